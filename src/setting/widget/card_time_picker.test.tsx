// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { renderForTests } from '../../engine/widget/render_for_tests';
import { S as AppS } from '../../l10n/app/s';
import { prepareLocale } from '../../l10n/l10n';
import { LocaleState } from '../../l10n/locale_state';
import { TEXT_PACKAGES } from '../../l10n/packages';
import { CatalogueRegistry } from '../../l10n/registry';
import { TimePickerSheet } from './card_time_picker';
import { defaultCardTimePickerConfig, type TimeOfDay } from './card_time_picker_model';

/**
 * Must equal the row height used by the picker, since the tests turn rows into scroll offsets with
 * it: row 6 is at 240 pixels.
 */
const ROW = 40;

/**
 * Mounts the sheet without its dialog and returns functions that act on it as a user would.
 * Confirmed times are collected in chosen.
 */
function sheet(initial: TimeOfDay) {
  const chosen: TimeOfDay[] = [];
  const view = renderForTests(
    <TimePickerSheet initial={initial} config={defaultCardTimePickerConfig} imagePath={null} keyboardInset={0} onConfirm={(t) => chosen.push(t)} />,
  );
  const columns = () => [...view.container.querySelectorAll<HTMLElement>('[role="spinbutton"]')];
  // Columns are found by their order, hours first, because their labels change with the language.
  const column = (which: 'hours' | 'minutes') => columns()[which === 'hours' ? 0 : 1]!;
  // Each key press has its own act, so the new value is rendered before the next press computes
  // its step from it.
  const key = (label: 'hours' | 'minutes', k: string) => act(() => void column(label).dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true })));
  const scrollTo = (label: 'hours' | 'minutes', top: number) =>
    act(() => {
      // The offset is set before the event is sent because the scroll handler reads scrollTop from
      // the element.
      column(label).scrollTop = top;
      column(label).dispatchEvent(new Event('scroll', { bubbles: true }));
    });
  // Also unmounts the view, so a sheet can be confirmed just once.
  const confirm = () => {
    act(() => view.container.querySelector<HTMLElement>('[data-testid="card-time-picker-confirm"]')!.click());
    view.unmount();
    return chosen.at(-1);
  };
  const labels = () => columns().map((c) => c.getAttribute('aria-label'));
  return { key, scrollTo, confirm, labels };
}

describe('the time picker sheet', () => {
  // The keys lead from 22 to 23 and from 35 over 40 to 45, which is row 9. The offsets then round
  // to minute rows 7 and 8 and hour row 22; none is the target row, so the choice must stand.
  it('keeps what the keys chose while the wheel scrolls its way there', () => {
    const s = sheet({ hours: 22, minutes: 35 });
    s.key('hours', 'ArrowDown');
    s.key('minutes', 'ArrowDown');
    s.key('minutes', 'ArrowDown');
    // The smooth scrolls pass the rows between (row 7 is 35, row 9 is 45).
    s.scrollTo('minutes', 7.2 * ROW);
    s.scrollTo('minutes', 8.1 * ROW);
    s.scrollTo('hours', 22.3 * ROW);
    expect(s.confirm()).toEqual({ hours: 23, minutes: 45 });
  });

  // No key was pressed, so the scroll events set the value: minute row 6 is 30 and hour row 9 is
  // 9.
  it('takes the row a scroll by hand comes to rest on', () => {
    const s = sheet({ hours: 8, minutes: 0 });
    s.scrollTo('minutes', 6 * ROW);
    s.scrollTo('hours', 9 * ROW);
    expect(s.confirm()).toEqual({ hours: 9, minutes: 30 });
  });
});

describe('the time picker columns', () => {
  // The locale and the loaded texts are shared between tests, so they are reset to keep one
  // language from leaking into the next case.
  afterEach(() => {
    CatalogueRegistry.resetForTests();
    LocaleState.resetForTests();
    for (const p of TEXT_PACKAGES) p.catalogues.resetForTests();
  });

  it.each([
    ['en', ['Hour', 'Minute']],
    ['zh_CN', ['时', '分']],
    ['de', ['Stunde', 'Minute']],
    ['ar', ['الساعة', 'الدقيقة']],
  ])('are named in the language of the page: %s', async (locale, names) => {
    // The texts are awaited before the locale becomes current, and the sheet comes last because it
    // reads its labels while rendering.
    await prepareLocale(locale);
    AppS.setCurrentLocale(locale);
    const s = sheet({ hours: 7, minutes: 30 });
    expect(s.labels()).toEqual(names);
    // Called for its unmount; the returned time is not checked.
    s.confirm();
  });
});
