import { BarController, BarElement, CategoryScale, Chart, LinearScale, type ChartConfiguration } from 'chart.js';
import { useEffect, useRef } from 'react';
import { overviewAxisTickText } from './overview_tab_state';

Chart.register(BarController, BarElement, CategoryScale, LinearScale);

export interface OverviewChartProps {
  labels: readonly string[];
  values: readonly number[];
  max: number;
  interval: number;
  height: number;
  /** Read by assistive technology in place of the drawing. */
  label: string;
  /** Right to left: the oldest day on the right, the value axis on the right. */
  rtl: boolean;
  /** Told where the columns' area lies across the canvas (px from its left and right edges), so the day labels can share it. */
  onPlotArea?: (area: ChartPlotArea) => void;
}

export interface ChartPlotArea {
  left: number;
  right: number;
}

/** The columns' fill: light orange at the plot area's top to deep orange at its bottom. */
function columnFill(chart: Chart<'bar'>): CanvasGradient | string {
  const area = chart.chartArea;
  if (!area) return '#F59A23';
  const g = chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
  g.addColorStop(0, '#FFC46B');
  g.addColorStop(1, '#D9660B');
  return g;
}

const figuresKey = (f: { labels: readonly string[]; values: readonly number[]; max: number; interval: number }) => `${f.labels.join('|')}/${f.values.join('|')}/${f.max}/${f.interval}`;

/** The seven-day column chart (Chart.js, only the bar pieces). */
export function OverviewChart({ labels, values, max, interval, height, label, rtl, onPlotArea }: OverviewChartProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const chart = useRef<Chart<'bar'> | null>(null);
  const reportArea = useRef(onPlotArea);
  reportArea.current = onPlotArea;

  // Made with the figures first shown (and again on a turn of direction); the
  // figures arriving later are taken in place: making a chart (its canvas,
  // its listeners, its scales) costs about twice what updating it does.
  const figures = useRef({ labels, values, max, interval, rtl });
  figures.current = { labels, values, max, interval, rtl };
  const shownKey = useRef('');
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const first = figures.current;
    const config: ChartConfiguration<'bar'> = {
      type: 'bar',
      data: {
        labels: [...first.labels],
        datasets: [
          {
            data: [...first.values],
            barPercentage: 0.64,
            categoryPercentage: 1,
            borderRadius: { topLeft: 7, topRight: 7, bottomLeft: 0, bottomRight: 0 },
            borderSkipped: 'bottom',
            // Until the plot area is known; then its gradient (see `columnFill`).
            backgroundColor: '#F59A23',
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        // Drawn at once: the figures are few, and a frozen clock (or reduced motion) must not leave empty columns.
        animation: false,
        events: [],
        plugins: { legend: { display: false }, title: { display: false }, tooltip: { enabled: false } },
        scales: {
          // Not drawn: nor are its labels measured (they would be, to thin them out).
          x: { display: false, reverse: first.rtl, ticks: { display: false } },
          y: {
            position: first.rtl ? 'right' : 'left',
            min: 0,
            max: first.max,
            ticks: { stepSize: first.interval, font: { size: 11 }, color: '#6B3000', callback: (value) => overviewAxisTickText(Number(value)) },
            grid: { color: 'rgba(123, 53, 0, 0.14)', lineWidth: 1, drawTicks: false },
            border: { display: false },
          },
        },
      },
      plugins: [
        {
          id: 'plotArea',
          afterLayout: (c) => {
            // One fill for all columns, made as the plot area is laid out and
            // before the columns are: a fixed colour, so the columns share
            // their options instead of working them out one by one.
            const dataset = c.data.datasets[0];
            if (dataset) dataset.backgroundColor = columnFill(c);
            // Told in the frame that paints the chart, before its paint: the
            // day labels are placed with the frame's layout, not in this
            // task, which draws the chart.
            const area = { left: c.chartArea.left, right: c.width - c.chartArea.right };
            if (areaFrame !== null) cancelAnimationFrame(areaFrame);
            areaFrame = requestAnimationFrame(() => {
              areaFrame = null;
              reportArea.current?.(area);
            });
          },
        },
      ],
    };
    let areaFrame: number | null = null;
    const made = new Chart(el, config);
    chart.current = made;
    shownKey.current = figuresKey(first);
    return () => {
      if (areaFrame !== null) cancelAnimationFrame(areaFrame);
      chart.current?.destroy();
      chart.current = null;
    };
  }, [rtl]);

  const key = figuresKey({ labels, values, max, interval });
  useEffect(() => {
    const c = chart.current;
    if (!c || shownKey.current === key) return;
    shownKey.current = key;
    const dataset = c.data.datasets[0];
    const y = c.options.scales?.y;
    c.data.labels = [...labels];
    if (dataset) dataset.data = [...values];
    if (y) {
      y.max = max;
      if (y.ticks) (y.ticks as { stepSize?: number }).stepSize = interval;
    }
    c.update();
    // The figures are taken whenever they change.
  }, [key]);

  return (
    <div style={{ position: 'relative', height, width: '100%' }}>
      <canvas ref={canvas} role="img" aria-label={label} data-testid="growth-overview-chart" />
    </div>
  );
}
