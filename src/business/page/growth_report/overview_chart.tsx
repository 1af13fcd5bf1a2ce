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

/** The seven-day column chart (Chart.js, only the bar pieces). */
export function OverviewChart({ labels, values, max, interval, height, label, rtl, onPlotArea }: OverviewChartProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const chart = useRef<Chart<'bar'> | null>(null);
  const reportArea = useRef(onPlotArea);
  reportArea.current = onPlotArea;

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const config: ChartConfiguration<'bar'> = {
      type: 'bar',
      data: {
        labels: [...labels],
        datasets: [
          {
            data: [...values],
            barPercentage: 0.64,
            categoryPercentage: 1,
            borderRadius: { topLeft: 7, topRight: 7, bottomLeft: 0, bottomRight: 0 },
            borderSkipped: 'bottom',
            backgroundColor: (ctx) => {
              const area = ctx.chart.chartArea;
              if (!area) return '#F59A23';
              const g = ctx.chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
              g.addColorStop(0, '#FFC46B');
              g.addColorStop(1, '#D9660B');
              return g;
            },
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
          x: { display: false, reverse: rtl },
          y: {
            position: rtl ? 'right' : 'left',
            min: 0,
            max,
            ticks: { stepSize: interval, font: { size: 11 }, color: '#6B3000', callback: (value) => overviewAxisTickText(Number(value)) },
            grid: { color: 'rgba(123, 53, 0, 0.14)', lineWidth: 1, drawTicks: false },
            border: { display: false },
          },
        },
      },
      plugins: [
        {
          id: 'plotArea',
          afterLayout: (c) => reportArea.current?.({ left: c.chartArea.left, right: c.width - c.chartArea.right }),
        },
      ],
    };
    chart.current = new Chart(el, config);
    return () => {
      chart.current?.destroy();
      chart.current = null;
    };
    // The chart is rebuilt when its figures change.
  }, [labels.join('|'), values.join('|'), max, interval, rtl]);

  return (
    <div style={{ position: 'relative', height, width: '100%' }}>
      <canvas ref={canvas} role="img" aria-label={label} data-testid="growth-overview-chart" />
    </div>
  );
}
