/*
 * Shows the hourly temperatures of the current city with sunrise and sunset above, and a band of
 * weather wordings, pressure and wind below. The header watches the forecast by itself, while the
 * section watches the city entry, from which the chart, the band and the two rows are all derived.
 * Chart data is memoised; the rest is worked out on each render.
 */
import { type ReactNode, useMemo } from 'react';
import { useWatch } from '../../provider/use_watch';
import { weatherProvider } from '../../provider/weather_provider';
import { u } from '../../utils/widget/units';
import HourlyChart from './charts/hourly_chart';
import { SectionHeader } from './section_header';
import { TintedIcon } from './tinted_icon';
import { hourlySeries, orDash, weatherBand, windRow } from './weather_format';
import { selectCityEntry, selectWeatherInfo } from './weather_selectors';

/** "24小时预报" with the sunrise and sunset of the first day. */
function HourlyHeader(): ReactNode {
  const info = useWatch(weatherProvider(), selectWeatherInfo);
  // No forecast, no daily list and an empty list all end as undefined here, so both times go
  // through `orDash` without a check of their own.
  const first = info?.daily?.[0];
  return (
    <SectionHeader title="24小时预报">
      <span className="weather-sun">
        <span className="weather-sun-item">
          <TintedIcon
            name="icon_ricu"
            colour="var(--highlight)"
            size={u(36)}
            label="日出"
            className="weather-sun-icon"
          />
          {orDash(first?.sunrise)}
        </span>
        <span className="weather-sun-item">
          <TintedIcon
            name="icon_riluo"
            colour="#FF7A45"
            size={u(36)}
            label="日落"
            className="weather-sun-icon"
          />
          {orDash(first?.sunset)}
        </span>
      </span>
    </SectionHeader>
  );
}

/** The 24-hour chart of the current city, the band of its wordings and its pressure and wind. */
export function HourlySection(): ReactNode {
  const entry = useWatch(weatherProvider(), selectCityEntry);
  // A new series object means a new option and a full redraw of the chart, so it is rebuilt only
  // when the entry changes.
  const series = useMemo(() => hourlySeries(entry), [entry]);
  // Each run is given spare width in proportion to its hours: one of 6 hours grows twice as much
  // as one of 3. Without an entry the function receives undefined, and the pressure row below
  // stays blank instead of showing a bare unit.
  const band = weatherBand(entry?.hourly);
  return (
    <section className="weather-section">
      <HourlyHeader />
      <HourlyChart series={series} />
      <div className="weather-band">
        {band.map((run, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: runs are positions in the day
            key={i}
            className="weather-band-run"
            style={{ flexGrow: run.hours }}
          >
            {run.weather}
          </span>
        ))}
      </div>
      <div className="weather-rows">
        <div className="weather-row">
          <span className="weather-row-label">气压</span>
          <span className="weather-row-value">{entry ? `${entry.pressure ?? ''}hPa` : ''}</span>
        </div>
        <div className="weather-row">
          <span className="weather-row-label">风力</span>
          <span className="weather-row-value">{windRow(entry)}</span>
        </div>
      </div>
    </section>
  );
}
