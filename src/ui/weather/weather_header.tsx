/*
 * Draws the dark top of the weather tab: the city row, the current figures, shortcut buttons and a
 * summary row. Data flows one way, from the store through selectors and formatting functions into
 * the markup, and a click leaves through `push` to the navigator. Two things cause a redraw: a
 * watched selection that changes, and a minute timer that keeps the hourly temperature up to date.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type ImageName, imagePath } from '../../config/images';
import { settings } from '../../config/settings';
import { useWatch } from '../../provider/use_watch';
import { weatherProvider } from '../../provider/weather_provider';
import { getWeatherByTime } from '../../provider/weather_rules';
import { navigatorKey } from '../../utils/navigation/navigator_state';
import type { RouteArgsParam, RouteName } from '../../utils/navigation/route_args';
import { cssVars } from '../../utils/widget/units';
import { headerDateLine, headerWindLine, summaryRow } from './weather_format';
import { selectCityName, selectDescribeMap, selectWeatherInfo } from './weather_selectors';

/**
 * The type parameter ties the arguments to the route name, so a route called with the wrong
 * arguments fails to compile. While no navigator is mounted, `currentState` is empty and the click
 * does nothing. The result of the push is deliberately dropped.
 */
const push = <N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void => {
  void navigatorKey.currentState?.pushNamed(name, ...args);
};

/** City name with the location marker; the plus opens the city list. */
export function WeatherTitleRow(): ReactNode {
  const city = useWatch(weatherProvider(), selectCityName);
  return (
    <div className="weather-title-row">
      <img className="weather-small-icon" src={imagePath('icon_dinwei')} alt="" />
      <span className="weather-city">{city}</span>
      <button
        type="button"
        className="weather-title-add"
        aria-label="城市列表"
        onClick={() => push('/ui/weather/CityPage')}
      >
        <img className="weather-title-add-icon" src={imagePath('icon_tijia')} alt="" />
      </button>
    </div>
  );
}

/** Re-renders each minute, so the large temperature follows the present hour. */
function useMinute(): void {
  // The count itself is never read; changing it is what makes the component using this hook render
  // again.
  const [, setTick] = useState(0);
  // The empty dependency list starts one timer per mount, and the cleanup stops it on unmount. The
  // timer is not aligned to the clock, so a new hour can show up to about a minute late.
  useEffect(() => {
    // The updater form is needed because the effect keeps the closure of the first render; adding
    // to a captured value would set the same number every time.
    const timer = setInterval(() => setTick((n) => n + 1), 60_000);
    return () => clearInterval(timer);
  }, []);
}

/**
 * The label doubles as the React key of its button, so labels must stay unique.
 */
const SHORTCUTS: readonly { label: string; colour: string; icon: ImageName; open: () => void }[] = [
  {
    label: '台风',
    colour: 'var(--theme)',
    icon: 'icon_tfe',
    // The address is read from `settings` at the click, not when this module loads.
    open: () => push('/ui/common/SimpleWebViewPage', { title: '', url: settings.typhoonUrl }),
  },
  { label: '钓鱼点', colour: '#44CB57', icon: 'icon_dyd', open: () => push('/ui/fish/FishPage') },
  {
    label: '辐射信息',
    colour: '#FCC557',
    icon: 'fsx',
    open: () => push('/ui/nuclear/NuclearPage'),
  },
];

/** Today's key figures on the dark background, the shortcut buttons and the summary row. */
export function WeatherHeader(): ReactNode {
  const store = weatherProvider();
  // Both selections read the same store, so the figures and the UV value in the summary describe
  // the same city.
  const info = useWatch(store, selectWeatherInfo);
  const describeMap = useWatch(store, selectDescribeMap);
  useMinute();
  // The present hour of the forecast on screen (the current city's), by the store's rule.
  const now = getWeatherByTime(info);

  // Every part accepts a missing forecast: the temperature shows "-", while texts such as the
  // weather wording become empty.
  return (
    <div className="weather-header">
      <div className="weather-header-line">
        <span className="weather-date">{headerDateLine(info)}</span>
        <span className="weather-wind">
          <img className="weather-wind-icon" src={imagePath('icon_fl')} alt="" />
          <span className="weather-icon-text">{headerWindLine(info)}</span>
        </span>
      </div>

      <div className="weather-now">
        <div className="weather-now-main">
          <div className="weather-now-weather">{info?.weather ?? ''}</div>
          <div className="weather-now-temp-row">
            <span className="weather-now-temp">{now?.temp ?? '-'}</span>
            <span className="weather-now-unit">°C</span>
            <span className="weather-now-air">空气{info?.aqi.quality ?? ''}</span>
          </div>
        </div>
        <div className="weather-shortcuts">
          {SHORTCUTS.map((s) => (
            <button
              type="button"
              key={s.label}
              className="weather-shortcut"
              style={cssVars({ '--weather-shortcut-background': s.colour })}
              onClick={s.open}
            >
              <img className="weather-small-icon" src={imagePath(s.icon)} alt="" />
              <span className="weather-icon-text">{s.label}</span>
            </button>
          ))}
        </div>
      </div>

      <div className="weather-summary">
        {summaryRow(info, describeMap).map((pair) => (
          <div key={pair.label} className="weather-summary-item">
            <span className="weather-summary-label">{pair.label}</span>
            <span className="weather-summary-value">{pair.value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
