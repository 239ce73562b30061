import { type ReactNode, useMemo } from 'react';
import type { HourlySeries } from '../weather_format';
import { ChartView, designPx } from './chart_view';
import { type ChartOption, graphic } from './echarts_setup';

// Canvas colours cannot read CSS custom properties: the theme colour of app.css, written out.
const THEME = '#01AFEE';

interface TooltipParam {
  name?: string;
  value?: unknown;
}

function tooltipText(params: TooltipParam | TooltipParam[]): string {
  const first = Array.isArray(params) ? params[0] : params;
  if (!first) return '';
  return `${first.name ?? ''} ${String(first.value ?? '')}°C`;
}

/** The 24-hour temperature line, scale -40 to 40; a touch or drag highlights the nearest hour. */
export function hourlyOption({ times, temps }: HourlySeries): ChartOption {
  const px = designPx;
  const font = Math.max(10, px(22));
  return {
    animation: false,
    // The labels fit in these margins: no measuring them to fit the grid (the slowest step).
    grid: { left: px(70), right: px(30), top: px(56), bottom: px(50), outerBoundsMode: 'none' },
    tooltip: {
      trigger: 'axis',
      // Upper left of the chart, clear of the finger.
      position: (_point: unknown, _params: unknown, _dom: unknown, _rect: unknown) => [
        px(70),
        px(4),
      ],
      formatter: (params: unknown) => tooltipText(params as TooltipParam | TooltipParam[]),
      backgroundColor: 'rgba(0, 35, 57, 0.85)',
      borderWidth: 0,
      padding: [px(8), px(16)],
      textStyle: { color: '#fff', fontSize: font },
      axisPointer: { type: 'line', lineStyle: { color: THEME, width: 1, type: 'dashed' } },
      className: 'weather-chart-tooltip',
    },
    xAxis: {
      type: 'category',
      data: times,
      boundaryGap: false,
      axisLine: { lineStyle: { color: '#DDDDDD' } },
      axisTick: { show: false },
      axisLabel: {
        color: '#999999',
        fontSize: font,
        // About five labels whatever the number of hours.
        interval: Math.max(0, Math.ceil(times.length / 5) - 1),
      },
    },
    yAxis: {
      type: 'value',
      min: -40,
      max: 40,
      interval: 20,
      axisLabel: { color: '#999999', fontSize: font, formatter: '{value}°' },
      splitLine: { lineStyle: { color: '#F0F0F0', type: 'dashed' } },
    },
    series: [
      {
        type: 'line',
        data: temps,
        smooth: true,
        showSymbol: false,
        symbol: 'circle',
        symbolSize: px(16),
        lineStyle: { color: THEME, width: px(5) },
        itemStyle: { color: THEME, borderColor: '#FFFFFF', borderWidth: px(3) },
        emphasis: { itemStyle: { color: THEME } },
        areaStyle: {
          origin: 'start',
          color: new graphic.LinearGradient(0, 0, 0, 1, [
            { offset: 0, color: 'rgba(1, 175, 238, 0.28)' },
            { offset: 1, color: 'rgba(1, 175, 238, 0)' },
          ]),
        },
      },
    ],
  };
}

export default function HourlyChart({ series }: { series: HourlySeries }): ReactNode {
  const option = useMemo(() => hourlyOption(series), [series]);
  return <ChartView option={option} className="weather-hourly-chart" label="24小时温度" />;
}
