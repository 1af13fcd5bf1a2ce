/*
 * Checks on two page states that closeCurrentRoute pops the navigator at most once, and not at all
 * while the page is covered or detached. The tests get a fresh state from opened(), attached to a
 * fake navigator, and count the pops that navigator records.
 */
import { describe, expect, it } from 'vitest';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { FakePageNavigator } from '../../engine/page/fake_page_navigator';
import { CalendarPageState } from '../page/home/calendar_page';
import { GrowthReportPageState } from '../page/growth_report/growth_report_page';

describe.each([
  ['the calendar page', () => new CalendarPageState()],
  ['the growth report', () => new GrowthReportPageState()],
])('the back button of %s', (_, create) => {
  function opened(onTop = true) {
    const navigator = new FakePageNavigator();
    const state = create();
    state.attach(detachedEngineContext({ navigator }), () => {});
    state.setRouteActive(onTop);
    return { state, navigator };
  }

  it('closes the page once, however often it is tapped', () => {
    const { state, navigator } = opened();
    state.closeCurrentRoute();
    state.closeCurrentRoute();
    expect(navigator.pops).toHaveLength(1);
    expect(state.closing).toBe(true);
  });

  it('does nothing while another page lies on top, or once the page is gone', () => {
    const covered = opened(false);
    covered.state.closeCurrentRoute();
    expect(covered.navigator.pops).toHaveLength(0);
    // This page was opened as the top one, so the detach alone has to stop the pop.
    const gone = opened();
    gone.state.detach();
    gone.state.closeCurrentRoute();
    expect(gone.navigator.pops).toHaveLength(0);
  });
});
