import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { type ChartOption, type ECharts, init } from './echarts_setup';

/**
 * Pixels per design unit for the canvas, which cannot use CSS lengths: the frame (#root) is
 * 720 design units wide.
 */
export function designPx(n: number): number {
  const frame = document.getElementById('root')?.clientWidth || Math.min(window.innerWidth, 480);
  return (frame / 720) * n;
}

/**
 * Makes the chart on `el` and draws `option`; yields the function that takes it down. Resized
 * with its box; the highlighted point and its tooltip go when the finger lifts.
 */
function mountChart(
  el: HTMLDivElement,
  chart: { current: ECharts | null },
  option: ChartOption,
): () => void {
  const instance = init(el, undefined, { renderer: 'canvas' });
  chart.current = instance;
  instance.on('finished', () => {
    el.dataset.drawn = 'true';
  });
  instance.setOption(option, { notMerge: true });
  // The observer also reports the size the chart was created with: only a change redraws.
  let size = `${el.clientWidth}x${el.clientHeight}`;
  const observer = new ResizeObserver(() => {
    const next = `${el.clientWidth}x${el.clientHeight}`;
    if (next === size) return;
    size = next;
    instance.resize();
  });
  observer.observe(el);
  // After the chart's own handling of the same event, which would show them again.
  let lift: ReturnType<typeof setTimeout> | undefined;
  const hide = (): void => {
    clearTimeout(lift);
    lift = setTimeout(() => {
      if (!instance.isDisposed()) instance.dispatchAction({ type: 'hideTip' });
    }, 0);
  };
  const lifts = ['touchend', 'touchcancel', 'mouseleave'] as const;
  for (const name of lifts) el.addEventListener(name, hide);
  return () => {
    clearTimeout(lift);
    for (const name of lifts) el.removeEventListener(name, hide);
    observer.disconnect();
    instance.dispose();
    chart.current = null;
  };
}

/**
 * One ECharts instance on a div: created just after mount, given every new option in full,
 * disposed on unmount. `data-drawn` turns "true" once a drawing has finished, so tests
 * and the benchmark know the chart is on screen.
 */
export function ChartView({
  option,
  className,
  style,
  label,
}: {
  option: ChartOption;
  className?: string;
  style?: CSSProperties;
  label: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | null>(null);
  // The option the chart is made with, when it is made after the first ones arrived.
  const latest = useRef(option);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let stop = (): void => {};
    // Each chart is made and drawn in a task of its own, after the page around it: the sections
    // show first, and no single task of the main thread holds a whole page and its charts.
    const timer = setTimeout(() => {
      stop = mountChart(el, chart, latest.current);
    }, 0);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);

  useEffect(() => {
    const el = box.current;
    if (el) el.dataset.drawn = 'false';
    latest.current = option;
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  return (
    <div
      ref={box}
      className={className}
      style={style}
      role="img"
      aria-label={label}
      data-drawn="false"
    />
  );
}
