// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderForTests } from '../../../engine/widget/render_for_tests';

/** The chart library as far as the overview uses it: what is made, updated and destroyed. */
const made: FakeChart[] = [];
class FakeChart {
  static register(): void {}
  updates = 0;
  destroyed = false;
  data: { labels: string[]; datasets: { data: number[] }[] };
  options: { scales: { x: { reverse: boolean }; y: { position: string; max: number; ticks: { stepSize: number } } } };
  constructor(_el: unknown, config: { data: FakeChart['data']; options: FakeChart['options'] }) {
    this.data = config.data;
    this.options = config.options;
    made.push(this);
  }
  update(): void {
    this.updates++;
  }
  destroy(): void {
    this.destroyed = true;
  }
}
vi.mock('chart.js', () => ({ Chart: FakeChart, BarController: {}, BarElement: {}, CategoryScale: {}, LinearScale: {} }));

const { OverviewChart } = await import('./overview_chart');

let view: ReturnType<typeof renderForTests> | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
  made.length = 0;
});

const labels = ['6d', '5d', '4d', '3d', '2d', '1d', 'Today'];
const chart = (values: number[], max: number, interval: number, rtl = false) => (
  <OverviewChart labels={labels} values={values} max={max} interval={interval} height={146} label="7-Day Trend" rtl={rtl} />
);

describe('the overview’s chart', () => {
  it('is made once and takes the figures that arrive later in place; a turn of direction makes it anew', () => {
    view = renderForTests(chart([0, 0, 0, 0, 0, 0, 0], 6, 1));
    expect(made).toHaveLength(1);
    view.rerender(chart([0, 0, 0, 1, 0, 0, 12], 13, 4));
    view.rerender(chart([0, 0, 0, 1, 0, 0, 12], 13, 4));
    expect(made).toHaveLength(1);
    const [c] = made;
    expect(c!.updates).toBe(1);
    expect(c!.data.datasets[0]!.data).toEqual([0, 0, 0, 1, 0, 0, 12]);
    expect([c!.options.scales.y.max, c!.options.scales.y.ticks.stepSize]).toEqual([13, 4]);
    view.rerender(chart([0, 0, 0, 1, 0, 0, 12], 13, 4, true));
    expect([made.length, c!.destroyed, made[1]!.updates]).toEqual([2, true, 0]);
    expect([made[1]!.data.datasets[0]!.data, made[1]!.options.scales.y.max, made[1]!.options.scales.x.reverse, made[1]!.options.scales.y.position]).toEqual([[0, 0, 0, 1, 0, 0, 12], 13, true, 'right']);
    view.unmount();
    view = null;
    expect(made[1]!.destroyed).toBe(true);
  });
});
