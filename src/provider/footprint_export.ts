import { log, messageOf } from '../utils/base_utils/log';
import { fileShare } from '../utils/platform/share';
import { showToast } from '../utils/widget/toast';
import {
  FOOTPRINT_GEOJSON_FILE,
  type FootprintTotals,
  footprintGeoJson,
} from './footprint_geojson';
import { type UtilProvider, utilProvider } from './util_provider';

export const FOOTPRINT_EXPORT_FAILED = '导出失败，请重试';

/**
 * Writes `footprints.geojson` from the lit places and hands it to the share sheet; `counters`
 * gives the panel's figures, by the panel's own rules.
 */
export async function exportFootprints(
  counters: (store: UtilProvider) => FootprintTotals,
): Promise<void> {
  const util = utilProvider();
  try {
    // The positions come from the region files, which start-up reads without waiting: the
    // cities can be there a moment before their positions are.
    await util.getWorldCityInfo();
    const geo = footprintGeoJson(
      util.footprints,
      counters(util),
      util.worldCityInfos,
      util.worldAreas,
    );
    const bytes = new TextEncoder().encode(JSON.stringify(geo, null, 2));
    await fileShare().shareFile(bytes, 'application/geo+json', 'geojson', FOOTPRINT_GEOJSON_FILE);
  } catch (error) {
    log('导出足迹失败=====>', messageOf(error));
    showToast(FOOTPRINT_EXPORT_FAILED);
  }
}
