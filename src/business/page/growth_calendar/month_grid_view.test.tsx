// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { S } from '../../../l10n/business/s';
import { renderForTests } from '../../../engine/widget/render_for_tests';
import { CalenderBusinessData } from './calendar_business_data';
import { TableCalendarWidget } from './month_grid_view';

// Renders the month grid once with a fixed width and checks that the card, its weekday row and its
// day cells are already there, before any effect has measured anything. The host's width is what
// makes this possible: without it the grid starts from a width of 0, for which no sizing exists
// and no card is drawn.
describe('the month grid’s first drawing', () => {
  it('draws its card, weekday names and days in its first render at a width it is given', () => {
    const store = new CalenderBusinessData();
    const day = new Date(2026, 2, 14);
    const view = renderForTests(
      <TableCalendarWidget
        firstDay={new Date(2024, 0, 1)}
        lastDay={new Date(2027, 0, 1)}
        todayDate={day}
        focusedDay={day}
        startsOnMonday
        monthStore={store}
        daySelectionEnabled={false}
        onDaySelected={() => {}}
        onPageChanged={() => {}}
        texts={new S()}
        locale="en"
        sizeScale={1.2}
        width={350}
        fontFamily="sans-serif"
      />,
    );
    const q = (sel: string) => view.container.querySelectorAll(sel).length;
    expect(q('.gc-card')).toBe(1);
    expect((view.container.querySelector('.gc-card') as HTMLElement).style.height).not.toBe('');
    expect(q('.gc-weekday')).toBe(7);
    // Blank cells render nothing, so only March's 31 days count, although the page has 42 cells: 6
    // leading blanks plus 31 days make 37, which needs 6 rows of 7.
    expect(q('.gc-day')).toBe(31);
    // March 2026 starts on a Sunday: with weeks from Monday, the 1st stands in the seventh column.
    expect((view.container.querySelector('[data-testid="growth-calendar-day-1"]') as HTMLElement).style.gridColumnStart).toBe('7');
    view.unmount();
  });
});
