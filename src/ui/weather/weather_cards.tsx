import type { ReactNode } from 'react';
import { useWatch } from '../../provider/use_watch';
import { weatherProvider } from '../../provider/weather_provider';
import { fs, u } from '../../utils/widget/units';
import { dayCards, qualityColor } from './weather_format';
import { selectWeatherInfo } from './weather_selectors';

/** The "今天" and "明天" cards under the header. */
export function WeatherCards(): ReactNode {
  const info = useWatch(weatherProvider(), selectWeatherInfo);
  const { today, tomorrow } = dayCards(info);
  const quality = info?.aqi.quality ?? '';
  const card = { padding: `${u(24)} ${u(26)}`, borderRadius: u(20) };
  return (
    <div className="weather-cards" style={{ gap: u(20), padding: `0 ${u(30)} ${u(36)}` }}>
      <div className="weather-card" data-card="today" style={card}>
        <div className="weather-card-head">
          <span className="weather-card-title" style={{ fontSize: fs(30) }}>
            今天
          </span>
          <span className="weather-card-air" style={{ fontSize: fs(22) }}>
            空气质量<span style={{ color: qualityColor(quality) }}>{quality}</span>
          </span>
        </div>
        <div className="weather-card-weather" style={{ fontSize: fs(26), marginTop: u(14) }}>
          {today.weather}
        </div>
        <div className="weather-card-range" style={{ fontSize: fs(26), marginTop: u(6) }}>
          {today.range}
        </div>
      </div>
      <div className="weather-card" data-card="tomorrow" style={card}>
        <div className="weather-card-head">
          <span className="weather-card-title" style={{ fontSize: fs(30) }}>
            明天
          </span>
        </div>
        <div className="weather-card-weather" style={{ fontSize: fs(26), marginTop: u(14) }}>
          {tomorrow.weather}
        </div>
        <div className="weather-card-range" style={{ fontSize: fs(26), marginTop: u(6) }}>
          {tomorrow.range}
        </div>
      </div>
    </div>
  );
}
