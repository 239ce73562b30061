import { type ReactNode, useEffect, useState } from 'react';
import { type ImageName, imagePath } from '../../config/images';
import { settings } from '../../config/settings';
import { useWatch } from '../../provider/use_watch';
import { weatherProvider } from '../../provider/weather_provider';
import { getWeatherByTime } from '../../provider/weather_rules';
import { navigatorKey } from '../../utils/navigation/navigator_state';
import type { RouteArgsParam, RouteName } from '../../utils/navigation/route_args';
import { fs, u } from '../../utils/widget/units';
import { headerDateLine, headerWindLine, summaryRow } from './weather_format';
import { selectCityName, selectDescribeMap, selectWeatherInfo } from './weather_selectors';

const push = <N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void => {
  void navigatorKey.currentState?.pushNamed(name, ...args);
};

/** City name with the location marker; the plus opens the city list. */
export function WeatherTitleRow(): ReactNode {
  const city = useWatch(weatherProvider(), selectCityName);
  return (
    <div className="weather-title-row" style={{ height: u(96), padding: `0 ${u(30)}` }}>
      <img src={imagePath('icon_dinwei')} alt="" style={{ width: u(36), height: u(36) }} />
      <span className="weather-city" style={{ fontSize: fs(34), marginLeft: u(10) }}>
        {city}
      </span>
      <button
        type="button"
        className="weather-title-add"
        aria-label="城市列表"
        style={{ padding: u(16), marginRight: `calc(${u(16)} * -1)` }}
        onClick={() => push('/ui/weather/CityPage')}
      >
        <img src={imagePath('icon_tijia')} alt="" style={{ width: u(44), height: u(44) }} />
      </button>
    </div>
  );
}

/** Re-renders each minute, so the large temperature follows the present hour. */
function useMinute(): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), 60_000);
    return () => clearInterval(timer);
  }, []);
}

const SHORTCUTS: readonly { label: string; colour: string; icon: ImageName; open: () => void }[] = [
  {
    label: '台风',
    colour: '#01AFEE',
    icon: 'icon_tfe',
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
  const info = useWatch(store, selectWeatherInfo);
  const describeMap = useWatch(store, selectDescribeMap);
  useMinute();
  // The present hour of the forecast on screen (the current city's), by the store's rule.
  const now = getWeatherByTime(info);

  return (
    <div className="weather-header" style={{ padding: `${u(10)} ${u(30)} 0` }}>
      <div className="weather-header-line" style={{ fontSize: fs(26) }}>
        <span className="weather-date">{headerDateLine(info)}</span>
        <span className="weather-wind">
          <img src={imagePath('icon_fl')} alt="" style={{ width: u(34), height: u(34) }} />
          <span style={{ marginLeft: u(8) }}>{headerWindLine(info)}</span>
        </span>
      </div>

      <div className="weather-now" style={{ marginTop: u(30) }}>
        <div className="weather-now-main">
          <div className="weather-now-weather" style={{ fontSize: fs(32) }}>
            {info?.weather ?? ''}
          </div>
          <div className="weather-now-temp-row">
            <span className="weather-now-temp" style={{ fontSize: fs(150) }}>
              {now?.temp ?? '-'}
            </span>
            <span className="weather-now-unit" style={{ fontSize: fs(44), marginTop: u(26) }}>
              °C
            </span>
            <span
              className="weather-now-air"
              style={{
                fontSize: fs(24),
                padding: `${u(4)} ${u(16)}`,
                borderRadius: u(20),
                marginLeft: u(16),
                marginBottom: u(30),
              }}
            >
              空气{info?.aqi.quality ?? ''}
            </span>
          </div>
        </div>
        <div className="weather-shortcuts" style={{ gap: u(16) }}>
          {SHORTCUTS.map((s) => (
            <button
              type="button"
              key={s.label}
              className="weather-shortcut"
              style={{
                background: s.colour,
                height: u(60),
                borderRadius: u(30),
                padding: `0 ${u(22)} 0 ${u(14)}`,
                fontSize: fs(24),
              }}
              onClick={s.open}
            >
              <img src={imagePath(s.icon)} alt="" style={{ width: u(36), height: u(36) }} />
              <span style={{ marginLeft: u(8) }}>{s.label}</span>
            </button>
          ))}
        </div>
      </div>

      <div className="weather-summary" style={{ padding: `${u(36)} 0 ${u(30)}` }}>
        {summaryRow(info, describeMap).map((pair) => (
          <div key={pair.label} className="weather-summary-item">
            <span className="weather-summary-label" style={{ fontSize: fs(24) }}>
              {pair.label}
            </span>
            <span className="weather-summary-value" style={{ fontSize: fs(30), marginTop: u(10) }}>
              {pair.value}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
