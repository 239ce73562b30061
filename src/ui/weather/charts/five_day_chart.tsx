/*
 * Turns a series of dates, highs and lows into a two-line chart option and hands it to the shared
 * chart component. The option builder is a plain function of the series, apart from the frame
 * width it measures for its sizes. The component memoises its result, because the chart redraws in
 * full whenever it receives a new option object.
 */
import { type ReactNode, useMemo } from 'react';
import type { FiveDaySeries } from '../weather_format';
import { ChartView, designPx } from './chart_view';
import type { ChartOption } from './echarts_setup';

export const HIGH_COLOUR = '#10C59F';
export const LOW_COLOUR = '#01AFEE';

/**
 * Daytime highs and night lows, scale -40 to 40, no axes: one category per day, so each point
 * sits over the middle of its column.
 */
export function fiveDayOption({ dates, highs, lows }: FiveDaySeries): ChartOption {
  const px = designPx;
  // Scales with the frame but never falls below 10 pixels: a 360-pixel frame gives 12, a 240-pixel
  // one would give 8 and is raised to 10.
  const font = Math.max(10, px(24));
  // Both lines share this style and differ in name, data, colour and label side: highs are
  // labelled above their points and lows below, which keeps the two sets of labels apart.
  const line = (name: string, data: number[], colour: string, position: 'top' | 'bottom') => ({
    name,
    type: 'line' as const,
    data,
    symbol: 'circle',
    symbolSize: px(14),
    lineStyle: { color: colour, width: px(4) },
    itemStyle: { color: colour, borderColor: '#FFFFFF', borderWidth: px(2) },
    label: {
      show: true,
      position,
      distance: px(10),
      color: '#333333',
      fontSize: font,
      formatter: '{c}°C',
    },
    silent: true,
  });
  return {
    animation: false,
    grid: { left: 0, right: 0, top: px(40), bottom: px(40), outerBoundsMode: 'none' },
    xAxis: { type: 'category', data: dates, boundaryGap: true, show: false },
    yAxis: { type: 'value', min: -40, max: 40, show: false },
    series: [
      line('最高温度', highs, HIGH_COLOUR, 'top'),
      line('最低温度', lows, LOW_COLOUR, 'bottom'),
    ],
  };
}

export default function FiveDayChart({
  series,
  height,
}: {
  series: FiveDaySeries;
  height: string;
}): ReactNode {
  // Keyed on the identity of `series`, so the caller must keep the same object while the data is
  // unchanged.
  const option = useMemo(() => fiveDayOption(series), [series]);
  return (
    <ChartView
      option={option}
      className="weather-five-day-chart"
      style={{ height }}
      label="多日温度"
    />
  );
}
