// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderForTests } from '../../../engine/widget/render_for_tests';

/** The chart library as far as the overview uses it: what is made, updated and destroyed. */
const made: FakeChart[] = [];
/**
 * Only an explicit false vetoes the step; a hook that returns nothing lets it go on.
 */
type Hook = (chart: FakeChart) => boolean | void;
class FakeChart {
  static register(): void {}
  updates = 0;
  draws = 0;
  destroyed = false;
  data: { labels: string[]; datasets: { data: number[] }[] };
  options: { scales: { x: { reverse: boolean }; y: { position: string; max: number; ticks: { stepSize: number } } } };
  private plugins: { beforeUpdate?: Hook; beforeRender?: Hook }[];
  // As the library does on a canvas in the page: made, then updated and drawn at once.
  constructor(_el: unknown, config: { data: FakeChart['data']; options: FakeChart['options']; plugins?: FakeChart['plugins'] }) {
    // Kept by reference, so what the component later changes in place on the chart's data and
    // options can be read back here.
    this.data = config.data;
    this.options = config.options;
    this.plugins = config.plugins ?? [];
    made.push(this);
    // Comes after the plugins are stored, since their hooks are asked first. Making a chart
    // therefore already counts as one update.
    this.update();
  }
  private allows(hook: 'beforeUpdate' | 'beforeRender'): boolean {
    // A plugin without the hook yields undefined and so allows the step. `afterLayout` is never
    // called here, so `onPlotArea` stays outside these tests.
    return this.plugins.every((p) => p[hook]?.(this) !== false);
  }
  update(): void {
    if (!this.allows('beforeUpdate')) return;
    this.updates++;
    this.render();
  }
  render(): void {
    if (this.allows('beforeRender')) this.draws++;
  }
  destroy(): void {
    this.destroyed = true;
  }
}
vi.mock('chart.js', () => ({ Chart: FakeChart, BarController: {}, BarElement: {}, CategoryScale: {}, LinearScale: {} }));

/**
 * Imported only once `FakeChart` exists: loading the component runs the mock's factory, which
 * reads the class, and then calls `Chart.register`.
 */
const { OverviewChart } = await import('./overview_chart');

let view: ReturnType<typeof renderForTests> | null = null;
// A test that unmounts by itself sets `view` to null, so nothing is unmounted twice; `made` is
// shared and must be emptied for the next test's counts.
afterEach(() => {
  vi.useRealTimers();
  view?.unmount();
  view = null;
  made.length = 0;
});

const labels = ['6d', '5d', '4d', '3d', '2d', '1d', 'Today'];
const chart = (values: number[], max: number, interval: number, rtl = false) => (
  <OverviewChart labels={labels} values={values} max={max} interval={interval} height={146} label="7-Day Trend" rtl={rtl} />
);

describe('the overview’s chart', () => {
  it('is drawn with the figures it is made with, as it is made', () => {
    view = renderForTests(chart([0, 0, 0, 1, 0, 0, 12], 13, 4));
    const [c] = made;
    // One update, not two: the effect that takes new figures also runs on mount, but finds their
    // key already recorded as shown.
    expect([made.length, c!.updates, c!.draws]).toEqual([1, 1, 1]);
    expect([c!.data.datasets[0]!.data, c!.options.scales.y.max, c!.options.scales.y.ticks.stepSize]).toEqual([[0, 0, 0, 1, 0, 0, 12], 13, 4]);
    view.unmount();
    view = null;
    expect(c!.destroyed).toBe(true);
  });

  it('is made once and takes the figures that arrive later in place; a turn of direction makes it anew', () => {
    vi.useFakeTimers();
    view = renderForTests(chart([0, 0, 0, 0, 0, 0, 0], 6, 1));
    vi.runAllTimers();
    expect(made).toHaveLength(1);
    view.rerender(chart([0, 0, 0, 1, 0, 0, 12], 13, 4));
    view.rerender(chart([0, 0, 0, 1, 0, 0, 12], 13, 4));
    expect(made).toHaveLength(1);
    const [c] = made;
    // One update from the making and one from the new figures. The second rerender passes a fresh
    // array with equal contents, and figures are compared by their joined text.
    expect(c!.updates).toBe(2);
    expect(c!.data.datasets[0]!.data).toEqual([0, 0, 0, 1, 0, 0, 12]);
    expect([c!.options.scales.y.max, c!.options.scales.y.ticks.stepSize]).toEqual([13, 4]);
    view.rerender(chart([0, 0, 0, 1, 0, 0, 12], 13, 4, true));
    expect([made.length, c!.destroyed]).toEqual([2, true]);
    // The new chart starts from the latest figures, not those of the first mount, so it needs no
    // further update.
    expect([made[1]!.updates, made[1]!.draws]).toEqual([1, 1]);
    expect([made[1]!.data.datasets[0]!.data, made[1]!.options.scales.y.max, made[1]!.options.scales.x.reverse, made[1]!.options.scales.y.position]).toEqual([[0, 0, 0, 1, 0, 0, 12], 13, true, 'right']);
    view.unmount();
    view = null;
    expect(made[1]!.destroyed).toBe(true);
  });
});
