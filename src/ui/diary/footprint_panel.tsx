/*
 * Renders the block of counts, shares, lit places and buttons that goes with the footprint map.
 * One selector gathers the store values it shows, and a change in them redraws it. The poster
 * sheet and the list page are opened from here, while lighting up a place is left to the caller
 * through onLightUp.
 */
import type { ReactNode } from 'react';
import { CHINA_CITY_TOTAL } from '../../provider/footprint_tree';
import { shallowEqual, useWatch } from '../../provider/use_watch';
import { type UtilProvider, utilProvider } from '../../provider/util_provider';
import { navigatorKey } from '../../utils/navigation/navigator_state';
import { openOnce } from '../../utils/widget/open_once';
import { FootprintExportButton } from './footprint_export_button';
import { litCountries, provinceRowLabel, shareText } from './footprint_format';

// The poster's code and boundaries load when the user first asks for the sheet; a double tap
// opens one sheet.
const openPoster = (): void => {
  // The import runs inside the callback, not before it, so a second tap during the load meets the
  // same key. The callback resolves to the handle of the sheet.
  void openOnce('footprint-poster', async () =>
    (await import('./footprint_poster_sheet')).showPosterSheet(),
  );
};

/**
 * Serves both the "管理" button and the list itself. The two are siblings in the markup, so a tap on
 * the button does not also reach the list's handler.
 */
const openList = (): void => {
  void navigatorKey.currentState?.pushNamed('/ui/diary/FootprintListPage');
};

/**
 * Builds a new object on each run, so it has to be compared field by field with shallowEqual.
 * footprintMap is compared by reference. count is not rendered; it makes the comparison differ
 * when the number of footprints changes. areas is 0 while worldAreas is absent, so shareText can
 * be given a total of 0.
 */
const selectPanel = (p: UtilProvider) => ({
  footprintMap: p.footprintMap,
  count: p.footprints.length,
  chinaCitys: p.chinaCitys,
  worldCitys: p.worldCitys,
  worldProvinces: p.worldProvinces,
  areas: p.worldAreas?.length ?? 0,
  litCountries: litCountries(p.footprintMap, p.worldAreas),
});

/** The counts, the two shares and the lit places by country and province, and the button. */
export function FootprintPanel({ onLightUp }: { onLightUp: () => void }): ReactNode {
  const panel = useWatch(utilProvider(), selectPanel, shallowEqual);
  // Copies the map's entries in their order, as a Map has no map() for the markup. The inner value
  // is one comma-joined text of cities, such as '宁波市,杭州市' under 浙江省, and is printed as it stands.
  const countries = [...panel.footprintMap];
  return (
    <div className="footprint-panel">
      <button type="button" className="footprint-share" onClick={openPoster}>
        分享
      </button>
      <FootprintExportButton />
      <div className="footprint-count" data-testid="footprint-count">
        用户已点亮
        <span className="footprint-highlight">{`  ${panel.footprintMap.size}`}</span>国
        <span className="footprint-highlight">{`  ${panel.worldProvinces}`}</span>省
        <span className="footprint-highlight">{`  ${panel.chinaCitys + panel.worldCitys}`}</span>市
      </div>
      <div className="footprint-shares">
        <span data-testid="footprint-china-share">
          点亮中国
          <span className="footprint-highlight">
            {`  ${shareText(panel.chinaCitys, CHINA_CITY_TOTAL)}`}
          </span>
        </span>
        <span data-testid="footprint-world-share">
          点亮世界
          <span className="footprint-highlight">
            {`  ${shareText(panel.litCountries, panel.areas)}`}
          </span>
        </span>
      </div>
      <div className="footprint-box">
        {countries.length > 0 ? (
          <button type="button" className="footprint-manage" onClick={openList}>
            管理
          </button>
        ) : null}
        {countries.length === 0 ? (
          <div className="footprint-empty">您还未开始点亮哦~</div>
        ) : (
          // A tap anywhere on the list opens the list to correct; "管理" is its named button.
          <div className="footprint-list" data-testid="footprint-list" onClick={openList}>
            {countries.map(([country, provinces]) => (
              <div key={country} className="footprint-country">
                <div className="footprint-country-label">{country}</div>
                {[...provinces].map(([province, cities]) => (
                  <div key={province} className="footprint-province">
                    <b>{provinceRowLabel(province)}</b>
                    {cities}
                  </div>
                ))}
              </div>
            ))}
          </div>
        )}
        <button type="button" className="footprint-light-up" onClick={onLightUp}>
          点亮足迹地图
        </button>
      </div>
    </div>
  );
}
