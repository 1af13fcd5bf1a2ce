/*
 * Builds the texts that the guided first task shows in one locale, or null when it has none to
 * offer. A locale name is reduced to a canonical tag, the tag selects a base table, and that table
 * is completed with entries from the business catalogue and the icon labels. The flow copy then
 * adds the keys its pages read and lays the locale's overlay on top. One catalogue accessor serves
 * both stages, so it must already hold the wanted locale. Missing keys throw while the copy is
 * built, and `presentationFor` turns every such error into null.
 */
import { TlbLocaleRegistry } from '../../setting/util/tlb_locale_registry';
import { S } from '../../l10n/business/s';
import { LocaleState } from '../../l10n/locale_state';
import { taskLocalizedLabels } from '../config/task_localized_labels';
import type { LabelLocaleTag } from '../config/localized_label';
import { businessTexts } from '../widget/business_texts';
import type { FirstTaskCopyTexts, FirstTaskPresentation, FirstTaskPresentationContext } from './first_task_contracts';
import {
  FIRST_TASK_BASE_TABLES,
  FIRST_TASK_OPTIONS_FOOTNOTES,
  FIRST_TASK_OVERLAYS,
  FIRST_TASK_REWARD_OPTIONS_RETURN,
  FIRST_TASK_REWARD_TIPS,
  FIRST_TASK_SHUFFLE_LABELS,
  FIRST_TASK_ZH_HANS_OVERLAY,
  type FirstTaskTable,
} from './first_task_copy_tables';

/**
 * `translated` compares against this exact number. Adding a key to the tables without raising it
 * makes each translated locale return null; simplified Chinese is not counted.
 */
const BASE_KEY_COUNT = 81;

/** The message locale a copy's catalogue texts are read in. */
export function firstTaskResourceLocale(localeTag: string): string {
  if (localeTag === 'zh-Hans') return 'zh_CN';
  // Traditional Chinese has a single resource locale, so a copy asked for as `zh_TW` also reports
  // `zh_HK`.
  if (localeTag === 'zh-Hant') return 'zh_HK';
  return localeTag.replace(/-/g, '_');
}

/** The BCP 47 form for number and date formatting. */
function formattingTag(localeTag: string): string {
  // The hyphens must stay: `Intl.NumberFormat` throws a RangeError for a form like `pt_BR`.
  return localeTag;
}

/**
 * A missing key throws instead of showing a blank, and the message names both the locale and the
 * key.
 */
function lookup(values: Readonly<Record<string, string>>, key: string, localeTag: string): string {
  const text = values[key];
  if (text === undefined) throw new Error(`First-task copy for ${localeTag} has no "${key}"`);
  return text;
}

/** The completed base copy of one locale. */
export class FirstTaskCopy implements FirstTaskCopyTexts {
  constructor(
    readonly localeTag: string,
    readonly values: Readonly<Record<string, string>>,
  ) {
    // The freeze is shallow: it fixes the two fields, not the entries of the `values` object
    // passed in.
    Object.freeze(this);
  }

  text(key: string): string {
    return lookup(this.values, key, this.localeTag);
  }

  /** The four entries the copy takes from the business catalogue. */
  static existingResourceValues(strings: S, localeTag: string): Record<string, string> {
    // Arabic and Vietnamese use fixed wording here; the other locales take the catalogue's text.
    const checked =
      localeTag === 'ar' ? 'تم إنجاز المهمة' : localeTag === 'vi' ? 'Đã hoàn thành nhiệm vụ' : strings.infoExistString;
    return {
      cancel: strings.cancel,
      demo_toys: strings.taskProviderSampleTaskTitleTidyToys,
      demo_checked: checked,
      demo_nuts: strings.taskDetailStatNutsEarned,
    };
  }

  /** The school-bag label in the locale, when the icon labels have it. */
  static existingCatalogValues(localeTag: string): Record<string, string> {
    // The tag is an unchecked string, so the cast proves nothing and the `typeof` test does the
    // work. Without a label the result is empty and adds no key, which `translated` then notices
    // by its count.
    const text = taskLocalizedLabels.get('study_organize_bag')?.texts[localeTag as LabelLocaleTag];
    return typeof text === 'string' ? { demo_bag: text } : {};
  }

  /**
   * Later spreads win, so catalogue texts replace entries of the same name in the table. No count
   * is checked here: with the table absent the copy would hold only the added entries, and
   * building the flow copy from it would throw.
   */
  static zhHansFromResources(strings: S): FirstTaskCopy {
    const table = FIRST_TASK_BASE_TABLES['zh-Hans'] ?? {};
    return new FirstTaskCopy('zh-Hans', {
      ...table,
      ...FirstTaskCopy.existingResourceValues(strings, 'zh-Hans'),
      ...FirstTaskCopy.existingCatalogValues('zh-Hans'),
    });
  }

  /** The copy of a translated locale; none when its table is missing or incomplete. */
  static translated(strings: S, localeTag: string): FirstTaskCopy | null {
    const table = FIRST_TASK_BASE_TABLES[localeTag];
    if (!table || Object.keys(table).length !== BASE_KEY_COUNT) return null;
    const values = {
      ...table,
      ...FirstTaskCopy.existingResourceValues(strings, localeTag),
      ...FirstTaskCopy.existingCatalogValues(localeTag),
    };
    // 81 table keys plus four catalogue entries and the school-bag label make 86. A missing label
    // gives 85, and so does a table that already holds one of the five names, since the merge
    // would overwrite it; both lead to null.
    return Object.keys(values).length === BASE_KEY_COUNT + 5 ? new FirstTaskCopy(localeTag, values) : null;
  }
}

/**
 * Falls back to English, so a locale absent from one of these small tables still gets a text.
 */
function small(table: FirstTaskTable, localeTag: string): string {
  return table[localeTag] ?? table['en']!;
}

/** The texts the flow's pages read: the base copy plus the flow keys. */
export class FirstTaskV7Copy implements FirstTaskCopyTexts {
  /**
   * Made once per copy and reused by every `formatCount` call.
   */
  private readonly _numbers: Intl.NumberFormat;

  /**
   * Private, so that an instance is made only by `_build`, with its merged values and its base
   * belonging together.
   */
  private constructor(
    readonly base: FirstTaskCopy,
    readonly values: Readonly<Record<string, string>>,
    readonly strings: S,
  ) {
    this._numbers = new Intl.NumberFormat(formattingTag(base.localeTag));
  }

  get localeTag(): string {
    return this.base.localeTag;
  }

  get resourceLocale(): string {
    return firstTaskResourceLocale(this.localeTag);
  }

  text(key: string): string {
    return lookup(this.values, key, this.localeTag);
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.values, key);
  }

  /** A copy given as the flow copy already is taken back to its base. */
  static fromExisting(copy: FirstTaskCopyTexts, strings: S): FirstTaskV7Copy {
    // Going back to the base matters because a flow copy's values are already merged: read as a
    // base, its `start` would be the flow's text and end up under `ready`. Any other object of the
    // right shape is wrapped as a base copy.
    const base = copy instanceof FirstTaskV7Copy ? copy.base : copy instanceof FirstTaskCopy ? copy : new FirstTaskCopy(copy.localeTag, copy.values);
    return FirstTaskV7Copy._build(base, strings);
  }

  private static _build(base: FirstTaskCopy, s: S): FirstTaskV7Copy {
    const tag = base.localeTag;
    // Reads the base only, never the flow keys being made, and throws when a key is missing.
    const b = (key: string) => base.text(key);
    const tips = FIRST_TASK_REWARD_TIPS[tag] ?? FIRST_TASK_REWARD_TIPS['en']!;
    // Only the first `{name}` is removed. A text like "Use example: {name}" becomes "Use example:
    // " and keeps its trailing space, ready for the example to follow.
    const exampleLabel = b('example_label').replace('{name}', '');
    // Gives each flow key a value from the base copy or the catalogue, so a locale without an
    // overlay can still be shown. Several keys share one source, such as `later`, until an overlay
    // tells them apart. Names can cross: `start` takes the base's `create`, while `ready` takes
    // the base's `start`. `demoSuccess` turns "+5" into "+1" to fit the one nut of a first task,
    // and `taskExample2` uses the reading text when there is no school-bag label.
    const flow: Record<string, string> = {
      brand: s.appName,
      shuffle: small(FIRST_TASK_SHUFFLE_LABELS, tag),
      taskLater: b('later'),
      rewardOptionsReturn: small(FIRST_TASK_REWARD_OPTIONS_RETURN, tag),
      rewardDetailTitle: s.rewardDescription,
      rewardDetailBody: tips[0],
      rewardIconTitle: s.rewardFormIconLabel,
      rewardIconBody: tips[1],
      rewardExchangeTitle: s.rewardFormExchangeSettings,
      rewardExchangeBody: tips[2],
      optionsTitle: b('learn_title'),
      optionsBody: b('learn_intro'),
      optionsReturn: b('return_create'),
      optionsFoot: small(FIRST_TASK_OPTIONS_FOOTNOTES, tag),
      optionsHint: b('learn_hint'),
      suggestionsLabel: exampleLabel,
      welcomeTitle: b('intro_story_title'),
      welcomeBody: b('intro_story_body'),
      try: b('continue'),
      skipIntro: b('later'),
      demoTop: b('demo_tasks'),
      demoTitle: b('intro_check_title'),
      demoBody: b('demo'),
      demoTag: b('demo'),
      sampleTask: b('reading'),
      check: s.completeTask,
      checked: b('demo_checked'),
      wallet: b('demo_balance'),
      demoFoot: b('demo'),
      demoSuccess: b('demo_earned').replace('+5', '+1'),
      start: b('create'),
      skipDemo: b('later'),
      growthLink: s.growthReport,
      taskTop: s.createTask,
      taskTitle: b('title'),
      taskBody: b('subtitle'),
      taskName: b('task_name'),
      taskPlaceholder: b('task_hint'),
      earnLabel: b('nuts'),
      earnHint: b('demo_nuts'),
      dailyLabel: b('schedule_title'),
      daily: `${b('schedule_daily')} · ${b('schedule_dates')}`,
      more: b('learn'),
      moreBody: b('learn_hint'),
      saveTask: s.createTask,
      backDemo: s.back,
      exampleHint: exampleLabel,
      taskSaved: b('created'),
      rewardTop: s.rewards,
      rewardTitle: s.createReward,
      rewardBody: s.rewardFormBasicInfo,
      rewardName: s.rewardName,
      rewardPlaceholder: s.rewardName,
      costLabel: s.rewardPrice,
      costHint: s.rewardDetailNuts,
      rewardNote: s.rewardFormExchangeSettings,
      rewardMore: b('learn'),
      rewardMoreBody: s.rewardFormExchangeSettings,
      saveReward: s.createReward,
      backTask: s.back,
      growthTop: b('demo_report'),
      growthTitle: b('intro_growth_title'),
      growthBody: b('intro_growth_body'),
      growthCount: b('demo_completed'),
      growthNote: b('demo_report_note'),
      ready: b('start'),
      readyBody: b('intro_story_body'),
      readyNone: b('later'),
      readyNoneBody: b('later'),
      readyTask: b('created'),
      readyTaskBody: b('intro_story_body'),
      readyReward: s.createRewardSuccess,
      readyRewardBody: s.rewardStore,
      yourTask: b('created'),
      yourReward: s.createRewardSuccess,
      taskEmptyLabel: s.tasks,
      rewardEmptyLabel: s.rewards,
      empty: b('later'),
      earnSummary: b('nuts'),
      costSummary: s.rewardPrice,
      home: b('back_home'),
      again: b('continue'),
      later: b('later'),
      saving: b('saving'),
      saveFailed: b('rejected'),
      retry: s.save,
      saveChanges: s.save,
      errorName: b('invalid_title'),
      errorTaskEmpty: b('invalid_title'),
      errorRewardEmpty: b('invalid_title'),
      errorNumber: b('invalid_nuts'),
      errorRewardNumber: s.createRewardErrorPE40001,
      taskExample0: b('reading'),
      taskExample1: b('demo_toys'),
      taskExample2: base.values['demo_bag'] ?? b('reading'),
      rewardExample0: b('demo_park'),
      rewardExample1: b('demo_story'),
      rewardExample2: 'Play a family board game',
      unknown: b('network_uncertain'),
      nuts: s.nuts,
    };
    const overlay = tag === 'zh-Hans' ? FIRST_TASK_ZH_HANS_OVERLAY : (FIRST_TASK_OVERLAYS[tag] ?? {});
    // The order is the rule: flow entries replace base entries of the same name, and the overlay
    // replaces both. The result is frozen because pages read it directly.
    return new FirstTaskV7Copy(base, Object.freeze({ ...base.values, ...flow, ...overlay }), s);
  }

  /**
   * Grouping follows the copy's locale: 1000 becomes "1,000" in English and "1.000" in Brazilian
   * Portuguese.
   */
  formatCount(n: number): string {
    return this._numbers.format(n);
  }

  /**
   * The amount is fixed at 1, the same as the base points of every first-task draft.
   */
  formatTaskNuts(): string {
    return this.strings.taskPreviewRewardNuts(1);
  }

  formatRewardNuts(): string {
    return this.strings.rewardPreviewCostNuts(1);
  }

  formatRewardAmount(): string {
    // Simplified Chinese is put together from the number and its own `nuts` text, giving "1 颗";
    // other locales use the catalogue's complete phrase.
    return this.localeTag === 'zh-Hans' ? `${this.formatCount(1)} ${this.text('nuts')}` : this.formatRewardNuts();
  }

  demoBalance(n: number): string {
    return this.text('wallet').replace('{count}', this.formatCount(n));
  }
}

/** The canonical tag of the first task's copy for a locale name; none when the first task does not speak it. */
export function firstTaskLocaleTag(localeName: string | null | undefined): string | null {
  if (!localeName) return null;
  const name = localeName.trim();
  // Tries the name as given, then all underscores, then all hyphens, because an alias may be
  // listed in only one spelling. A match ends the search, so the parsing below sees only names the
  // registry does not know.
  const spec =
    TlbLocaleRegistry.findByAlias(name) ?? TlbLocaleRegistry.findByAlias(name.replace(/-/g, '_')) ?? TlbLocaleRegistry.findByAlias(name.replace(/_/g, '-'));
  if (spec) return spec.canonicalTag;
  const parts = name.split(/[-_]/);
  // Only Chinese is worked out from its parts; another unknown name, such as `pt-PT`, gets no
  // copy.
  if (parts[0]?.toLowerCase() !== 'zh') return null;
  let script: string | null = null;
  let region: string | null = null;
  for (const part of parts.slice(1)) {
    // Four letters are a script, two letters or three digits a region, and other parts are
    // skipped. Case is evened out first, so `zh-hant-sg` gives `Hant` and `SG`.
    if (/^[A-Za-z]{4}$/.test(part)) script = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    else if (/^([A-Za-z]{2}|\d{3})$/.test(part)) region = part.toUpperCase();
  }
  // The script is tested before the region, so an explicit `Hans` wins even beside `HK`. The
  // region counts only when neither script was named.
  if (script === 'Hans') return 'zh-Hans';
  if (script === 'Hant') return 'zh-Hant';
  if (region === 'CN') return 'zh-Hans';
  if (region === 'HK' || region === 'TW' || region === 'MO') return 'zh-Hant';
  // Reached, for example, by `zh-SG`: without a script that region selects neither form.
  return null;
}

/** The copy of a tag with the given accessor; none when the tag's tables are missing or incomplete. */
export function firstTaskCopyFor(localeTag: string, strings: S): FirstTaskCopy | null {
  // The catalogue texts are read through the accessor of the current locale, which is the copy's locale.
  return localeTag === 'zh-Hans' ? FirstTaskCopy.zhHansFromResources(strings) : FirstTaskCopy.translated(strings, localeTag);
}

export const TlbFirstTaskLocalization = {
  /**
   * The first task's presentation for the current locale. Its copy is the
   * flow copy (a superset of the base copy), so the start page reads the
   * welcome texts straight from it.
   */
  presentationFor(context: FirstTaskPresentationContext | null, localeName: string = LocaleState.current()): FirstTaskPresentation | null {
    try {
      const tag = firstTaskLocaleTag(localeName);
      if (tag === null) return null;
      // The screen's own accessor comes first, then the shared one. Neither is chosen by
      // `localeName`, so passing a name other than the loaded locale would mix tables of one
      // language with catalogue texts of another.
      const strings = S.maybeOf(context?.localization) ?? businessTexts(null);
      const copy = firstTaskCopyFor(tag, strings);
      if (!copy) return null;
      return { copy: FirstTaskV7Copy.fromExisting(copy, strings) };
    } catch {
      // Any failure above, including a key missing from a table, means that no first task is
      // offered. The error is not reported, so an absent first task can be the only sign of an
      // incomplete table.
      return null;
    }
  },
};
