/*
 * Draws two cards from the current forecast, with air quality on today's alone. `dayCards` also
 * accepts null, so both cards stay in place with placeholder text before a forecast arrives.
 */
import type { ReactNode } from 'react';
import { useWatch } from '../../provider/use_watch';
import { weatherProvider } from '../../provider/weather_provider';
import { dayCards, qualityColor } from './weather_format';
import { selectWeatherInfo } from './weather_selectors';

/** The "今天" and "明天" cards under the header. */
export function WeatherCards(): ReactNode {
  const info = useWatch(weatherProvider(), selectWeatherInfo);
  // Today's range comes from the forecast's own low and high, tomorrow's from the second day's
  // night low and daytime high, so the two can follow different sources.
  const { today, tomorrow } = dayCards(info);
  // Without a forecast this is empty, which `qualityColor` maps to white.
  const quality = info?.aqi.quality ?? '';
  return (
    <div className="weather-cards">
      <div className="weather-card" data-card="today">
        <div className="weather-card-head">
          <span className="weather-card-title">今天</span>
          <span className="weather-card-air">
            空气质量
            <span style={{ color: qualityColor(quality) }}>{quality}</span>
          </span>
        </div>
        <div className="weather-card-weather">{today.weather}</div>
        <div className="weather-card-range">{today.range}</div>
      </div>
      <div className="weather-card" data-card="tomorrow">
        <div className="weather-card-head">
          <span className="weather-card-title">明天</span>
        </div>
        <div className="weather-card-weather">{tomorrow.weather}</div>
        <div className="weather-card-range">{tomorrow.range}</div>
      </div>
    </div>
  );
}
