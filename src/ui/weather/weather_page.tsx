import { PullToRefresh } from 'antd-mobile';
import '../../utils/widget/antd_setup';
import type { ReactNode } from 'react';
import { weatherProvider } from '../../provider/weather_provider';
import { DayDetails, DaySelector } from './day_section';
import { FiveDaySection } from './five_day_section';
import { HourlySection } from './hourly_section';
import { LifeIndexSection } from './life_index_section';
import { WeatherCards } from './weather_cards';
import { WeatherHeader, WeatherTitleRow } from './weather_header';
import { WeatherStatus } from './weather_status';
import './weather_page.css';

/**
 * The weather tab: the current city's forecast from the weather store. Every section watches
 * only its own values, so picking a day redraws the selector and the details, not the charts.
 * Pulling the page down fetches the current city again.
 */
export default function WeatherPage(): ReactNode {
  return (
    <div className="weather-page">
      <WeatherTitleRow />
      <WeatherStatus />
      <div className="weather-scroll">
        <PullToRefresh onRefresh={() => weatherProvider().reload()}>
          <WeatherHeader />
          <WeatherCards />
          <div className="weather-sheet">
            <DaySelector />
            <DayDetails />
            <HourlySection />
            <FiveDaySection />
            <LifeIndexSection />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
