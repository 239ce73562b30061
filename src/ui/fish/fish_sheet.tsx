/*
 * Presents one fishing spot in a dialog. A call to openSpot first records the spot in the util
 * provider and then opens the sheet over the current page. The sheet itself reads nothing but its
 * prop, and leaves to helpers which pictures and which label and value pairs there are to show.
 */
import type { ReactNode } from 'react';
import { type FishingStationInfo, shownImages } from '../../model/other/fishing';
import { utilProvider } from '../../provider/util_provider';
import { showOperatorMainDialog } from '../../utils/widget/operator_main_dialog';
import { ScrollArea } from '../../utils/widget/scroll_area';
import { distanceRow, spotRows } from './fish_format';
import './fish_sheet.css';

/** A spot's sheet: its name, the header band, its pictures and its rows. */
export function FishSheet({ spot }: { spot: FishingStationInfo }): ReactNode {
  const distance = distanceRow(spot.dis);
  // The distance row comes last, and is left out when distanceRow yields nothing. Labels serve as
  // React keys below, so no two rows, the distance included, may share one.
  const rows = distance ? [...spotRows(spot), distance] : spotRows(spot);
  return (
    <div className="fish-sheet">
      <div className="fish-sheet-name">{spot.name ?? ''}</div>
      <div className="fish-sheet-head">
        <span>钓点名称</span>
        <span>{spot.name ?? '-'}</span>
      </div>
      <ScrollArea className="fish-sheet-body" name="钓点信息">
        {shownImages(spot).map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a picture may be listed twice.
          <img key={i} className="fish-sheet-picture" src={url} alt="" loading="lazy" />
        ))}
        {rows.map(([label, value]) => (
          <div key={label} className="fish-sheet-row">
            <span>{label}</span>
            <span>{value}</span>
          </div>
        ))}
      </ScrollArea>
    </div>
  );
}

export function openSpot(spot: FishingStationInfo): void {
  utilProvider().setNowFishingStation(spot);
  showOperatorMainDialog(<FishSheet spot={spot} />, '钓点详情');
}
