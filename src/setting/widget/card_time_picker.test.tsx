// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { renderForTests } from '../../engine/widget/render_for_tests';
import { TimePickerSheet } from './card_time_picker';
import { defaultCardTimePickerConfig, type TimeOfDay } from './card_time_picker_model';

const ROW = 40;

function sheet(initial: TimeOfDay) {
  const chosen: TimeOfDay[] = [];
  const view = renderForTests(
    <TimePickerSheet initial={initial} config={defaultCardTimePickerConfig} imagePath={null} keyboardInset={0} onConfirm={(t) => chosen.push(t)} />,
  );
  const column = (label: string) => view.container.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
  const key = (label: string, k: string) => act(() => void column(label).dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true })));
  const scrollTo = (label: string, top: number) =>
    act(() => {
      column(label).scrollTop = top;
      column(label).dispatchEvent(new Event('scroll', { bubbles: true }));
    });
  const confirm = () => {
    act(() => view.container.querySelector<HTMLElement>('[data-testid="card-time-picker-confirm"]')!.click());
    view.unmount();
    return chosen.at(-1);
  };
  return { key, scrollTo, confirm };
}

describe('the time picker sheet', () => {
  it('keeps what the keys chose while the wheel scrolls its way there', () => {
    const s = sheet({ hours: 22, minutes: 35 });
    s.key('HH', 'ArrowDown');
    s.key('mm', 'ArrowDown');
    s.key('mm', 'ArrowDown');
    // The smooth scrolls pass the rows between (row 7 is 35, row 9 is 45).
    s.scrollTo('mm', 7.2 * ROW);
    s.scrollTo('mm', 8.1 * ROW);
    s.scrollTo('HH', 22.3 * ROW);
    expect(s.confirm()).toEqual({ hours: 23, minutes: 45 });
  });

  it('takes the row a scroll by hand comes to rest on', () => {
    const s = sheet({ hours: 8, minutes: 0 });
    s.scrollTo('mm', 6 * ROW);
    s.scrollTo('HH', 9 * ROW);
    expect(s.confirm()).toEqual({ hours: 9, minutes: 30 });
  });
});
