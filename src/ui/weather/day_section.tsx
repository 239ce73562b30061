import type { ReactNode } from 'react';
import { imagePath } from '../../config/images';
import { useWatch } from '../../provider/use_watch';
import { weatherProvider } from '../../provider/weather_provider';
import { fs, u } from '../../utils/widget/units';
import { dayDetails, fiveDays } from './weather_format';
import { selectNowDay, selectWeatherInfo } from './weather_selectors';

/** The first five days; the one that is `nowDay` is drawn in the theme colour. */
export function DaySelector(): ReactNode {
  const store = weatherProvider();
  const info = useWatch(store, selectWeatherInfo);
  const nowDay = useWatch(store, selectNowDay);
  return (
    <div className="weather-days" role="tablist" style={{ padding: `${u(20)} ${u(10)}` }}>
      {fiveDays(info).map((entry, i) => {
        const selected = entry.daily === nowDay;
        return (
          <button
            type="button"
            role="tab"
            // biome-ignore lint/suspicious/noArrayIndexKey: days are positions of the forecast
            key={i}
            aria-selected={selected}
            className="weather-day"
            style={{
              color: selected ? '#01AFEE' : '#999999',
              padding: `${u(14)} 0`,
              borderRadius: u(16),
            }}
            onClick={() => {
              store.nowDay = entry.daily;
            }}
          >
            <span className="weather-day-label" style={{ fontSize: fs(28) }}>
              {entry.label}
            </span>
            <span className="weather-day-date" style={{ fontSize: fs(22), marginTop: u(6) }}>
              {entry.date}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** Nine value-over-label cells of the selected day. */
export function DayDetails(): ReactNode {
  const store = weatherProvider();
  const info = useWatch(store, selectWeatherInfo);
  const nowDay = useWatch(store, selectNowDay);
  return (
    <div className="weather-details" style={{ margin: `0 ${u(30)}`, borderRadius: u(20) }}>
      {dayDetails(nowDay, info, (w) => store.getWeatherIcon(w)).map((cell, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions
          key={i}
          className="weather-detail"
          style={{ padding: `${u(22)} ${u(8)}` }}
        >
          <span className="weather-detail-value" style={{ fontSize: fs(32), height: u(56) }}>
            {cell.icon ? (
              <img src={imagePath(cell.icon)} alt="" style={{ width: u(56), height: u(56) }} />
            ) : (
              cell.value
            )}
          </span>
          <span className="weather-detail-label" style={{ fontSize: fs(22), marginTop: u(8) }}>
            {cell.label}
          </span>
        </div>
      ))}
    </div>
  );
}
