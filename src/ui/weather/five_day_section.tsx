import { type ReactNode, useMemo } from 'react';
import { imagePath } from '../../config/images';
import { useWatch } from '../../provider/use_watch';
import { weatherProvider } from '../../provider/weather_provider';
import { fs, u } from '../../utils/widget/units';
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
  const series = useMemo(() => fiveDaySeries(entry), [entry]);
  const days = fiveDays(info);
  const icon = { width: u(52), height: u(52), margin: `${u(10)} 0` };
  return (
    <section className="weather-section">
      <SectionHeader title="多日预报" />
      <div className="weather-five" style={{ margin: `0 ${u(20)}` }}>
        <div className="weather-five-row">
          {days.map((d, i) => {
            const dayIcon = store.getWeatherIcon(d.daily.day.weather ?? '');
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: columns are positions of the forecast
              <div key={i} className="weather-five-cell" data-day={i}>
                <span style={{ fontSize: fs(28), color: '#333333' }}>{d.label}</span>
                <span style={{ fontSize: fs(22), color: '#999999', marginTop: u(4) }}>
                  {d.date}
                </span>
                {dayIcon ? <img src={imagePath(dayIcon)} alt="" style={icon} /> : null}
                <span className="weather-five-weather" style={{ fontSize: fs(24) }}>
                  {d.daily.day.weather ?? ''}
                </span>
              </div>
            );
          })}
        </div>
        <FiveDayChart series={series} height={u(300)} />
        <div className="weather-five-row">
          {days.map((d, i) => {
            const nightIcon = store.getWeatherIcon(d.daily.night.weather ?? '');
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: columns are positions of the forecast
              <div key={i} className="weather-five-cell" data-night={i}>
                <span className="weather-five-weather" style={{ fontSize: fs(24) }}>
                  {d.daily.night.weather ?? ''}
                </span>
                {nightIcon ? <img src={imagePath(nightIcon)} alt="" style={icon} /> : null}
                <span
                  className="weather-five-wind"
                  style={{ fontSize: fs(22), color: '#999999', marginTop: u(4) }}
                >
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
