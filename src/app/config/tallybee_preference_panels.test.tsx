// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { allByTestId, byTestId, click, renderForTests } from '../../engine/widget/render_for_tests';
import { LanguagePageState } from '../../setting/page/language_page';
import { CalendarStartDay } from '../../setting/visual/calendar_setting_view_model';
import { LanguageSettingOptionKind, type LanguageSettingViewModel } from '../../setting/visual/language_setting_view_model';
import { SoundSettingRowKind, type SoundSettingViewModel } from '../../setting/visual/sound_setting_view_model';
import { UserModel } from '../../account/info/user';
import { OsseryGlobal } from '../../engine/ossery_global';
import { SettingParamKeys } from '../../setting/config/setting_config';
import { TlbLocalePolicy } from '../tlb_locale_policy';
import { CalendarSettingPanelContent } from './tallybee_calendar_panel';
import { LanguageSettingPanelContent } from './tallybee_language_panel';
import { semanticLabelForSoundRow, SoundSettingPanelContent } from './tallybee_sound_panel';

const context = detachedEngineContext();
const size = { width: 360, height: 700 };
/**
 * Reset after each case, so a case that draws nothing does not unmount an earlier drawing again.
 */
let view: ReturnType<typeof renderForTests> | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * Takes exactly three states, in the order of the rows. The haptic row has an empty subtitle on
 * purpose: the label case below relies on it.
 */
const rows = (enabled: boolean[]): SoundSettingViewModel => ({
  rows: [
    { settingKey: 'sound_1', kind: SoundSettingRowKind.backgroundMusic, title: 'Background music', subtitle: 'Play background music', enabled: enabled[0]! },
    { settingKey: 'sound_3', kind: SoundSettingRowKind.hapticFeedback, title: 'Haptic Feedback', subtitle: '', enabled: enabled[1]! },
    { settingKey: 'sound_4', kind: SoundSettingRowKind.appSoundEffects, title: 'App Sound Effects', subtitle: 'Encouraging sounds', enabled: enabled[2]! },
  ],
});

describe('the sound panel', () => {
  // The callback does nothing and no new view model follows, which makes it possible to see that
  // the panel keeps no switch state of its own.
  it('shows one card per row in order; a tap asks for the other state and the switch waits for the page', async () => {
    const onSwitchChanged = vi.fn(async () => {});
    view = renderForTests(<SoundSettingPanelContent context={context} isLandscape={false} size={size} viewModel={rows([false, true, false])} actions={{ onSwitchChanged }} />);
    // Matches by the start of the test id, so the list comes in document order and would include a
    // card too many.
    const cards = [...view.container.querySelectorAll<HTMLElement>('[data-testid^="setting-sound-row-"]')];
    expect(cards.map((c) => c.dataset.testid)).toEqual(['setting-sound-row-sound_1', 'setting-sound-row-sound_3', 'setting-sound-row-sound_4']);
    expect(cards.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    click(cards[0]!);
    // The first row is off, so the tap has to ask for true: the callback receives the wanted
    // state, not the present one.
    expect(onSwitchChanged).toHaveBeenCalledWith('sound_1', true);
    // Still off after the tap, because the switch follows the view model and that has not changed.
    expect(cards[0]!.querySelector('[data-on]')?.getAttribute('data-on')).toBe('false');
  });

  it('has no cards without rows, and a row without subtitle is read as its title', () => {
    view = renderForTests(<SoundSettingPanelContent context={context} isLandscape={false} size={size} viewModel={{ rows: [] }} actions={{ onSwitchChanged: async () => {} }} />);
    expect(view.container.querySelectorAll('[data-testid^="setting-sound-row-"]')).toHaveLength(0);
    // An empty subtitle must not leave a trailing space in the label.
    expect(semanticLabelForSoundRow(rows([false, false, false]).rows[1]!)).toBe('Haptic Feedback');
  });
});

describe('the language panel', () => {
  // Uses the real page state to build the options, without drawing the page, so the cases below
  // check the app's own list and not a copy of it. The locale policy and the visual profile go
  // into the global parameters first, so that they are in place when the view model is built.
  function appViewModel(): LanguageSettingViewModel {
    OsseryGlobal.pushGlobalParams(SettingParamKeys.localeSettingPolicy, TlbLocalePolicy.forRegion('hangzhou'));
    OsseryGlobal.pushGlobalParams(SettingParamKeys.settingVisualProfile, null);
    return new LanguagePageState('', new UserModel())._buildLanguageViewModel();
  }

  // The 18 cards fall into three groups by position: three with image icons, English at index 3,
  // and 14 with generated badges.
  it('lists the 18 options with image icons, the English flag and the generated badges by short label', async () => {
    const onLocaleSelected = vi.fn(async () => {});
    view = renderForTests(<LanguageSettingPanelContent context={context} isLandscape={false} size={size} viewModel={appViewModel()} actions={{ onLocaleSelected }} />);
    // The cards out of sight below the first screen follow in the task after the first frame.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    // Collected only after the wait above; earlier the list could lack the cards that are drawn
    // later.
    const cards = [...view.container.querySelectorAll<HTMLElement>('[data-testid^="setting-language-option-"]')];
    expect(cards).toHaveLength(18);
    expect(cards.slice(0, 3).map((c) => c.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual(['image', 'image', 'image']);
    expect(cards[3]!.querySelector('[data-badge="english"] svg')).not.toBeNull();
    // Reads the language code out of each badge's file name, so "icon_language_ja_generated" gives
    // "ja". A card without such a picture gives undefined at its place, and the comparison then
    // shows which one is missing.
    const generated = cards.slice(4).map((c) => /icon_language_(\w+)_generated/.exec(c.querySelector('img[data-badge="generated"]')?.getAttribute('src') ?? '')?.[1]);
    expect(generated).toEqual(['ja', 'ko', 'es', 'fr', 'de', 'pt', 'it', 'ar', 'hi', 'id', 'th', 'vi', 'tr', 'ru']);
    // The label joins the title, the description and the word for the selected state, in that
    // order.
    expect(cards[0]!.getAttribute('aria-label')).toBe('Follow System Follow the device language Selected');
    // The selected card does not respond; another starts the switch.
    click(cards[0]!);
    // Has to be checked before the next tap, which does call the callback.
    expect(onLocaleSelected).not.toHaveBeenCalled();
    click(byTestId(view.container, 'setting-language-option-ja'));
    expect(onLocaleSelected).toHaveBeenCalledWith('ja');
  });

  it('an unknown language gets the amber globe badge', () => {
    // A single made-up option of the custom kind, whose key belongs to no listed language, so the
    // badge can't come from a flag or a generated picture.
    const vm: LanguageSettingViewModel = { options: [{ preferenceKey: 'xx', kind: LanguageSettingOptionKind.custom, label: 'Xx', selected: false }] };
    view = renderForTests(<LanguageSettingPanelContent context={context} isLandscape={false} size={size} viewModel={vm} actions={{ onLocaleSelected: async () => {} }} />);
    expect(byTestId(view.container, 'setting-language-option-xx')?.querySelector('[data-badge="custom"]')).not.toBeNull();
  });
});

// Follows the same rule as the language cards: tapping the selected day does nothing, and tapping
// the other day passes on its value.
describe('the week-start panel', () => {
  it('shows the intro, then Sunday and Monday with their badges; the selected card is read out as selected', async () => {
    const onStartDayChanged = vi.fn(async () => {});
    // Monday is selected, so one card can show the silent tap and the other the reported one.
    const vm = {
      title: 'Start of the week',
      subtitle: 'What is the first day of your week?',
      selectedStartDay: CalendarStartDay.monday,
      options: [
        { startDay: CalendarStartDay.sunday, label: 'Sunday' },
        { startDay: CalendarStartDay.monday, label: 'Monday' },
      ],
    };
    view = renderForTests(<CalendarSettingPanelContent context={context} isLandscape={false} size={size} viewModel={vm} actions={{ onStartDayChanged }} />);
    // textContent joins the title and the subtitle without a space, hence "weekWhat".
    expect(byTestId(view.container, 'setting-calendar-intro')?.textContent).toBe('Start of the weekWhat is the first day of your week?');
    const [sunday, monday] = allByTestId(view.container, 'setting-calendar-option-sunday').concat(allByTestId(view.container, 'setting-calendar-option-monday'));
    // Each text is the badge, the day and the hint run together: "Sun", "Sunday", "Week starts on
    // Sunday".
    expect([sunday!.textContent, monday!.textContent]).toEqual(['SunSundayWeek starts on Sunday', 'MonMondayWeek starts on Monday']);
    // The badge "Mon" is left out of the label, so the day isn't read twice.
    expect(monday!.getAttribute('aria-label')).toBe('Monday Week starts on Monday Selected');
    click(monday!);
    // The silent tap comes first; once Sunday has been tapped, this check could no longer hold.
    expect(onStartDayChanged).not.toHaveBeenCalled();
    click(sunday!);
    expect(onStartDayChanged).toHaveBeenCalledWith(CalendarStartDay.sunday);
  });
});
