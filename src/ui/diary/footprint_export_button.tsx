import type { ReactNode } from 'react';
import { exportFootprints } from '../../provider/footprint_export';
import { useBusyAction } from '../../utils/widget/busy';
import './footprint_export_button.css';

/** "导出": the lit places as a GeoJSON file for maps and GIS tools. */
export function FootprintExportButton(): ReactNode {
  const busy = useBusyAction();
  return (
    <button type="button" className="footprint-export" onClick={() => busy(exportFootprints)}>
      导出
    </button>
  );
}
