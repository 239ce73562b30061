import { log, messageOf } from '../utils/base_utils/log';
import { fileShare } from '../utils/platform/share';
import { showToast } from '../utils/widget/toast';
import { FOOTPRINT_GEOJSON_FILE, footprintGeoJson } from './footprint_geojson';
import { utilProvider } from './util_provider';

export const FOOTPRINT_EXPORT_FAILED = '导出失败，请重试';

/** Writes `footprints.geojson` from the lit places and hands it to the share sheet. */
export async function exportFootprints(): Promise<void> {
  const util = utilProvider();
  try {
    // The positions come from the region files, which start-up reads without waiting.
    if (util.worldCityInfos.size === 0) await util.getWorldCityInfo();
    const geo = footprintGeoJson(
      util.footprints,
      {
        countries: util.footprintMap.size,
        chinaCitys: util.chinaCitys,
        worldCitys: util.worldCitys,
        worldProvinces: util.worldProvinces,
      },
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
