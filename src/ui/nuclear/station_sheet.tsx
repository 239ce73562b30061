import type { ReactNode } from 'react';
import type { StationInfo } from '../../model/radiation/radiation';
import { radiationProvider } from '../../provider/radiation_provider';
import { showOperatorMainDialog } from '../../utils/widget/operator_main_dialog';
import { ScrollArea } from '../../utils/widget/scroll_area';
import { valueText } from './nuclear_format';
import './station_sheet.css';

/** The readings table of a station: its name, the header band and one row per reading. */
export function StationSheet({
  station,
  history,
}: {
  station: StationInfo;
  history: readonly StationInfo[] | null;
}): ReactNode {
  return (
    <div className="station-sheet">
      <div className="station-sheet-name">{station.name ?? ''}</div>
      <div className="station-sheet-head">
        <span>检测时间</span>
        <span>数量值(nGy/h)</span>
      </div>
      <ScrollArea className="station-sheet-rows" name="近期读数">
        {(history ?? []).map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: readings have no identity of their own.
          <div key={i} className="station-sheet-row">
            <span>{r.time ?? ''}</span>
            <span>{valueText(r.val)}</span>
          </div>
        ))}
      </ScrollArea>
    </div>
  );
}

/** Opens the readings of `station` as they are in the store when the sheet opens. */
export function showStationSheet(station: StationInfo): void {
  const history = radiationProvider().stationHistory;
  showOperatorMainDialog(<StationSheet station={station} history={history} />, '监测点读数');
}

/**
 * What a tap on a station does: wait for its readings, then open the sheet, unless another
 * station was chosen meanwhile (the newer choice opens its own sheet).
 */
export async function openStation(station: StationInfo): Promise<void> {
  if (await radiationProvider().setNowStation(station)) showStationSheet(station);
}
