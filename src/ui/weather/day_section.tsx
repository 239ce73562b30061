/*
 * Draws the row of selectable days and the detail cells of the chosen one. The two components
 * share no props: a tap writes `nowDay` to the weather store, and both read the selection back
 * from there through `useWatch`. The forecast comes from the same store, so neither component
 * keeps state of its own.
 */
import type { ReactNode } from 'react';
import { imagePath } from '../../config/images';
import { useWatch } from '../../provider/use_watch';
import { weatherProvider } from '../../provider/weather_provider';
import { dayDetails, fiveDays } from './weather_format';
import { selectNowDay, selectWeatherInfo } from './weather_selectors';

/** The first five days; the one that is `nowDay` is drawn in the theme colour. */
export function DaySelector(): ReactNode {
  const store = weatherProvider();
  const info = useWatch(store, selectWeatherInfo);
  const nowDay = useWatch(store, selectNowDay);
  return (
    <div className="weather-days" role="tablist">
      {fiveDays(info).map((entry, i) => {
        // Compared by reference, not by date: a day is marked only when the store holds the very
        // object listed here, so an equal copy would leave no tab selected.
        const selected = entry.daily === nowDay;
        return (
          <button
            type="button"
            role="tab"
            // biome-ignore lint/suspicious/noArrayIndexKey: days are positions of the forecast
            key={i}
            aria-selected={selected}
            className="weather-day"
            onClick={() => {
              // Stores the day object itself rather than its position, which is what the
              // comparison above and the details below work from.
              store.nowDay = entry.daily;
            }}
          >
            <span className="weather-day-label">{entry.label}</span>
            <span className="weather-day-date">{entry.date}</span>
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
  // The icon lookup is passed in as a function, wrapped in an arrow so that it is still called on
  // the store. A cell that comes back with an icon shows the picture in place of its value.
  return (
    <div className="weather-details">
      {dayDetails(nowDay, info, (w) => store.getWeatherIcon(w)).map((cell, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions
          key={i}
          className="weather-detail"
        >
          <span className="weather-detail-value">
            {cell.icon ? (
              <img className="weather-detail-icon" src={imagePath(cell.icon)} alt="" />
            ) : (
              cell.value
            )}
          </span>
          <span className="weather-detail-label">{cell.label}</span>
        </div>
      ))}
    </div>
  );
}
