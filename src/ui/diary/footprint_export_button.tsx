/*
 * Offers the lit places as a file through a single button. The handler runs under useBusyAction
 * and gives exportFootprints the panelCounters function rather than finished figures, so they are
 * computed from the provider that the export passes in.
 */
import type { ReactNode } from 'react';
import { exportFootprints } from '../../provider/footprint_export';
import type { FootprintTotals } from '../../provider/footprint_geojson';
import { CHINA_CITY_TOTAL } from '../../provider/footprint_tree';
import type { UtilProvider } from '../../provider/util_provider';
import { useBusyAction } from '../../utils/widget/busy';
import { litCountries, shareText } from './footprint_format';
import './footprint_export_button.css';

/** The figures the panel shows, by its rules. */
export function panelCounters(p: UtilProvider): FootprintTotals {
  // While worldAreas is null, the lit count and the whole are both 0, and the world share reads
  // 0.00% instead of dividing by zero.
  return {
    countries: p.footprintMap.size,
    provinces: p.worldProvinces,
    cities: p.chinaCitys + p.worldCitys,
    chinaCitys: p.chinaCitys,
    worldCitys: p.worldCitys,
    chinaShare: shareText(p.chinaCitys, CHINA_CITY_TOTAL),
    worldShare: shareText(litCountries(p.footprintMap, p.worldAreas), p.worldAreas?.length ?? 0),
  };
}

/** "导出": the lit places as a GeoJSON file for maps and GIS tools. */
export function FootprintExportButton(): ReactNode {
  const busy = useBusyAction();
  return (
    <button
      type="button"
      className="footprint-export"
      onClick={() => busy(() => exportFootprints(panelCounters))}
    >
      导出
    </button>
  );
}
