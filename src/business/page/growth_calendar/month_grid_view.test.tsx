// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../l10n/business/s';
import { renderForTests } from '../../../engine/widget/render_for_tests';
import { CalenderBusinessData } from './calendar_business_data';
import { TableCalendarWidget } from './month_grid_view';
import { useAfterFirstFrame } from '../../../engine/widget/built_in_parts';

afterEach(() => vi.useRealTimers());

describe('the month grid’s first drawing', () => {
  it('draws the card at its size first and its weekdays and days in a task after that frame', () => {
    vi.useFakeTimers();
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
    expect(q('.gc-day')).toBe(0);
    expect(q('.gc-weekday')).toBe(0);
    act(() => void vi.runOnlyPendingTimers());
    expect(q('.gc-day')).toBe(31);
    expect(q('.gc-weekday')).toBe(7);
    view.unmount();
  });
});

describe('a view built after the first frame', () => {
  function Later({ seen }: { seen: boolean[] }) {
    const after = useAfterFirstFrame(true, false);
    seen.push(after);
    return null;
  }

  it('is built in a task after the next frame, and not at all once closed', () => {
    vi.useFakeTimers();
    const seen: boolean[] = [];
    const view = renderForTests(<Later seen={seen} />);
    act(() => void vi.advanceTimersByTime(0));
    expect(seen.at(-1)).toBe(false);
    act(() => void vi.advanceTimersByTime(20));
    act(() => void vi.advanceTimersByTime(0));
    expect(seen.at(-1)).toBe(true);
    view.unmount();
    const closed = renderForTests(<Later seen={[]} />);
    closed.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
