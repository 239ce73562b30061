import type { ReactNode } from 'react';
import { shallowEqual, useWatch } from '../../provider/use_watch';
import { weatherProvider } from '../../provider/weather_provider';
import { keptAgeText } from '../common/kept_age';
import { RetryLabel, Spinner } from '../common/load_state';
import { selectCityName, selectForecastAge, selectForecastStatus } from './weather_selectors';
import './weather_status.css';

/**
 * Says that the current city's forecast is on its way, or that it could not be had, with a tap
 * to ask again; over a forecast, when it was fetched, and that it is kept data after a failure.
 */
export function WeatherStatus(): ReactNode {
  const store = weatherProvider();
  const status = useWatch(store, selectForecastStatus);
  const age = useWatch(store, selectForecastAge, shallowEqual);
  const city = useWatch(store, selectCityName);
  if (age?.kind === 'offline') {
    return (
      <button
        type="button"
        className="weather-status weather-status-failed"
        onClick={() => void store.reload()}
      >
        <span>{keptAgeText(age.at, new Date(), true)}</span>
        <RetryLabel />
      </button>
    );
  }
  if (age) {
    return (
      <div className="weather-status weather-status-age" role="status">
        {status === 'loading' ? <Spinner className="weather-status-spinner" /> : null}
        <span>{keptAgeText(age.at)}</span>
      </div>
    );
  }
  if (status === 'loading') {
    return (
      <div className="weather-status" role="status">
        <Spinner className="weather-status-spinner" />
        <span>正在加载天气…</span>
      </div>
    );
  }
  if (status !== 'failed') return null;
  return (
    <button
      type="button"
      className="weather-status weather-status-failed"
      onClick={() => void store.reload()}
    >
      <span>{city === '' ? '未能确定所在城市' : '天气加载失败'}</span>
      <RetryLabel />
    </button>
  );
}
