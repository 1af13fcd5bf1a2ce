/*
 * Checks the first task's texts, suggestions and layout numbers: which locale names get a copy,
 * whether the text tables agree in their keys, how suggestions are dealt and matched to icons, and
 * where the layout changes form. The copy tests go through `copyIn`, which loads the catalogue
 * into `S` and then asks for a presentation, so they cover the whole merge of tables, catalogue
 * and overlay. `S` and `LocaleState` are shared between tests and reset after each one. The
 * suggestion and layout tests load no catalogue.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../l10n/business/s';
import { LocaleState } from '../../l10n/locale_state';
import { FirstTaskV7Copy, TlbFirstTaskLocalization, firstTaskLocaleTag } from './first_task_copy';
import { FIRST_TASK_BASE_TABLES, FIRST_TASK_OVERLAYS, FIRST_TASK_ZH_HANS_OVERLAY } from './first_task_copy_tables';
import { firstTaskCompletionCopy } from './first_task_completion_copy';
import { FirstTaskRewardIcons, FirstTaskRewardSuggestions, FirstTaskSuggestions } from './first_task_suggestions';
import { FirstTaskAdaptiveMetrics, firstTaskPortraitFrame } from './first_task_v7_layout';

// `S.load` leaves its state behind, so without this reset a later test could read the texts of a
// locale loaded before it.
afterEach(() => {
  LocaleState.resetForTests();
  S.resetForTests();
});

/**
 * The load has to come first: with a null context the catalogue texts come from the shared
 * accessor, while `localeName` only selects the tables. Null means that the locale has no copy.
 */
async function copyIn(localeName: string): Promise<FirstTaskV7Copy | null> {
  await S.load(localeName);
  const p = TlbFirstTaskLocalization.presentationFor(null, localeName);
  return p ? (p.copy as FirstTaskV7Copy) : null;
}

// A script decides even where the region alone would not: `zh-Hans-SG` has a copy, `zh-SG` has
// none. The rows mix hyphens and underscores because both spellings must lead to the same tag.
describe('first-task copy', () => {
  it.each([
    ['en', 'en'],
    ['en_US', 'en'],
    ['zh-TW', 'zh-Hant'],
    ['zh_HK', 'zh-Hant'],
    ['zh-Hant-SG', 'zh-Hant'],
    ['zh-Hans-SG', 'zh-Hans'],
    ['zh_CN', 'zh-Hans'],
    ['pt-BR', 'pt-BR'],
    ['zh-SG', null],
    ['pt-PT', null],
  ])('the locale %s takes the copy %s', (name, tag) => {
    expect(firstTaskLocaleTag(name)).toBe(tag);
  });

  it('every table has the 81 base keys and every overlay its 39 (107 for simplified Chinese)', () => {
    const keys = Object.keys(FIRST_TASK_BASE_TABLES['en']!).sort();
    expect(keys).toHaveLength(81);
    for (const [tag, table] of Object.entries(FIRST_TASK_BASE_TABLES)) {
      // Only the simplified-Chinese table may carry these six further entries. They are dropped
      // before the comparison, so its other keys must still be the same 81, and an extra key in
      // another table fails.
      const own = Object.keys(table).filter((k) => tag !== 'zh-Hans' || !['schedule', 'cancel', 'demo_bag', 'demo_toys', 'demo_checked', 'demo_nuts'].includes(k));
      expect(own.sort(), tag).toEqual(keys);
    }
    // The overlays must agree because a key left out of one raises no error: that locale would
    // quietly show the flow map's more general text.
    const overlayKeys = Object.keys(FIRST_TASK_OVERLAYS['en']!).sort();
    expect(overlayKeys).toHaveLength(39);
    for (const overlay of Object.values(FIRST_TASK_OVERLAYS)) expect(Object.keys(overlay).sort()).toEqual(overlayKeys);
    expect(Object.keys(FIRST_TASK_ZH_HANS_OVERLAY)).toHaveLength(107);
  });

  it('English: the flow keys come from the right sources', async () => {
    const copy = (await copyIn('en'))!;
    expect(copy.localeTag).toBe('en');
    expect(copy.text('start')).toBe('Create your first task');
    expect(copy.text('suggestionsLabel')).toBe('Use example: ');
    expect(copy.text('demoSuccess')).toBe('Demo nuts earned +1');
    // The flow map fills `retry` with the save label; an overlay is merged after it, so an
    // overlay's own wording is what gets read.
    expect(copy.text('retry')).toBe('Try again');
    expect(copy.text('taskExample2')).toBe('Organize school bag');
    expect(copy.demoBalance(1000)).toBe('Demo nuts: 1,000');
    expect(() => copy.text('no_such_key')).toThrow();
  });

  it('zh-TW reads the traditional overlay; simplified Chinese has its brand and counter word', async () => {
    expect((await copyIn('zh_TW'))?.text('retry')).toBe('再試一次');
    const hans = (await copyIn('zh_CN'))!;
    expect(hans.text('brand')).toBe('Tallybee');
    expect(hans.formatRewardAmount()).toBe('1 颗');
  });

  it('pt-BR formats numbers the Brazilian way; ar fixes its check-in text', async () => {
    const pt = (await copyIn('pt_BR'))!;
    expect(pt.resourceLocale).toBe('pt_BR');
    expect(pt.formatCount(1000)).toBe('1.000');
    const ar = (await copyIn('ar'))!;
    // `checked` is taken from `demo_checked`, which is a fixed text for Arabic and not the
    // catalogue's entry.
    expect(ar.text('checked')).toBe('تم إنجاز المهمة');
  });

  it('gives no copy for a Chinese locale of Singapore without a script', async () => {
    // `presentationFor` also answers null when something throws. With a catalogue loaded, the null
    // here comes from the locale having no tag.
    await S.load('en');
    expect(TlbFirstTaskLocalization.presentationFor(null, 'zh_SG')).toBeNull();
  });
});

describe('suggestions', () => {
  it('lists the simplified-Chinese column and the English labels in table order', () => {
    expect(FirstTaskSuggestions.forLocale('zh-Hans').slice(0, 5)).toEqual(['自己刷牙', '收好玩具', '一起读绘本', '整理书包', '饭后收餐具']);
    expect(FirstTaskSuggestions.forLocale('zh-Hans')).toHaveLength(60);
    expect(FirstTaskSuggestions.forLocale('en')[3]).toBe('Organize school bag');
  });

  it('never deals the current text back to back and deals every suggestion once per pass', () => {
    const list = ['a', 'b', 'c', 'd', 'e'];
    for (let seed = 0; seed < 20; seed++) {
      let x = seed + 1;
      // A small seeded generator makes each of the 20 runs repeatable. The state starts at `seed +
      // 1` because zero would stay zero for ever; seed 0 gives 16807 / 2147483647 first, about
      // 0.0000078.
      const random = () => ((x = (x * 16807) % 2147483647) / 2147483647);
      const cycler = new FirstTaskSuggestions(list, random);
      let current = 'c';
      const seen = new Set<string>();
      for (let i = 0; i < 5; i++) {
        const next = cycler.next(current);
        expect(next).not.toBe(current);
        seen.add(next);
        current = next;
      }
      // Five draws must show at least four different texts, so a single repeat among them still
      // passes.
      expect(seen.size).toBeGreaterThanOrEqual(4);
      for (let i = 0; i < 50; i++) {
        const next = cycler.next(current);
        expect(next).not.toBe(current);
        current = next;
      }
    }
    // With one suggestion there is nothing else to deal, so the current text comes back; an empty
    // list hands back what was typed.
    expect(new FirstTaskSuggestions(['only']).next('only')).toBe('only');
    expect(new FirstTaskSuggestions([]).next('typed')).toBe('typed');
  });

  it.each([
    ['Bedtime story', 'companion_time_parent_child_reading'],
    ['Cinema', 'family_movie'],
    ['Picnic', 'activity_forest_adventure'],
    ['Ice cream', 'privilege_wish_bottle'],
    ['全家玩一局桌游', 'privilege_wish_bottle'],
  ])('in English the title %s brings the icon %s', (title, icon) => {
    expect(FirstTaskRewardSuggestions.iconForTitle('en', title)).toBe(icon);
  });

  it('locates reward icons by their category and refuses unknown ids', () => {
    // The expected path shows the category twice: as the folder `family` and inside the file name.
    expect(FirstTaskRewardIcons.asset('family_board_game')).toBe('assets/images/business/reward_icons/family/icon_reward_family_board_game.webp');
    expect(() => FirstTaskRewardIcons.asset('nope')).toThrow(RangeError);
  });
});

describe('first-task words match the catalogue', () => {
  // Whole words only: the catalogue's own forms (bolotas; بندقات, البندقات,
  // بندقة) must not be taken for the strays.
  it.each([
    ['pt_BR', 'pt-BR', [/avel[ãa]/i]],
    ['ar', 'ar', [/(?<![\u0600-\u06FF])(ال)?بندق(?![\u0600-\u06FF])/, /حبة بندق/, /تسجيل إنجاز/]],
  ])('%s names the nuts and the check-in as the catalogue does', async (localeName, tag, strays) => {
    const copy = (await copyIn(localeName))!;
    const texts = [...Object.entries(copy.values), ...Object.entries(firstTaskCompletionCopy(tag))];
    // Collecting the keys, not just a yes or no, makes a failure name the entries to correct. The
    // patterns have no `g` flag, so `test` keeps no position from one text to the next.
    const found = texts.filter(([, t]) => strays.some((r) => r.test(t))).map(([k]) => k);
    expect(found).toEqual([]);
  });
});

// 559 and 560 at the same height pin the width at which the wide form starts. Width alone is not
// enough: 768 × 1024 is broader than that, yet it is roomy and not wide.
describe('adaptive metrics', () => {
  it.each([
    [559, 520, false, true],
    [560, 520, true, false],
    [844, 390, true, false],
    [390, 844, false, false],
    [768, 1024, false, true],
  ])('%i × %i: wide %s, roomy %s', (w, h, wide, roomy) => {
    const m = new FirstTaskAdaptiveMetrics(w, h);
    expect(m.isWide).toBe(wide);
    expect(m.isRoomy).toBe(roomy);
  });

  it('a phone in portrait: side padding 27 and a welcome band of 55 % of the height', () => {
    const m = new FirstTaskAdaptiveMetrics(390, 844);
    expect(m.sidePadding).toBe(27);
    // 844 × 0.55 = 464.2, compared loosely because the product is a floating-point number.
    expect(firstTaskPortraitFrame(0, m).sceneHeight).toBeCloseTo(464.2);
    expect(firstTaskPortraitFrame(2, m, { keyboardOpen: true, topInset: 20 })).toMatchObject({ sceneHeight: 96, reducedBand: true });
  });
});
