/*
 * Lays out the forecast in three layers: day cells on top, the temperature chart in the middle,
 * night cells below. The cells come from the forecast and the chart from the city entry, two
 * separate selections of the same store. Both rows map over one `days` array, so a column has the
 * same position above and below the chart.
 */
import { type ReactNode, useMemo } from 'react';
import { imagePath } from '../../config/images';
import { useWatch } from '../../provider/use_watch';
import { weatherProvider } from '../../provider/weather_provider';
import { u } from '../../utils/widget/units';
import FiveDayChart from './charts/five_day_chart';
import { SectionHeader } from './section_header';
import { fiveDaySeries, fiveDays } from './weather_format';
import { selectCityEntry, selectWeatherInfo } from './weather_selectors';

/**
 * "多日预报": five columns, drawn as a top row, the chart across the columns' gap and a bottom
 * row; equal cells and one chart category per day keep every point over its column.
 */
export function FiveDaySection(): ReactNode {
  const store = weatherProvider();
  const info = useWatch(store, selectWeatherInfo);
  const entry = useWatch(store, selectCityEntry);
  // The memo keeps the series object stable while the entry is the same. The chart's option is
  // memoised on that object in turn, so without this each render of the section, for instance
  // after a change of `info` alone, would redraw the whole chart.
  const series = useMemo(() => fiveDaySeries(entry), [entry]);
  // Plain elements are built from this list, so it can be made afresh on each render without
  // touching the chart.
  const days = fiveDays(info);
  return (
    <section className="weather-section">
      <SectionHeader title="多日预报" />
      <div className="weather-five">
        <div className="weather-five-row">
          {days.map((d, i) => {
            // A missing wording is looked up as an empty string, and a lookup that yields nothing
            // leaves the picture out. The wording's span is still rendered, so the cell itself
            // stays and the later columns do not shift.
            const dayIcon = store.getWeatherIcon(d.daily.day.weather ?? '');
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: columns are positions of the forecast
              <div key={i} className="weather-five-cell" data-day={i}>
                <span className="weather-five-label">{d.label}</span>
                <span className="weather-five-date">{d.date}</span>
                {dayIcon ? (
                  <img className="weather-five-icon" src={imagePath(dayIcon)} alt="" />
                ) : null}
                <span className="weather-five-weather">{d.daily.day.weather ?? ''}</span>
              </div>
            );
          })}
        </div>
        <FiveDayChart series={series} height={u(300)} />
        <div className="weather-five-row">
          {days.map((d, i) => {
            // Icon and wording here are those of the night, but the wind under them is read from
            // the day half of the same forecast. Direction and power are parted by a newline
            // character, which shows as a line break only under a style that preserves white
            // space.
            const nightIcon = store.getWeatherIcon(d.daily.night.weather ?? '');
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: columns are positions of the forecast
              <div key={i} className="weather-five-cell" data-night={i}>
                <span className="weather-five-weather">{d.daily.night.weather ?? ''}</span>
                {nightIcon ? (
                  <img className="weather-five-icon" src={imagePath(nightIcon)} alt="" />
                ) : null}
                <span className="weather-five-wind">
                  {d.daily.day.winddirect ?? ''}
                  {'\n'}
                  {d.daily.day.windpower ?? ''}
                </span>
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}
