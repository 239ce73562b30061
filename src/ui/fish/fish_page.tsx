/*
 * Shows fishing spots on a map and lets the user search them by name. Markers come from
 * usePlaceMarkers, fed by the small functions below, and search results come back through the util
 * store. A tapped marker and a picked result both end in openSpot.
 */
import { type ReactNode, useCallback, useRef } from 'react';
import type { FishingStationInfo } from '../../model/other/fishing';
import { useWatch } from '../../provider/use_watch';
import { utilProvider } from '../../provider/util_provider';
import { CommonBar } from '../../utils/widget/common_widget';
import { showOperatorMainDialog } from '../../utils/widget/operator_main_dialog';
import { TextValue } from '../../utils/widget/text_value';
import { KeptLine } from '../common/kept_line';
import { mapPoint } from '../nuclear/nuclear_format';
import { OutdoorMapSection, useSearchPress } from '../nuclear/outdoor_map_section';
import { SearchBar } from '../nuclear/search_bar';
import { SearchSheet } from '../nuclear/search_sheet';
import { usePlaceMarkers } from '../nuclear/use_outdoor_map';
import { openSpot } from './fish_sheet';
import './fish_page.css';

const selectResults = (p: { fishSearchResults: FishingStationInfo[] | null }) =>
  p.fishSearchResults;
const selectKeptAt = (p: { fishingSpotsKeptAt: number | null }) => p.fishingSpotsKeptAt;

function useSpotResultNames(): readonly string[] | null {
  const results = useWatch(utilProvider(), selectResults);
  // A spot without a name keeps its place as an empty text, because onPickResult uses the position
  // in this list as an index into fishSearchResults. Null stays null, distinct from an empty
  // result.
  return results?.map((s) => s.name ?? '') ?? null;
}

const loadSpots = () => utilProvider().getFishingStation();
const spotPoint = (s: FishingStationInfo) => mapPoint(s.lat, s.lng);
/**
 * Uses || so that an empty name, not just an absent one, falls back to "钓点".
 */
const spotTitle = (s: FishingStationInfo) => s.name || '钓点';

/** "钓鱼点": the spots around the user on a map, and a search by name. */
export default function FishPage(): ReactNode {
  // The ref keeps the first instance for the life of the page, so the typed text outlasts the
  // dialog. bar is shared by the search bar and the sheet.
  const field = useRef(new TextValue()).current;
  const bar = useRef(new TextValue()).current;
  const press = useSearchPress();
  const keptAt = useWatch(utilProvider(), selectKeptAt);

  const { markers, onCreated, onMarkerTap } = usePlaceMarkers(
    'spot',
    loadSpots,
    spotPoint,
    spotTitle,
    openSpot,
  );

  const openSearch = useCallback(() => {
    showOperatorMainDialog(
      <SearchSheet
        field={field}
        bar={bar}
        onSearch={(text) => {
          press();
          void utilProvider().searchFish(text);
        }}
        useResultNames={useSpotResultNames}
        onPickResult={(i) => {
          // Reads the store at the moment of the tap; the index may find nothing if the results
          // have changed or are null, and then no sheet opens.
          const spot = utilProvider().fishSearchResults?.[i];
          if (spot) openSpot(spot);
        }}
      />,
      '查找钓点',
    );
  }, [field, bar, press]);

  return (
    <div className="fish-page">
      <CommonBar title="钓鱼点" />
      <SearchBar text={bar} onOpen={openSearch} />
      <KeptLine at={keptAt} light />
      <OutdoorMapSection
        className="fish-map"
        markers={markers}
        onMarkerTap={onMarkerTap}
        onCreated={onCreated}
        locationLabel="点击查看钓鱼点位置"
      />
    </div>
  );
}
