/*
 * Joins the radiation store to three views: map markers, a search sheet and the coastal cards. A
 * tap in any of them ends in `openStation`, so the readings sheet opens the same way from
 * everywhere. The marker helper loads the stations once the map is created, and the cards follow
 * the store by their own watch. The page owns the two search texts and lends them to the sheet and
 * the bar.
 */
import { memo, type ReactNode, useCallback, useRef } from 'react';
import type { StationInfo } from '../../model/radiation/radiation';
import { radiationProvider } from '../../provider/radiation_provider';
import { useWatch } from '../../provider/use_watch';
import { CommonBar } from '../../utils/widget/common_widget';
import { showOperatorMainDialog } from '../../utils/widget/operator_main_dialog';
import { TextValue } from '../../utils/widget/text_value';
import { KeptLine } from '../common/kept_line';
import { mapPoint, stationTitle, valueText } from './nuclear_format';
import { OutdoorMapSection, useSearchPress } from './outdoor_map_section';
import { SearchBar } from './search_bar';
import { SearchSheet } from './search_sheet';
import { openStation } from './station_sheet';
import { usePlaceMarkers } from './use_outdoor_map';
import './nuclear_page.css';

const selectCoastal = (p: { coastalStations: StationInfo[] }) => p.coastalStations;
const selectResults = (p: { searchResults: StationInfo[] | null }) => p.searchResults;
const selectKeptAt = (p: { stationsKeptAt: number | null }) => p.stationsKeptAt;

/**
 * Keeps one entry per result, with '' for a station without a name, because the sheet reports a
 * pick by index and that index is looked up in `searchResults`. Dropping unnamed stations would
 * open the wrong one. Null, meaning no results came back, stays distinct from an empty list.
 */
function useStationResultNames(): readonly string[] | null {
  const results = useWatch(radiationProvider(), selectResults);
  return results?.map((s) => s.name ?? '') ?? null;
}

/**
 * Takes no props, so with `memo` a render of the page does not redraw the cards; a change in the
 * watched list does.
 */
const CoastalList = memo(function CoastalList(): ReactNode {
  const coastal = useWatch(radiationProvider(), selectCoastal);
  return (
    <ul className="nuclear-list">
      {coastal.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on a load.
        <li key={i}>
          <button type="button" className="nuclear-card" onClick={() => void openStation(s)}>
            <span className="nuclear-card-left">
              <span className="nuclear-card-title">{stationTitle(s)}</span>
              <span className="nuclear-card-time">{s.time ?? ''}</span>
            </span>
            <span className="nuclear-card-value">
              {valueText(s.val)}
              <small>nGy/h</small>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
});

/**
 * These four live outside the component so that their identity is stable, as `usePlaceMarkers`
 * asks; its callbacks depend on them.
 */
const loadStations = () => radiationProvider().getStation();
/**
 * Y is the latitude and goes first: yPos '39.9' with xPos '116.4' gives { lat: 39.9, lng: 116.4 }.
 */
const stationPoint = (s: StationInfo) => mapPoint(s.yPos, s.xPos);
/**
 * `||` makes an empty name fall back too, where `stationTitle` replaces only an absent one.
 */
const stationName = (s: StationInfo) => s.name || '监测点';
const showStation = (s: StationInfo) => void openStation(s);

/** "辐射信息": the stations on a map, the search bar and the coastal stations' cards. */
export default function NuclearPage(): ReactNode {
  // Held by the page, so the typed text outlives a closed sheet.
  const field = useRef(new TextValue()).current;
  const bar = useRef(new TextValue()).current;
  const press = useSearchPress();
  const keptAt = useWatch(radiationProvider(), selectKeptAt);

  const { markers, onCreated, onMarkerTap } = usePlaceMarkers(
    'station',
    loadStations,
    stationPoint,
    stationName,
    showStation,
  );

  const openSearch = useCallback(() => {
    showOperatorMainDialog(
      <SearchSheet
        field={field}
        bar={bar}
        onSearch={(text) => {
          press();
          radiationProvider().search(text);
        }}
        useResultNames={useStationResultNames}
        onPickResult={(i) => {
          // Looked up at the tap; a missing list or an index past its end opens nothing.
          const station = radiationProvider().searchResults?.[i];
          if (station) void openStation(station);
        }}
      />,
      '查找监测点',
    );
  }, [field, bar, press]);

  return (
    <div className="nuclear-page">
      <CommonBar title="辐射信息" />
      <KeptLine at={keptAt} light />
      <OutdoorMapSection
        className="nuclear-map"
        markers={markers}
        onMarkerTap={onMarkerTap}
        onCreated={onCreated}
        locationLabel="点击查看观测点位置"
      />
      <SearchBar text={bar} onOpen={openSearch} />
      <h2 className="nuclear-heading">沿海城市信息展示区</h2>
      <CoastalList />
    </div>
  );
}
