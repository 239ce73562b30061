import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import '../../utils/widget/antd_setup';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Global } from '../../config/global';
import type { WeatherInfo } from '../../model/info/weather_info';
import { useWatch } from '../../provider/use_watch';
import { type WeatherProvider, weatherProvider } from '../../provider/weather_provider';
import { navigatorKey } from '../../utils/navigation/navigator_state';
import { showPickerCity } from '../../utils/widget/city_picker';
import { CommonBar } from '../../utils/widget/common_widget';
import { deleteSwipeAction } from '../../utils/widget/swipe_delete';
import { registerSwipeRow } from '../../utils/widget/swipe_rows';
import { cssVars, u } from '../../utils/widget/units';
import { keptAgeText } from '../common/kept_age';
import { TintedIcon } from './tinted_icon';
import { orDash, rangeText } from './weather_format';
import './city_page.css';

/** How long a deleted row takes to fold away before the city leaves the list. */
export const REMOVE_ANIMATION_MS = 250;

interface Rows {
  cityIndex: number;
  /**
   * The listed names with their table forecasts (a kept one without a fresh one), whether one
   * is being fetched, and the age marking of a kept one.
   */
  rows: readonly (readonly [string, WeatherInfo | null, boolean, string | null])[];
}

const selectRows = (s: WeatherProvider): Rows => ({
  cityIndex: s.cityIndex,
  rows: (s.citys ?? []).map((city) => {
    const fresh = s.weatherMap.get(city) ?? null;
    const kept = fresh ? null : s.keptForecast(city);
    const loading = s.isLoading(city);
    const age = kept ? keptAgeText(kept.fetchedAt, new Date(), !loading) : null;
    return [city, fresh ?? kept?.info ?? null, loading, age] as const;
  }),
});

// The list redraws when a name, the current position or a row's forecast changes.
const sameRows = (a: Rows, b: Rows): boolean =>
  a.cityIndex === b.cityIndex &&
  a.rows.length === b.rows.length &&
  a.rows.every(
    ([city, info, loading, age], i) =>
      city === b.rows[i]?.[0] &&
      info === b.rows[i]?.[1] &&
      loading === b.rows[i]?.[2] &&
      age === b.rows[i]?.[3],
  );

/**
 * Rows are keyed by name, so a deleted row folds away before the list shrinks; a name listed
 * twice (which the store no longer lets happen) gets its occurrence number too.
 */
function rowKey(rows: Rows['rows'], i: number): string {
  const city = rows[i]?.[0] ?? '';
  const earlier = rows.slice(0, i).filter(([c]) => c === city).length;
  return earlier === 0 ? city : `${city}#${earlier}`;
}

function switchTo(city: string, index: number): void {
  const store = weatherProvider();
  void store.getWeather(city, { isGetOnly: false });
  store.cityIndex = index;
  void Global.instance.preferences.set('CITYINDEX', index);
  navigatorKey.currentState?.pop();
}

function CityRow({
  city,
  info,
  loading,
  age,
  index,
  current,
}: {
  city: string;
  info: WeatherInfo | null;
  loading: boolean;
  /** Set for a kept forecast: when it was fetched. */
  age: string | null;
  index: number;
  current: boolean;
}): ReactNode {
  const swipe = useRef<SwipeActionRef>(null);
  const [removing, setRemoving] = useState(false);
  useEffect(() => registerSwipeRow(() => swipe.current?.close()), []);

  const remove = (): void => {
    setRemoving(true);
    setTimeout(() => weatherProvider().removeCity(city, index), REMOVE_ANIMATION_MS);
  };

  return (
    <div
      className={`city-row-wrap${removing ? ' city-row-removing' : ''}`}
      style={cssVars({ '--city-row-remove-ms': `${REMOVE_ANIMATION_MS}ms` })}
    >
      <div className="city-row-fold">
        <div className="city-row-gap">
          <SwipeAction
            ref={swipe}
            className="city-row-swipe"
            rightActions={current ? [] : [deleteSwipeAction('icon_sco', remove)]}
          >
            <div
              className={`city-row city-row-box${current ? ' city-row-current' : ''}`}
              data-city={city}
              aria-current={current}
              onClick={() => {
                if (!current) switchTo(city, index);
              }}
            >
              <div className="city-row-name">
                <span className={`city-row-city${city === '' ? ' city-row-unnamed' : ''}`}>
                  {city === '' ? '未知城市' : city}
                </span>
                {current ? (
                  <TintedIcon
                    className="city-row-marker"
                    name="icon_hdwei"
                    colour="#FFFFFF"
                    size={u(34)}
                    label="当前城市"
                  />
                ) : null}
              </div>
              {info ? (
                <div className="city-row-weather">
                  <span className="city-row-range">
                    {rangeText(info.templow, info.temphigh, '~')}
                  </span>
                  <span className="city-row-wording">{orDash(info.weather)}</span>
                  {age ? <span className="city-row-age">{age}</span> : null}
                </div>
              ) : (
                // No forecast held: say so rather than show a row of dashes.
                <div className="city-row-weather city-row-pending">
                  {loading ? '加载中…' : '未加载'}
                </div>
              )}
            </div>
          </SwipeAction>
        </div>
      </div>
    </div>
  );
}

/** "城市列表": the listed cities with their temperatures; switch, delete, add. */
export default function CityPage(): ReactNode {
  const { cityIndex, rows } = useWatch(weatherProvider(), selectRows, sameRows);
  return (
    <div className="city-page">
      <CommonBar title="城市列表" bgColor="transparent" />
      <div className="city-scroll">
        <div className="city-panel">
          {rows.map(([city, info, loading, age], i) => (
            <CityRow
              key={rowKey(rows, i)}
              city={city}
              info={info}
              loading={loading}
              age={age}
              index={i}
              current={i === cityIndex}
            />
          ))}
        </div>
      </div>
      <button type="button" className="city-add" onClick={() => void showPickerCity()}>
        <TintedIcon name="icon_ticsi" colour="var(--theme)" size={u(80)} />
        <span className="city-add-label">添加城市</span>
      </button>
    </div>
  );
}
