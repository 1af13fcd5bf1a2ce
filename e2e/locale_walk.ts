import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { browser, newPage, server, timed, useBrowserAndServer, viewports, waitForDrawn, waitForHome, waitForTestHooks, type RunningServer } from './harness';
import { seedDailyTask, seedLocaleExtras, seedTaskAndReward, type LocaleSeed } from './locale_page_seed';
import { textFaults, type FixedFit } from './text_fit';
import { TEXT_PACKAGES, tableNameOf } from '../src/l10n/packages';

// The one locale walk: per language group, every locale's main pages in each
// device class, each text in the page's own language (no key names, no text
// of another table or script) and none cut off, run over, shrunk or broken
// inside a word. The runner files each walk a share of a group, so that the
// walks run side by side.

type HookWindow = { __tallybeeTest: { push(l: string, extra?: unknown): void; pop(): void; stack(): string[] } };

export const LOCALES = ['en-US', 'de-DE', 'fr-FR', 'es-ES', 'it-IT', 'pt-BR', 'tr-TR', 'ru-RU', 'ar-SA', 'hi-IN', 'vi-VN', 'id-ID', 'ja-JP', 'ko-KR', 'th-TH', 'zh-CN', 'zh-HK'];
/** The pages the route stops look at, each opened from the home. */
const ROUTES = ['/entry', '/daily-tasks', '/create-task', '/forest-store', '/growth-report', '/setting'] as const;

/** The seeded texts of the walks whose own data is not translated. */
export const ENGLISH_SEED: LocaleSeed = { task: 'Make the bed', weeklyTask: 'Brush teeth', reward: 'Trip to the aquarium' };

/** The screens of the walks: the harness's device classes and a small phone of 360 × 640. */
const SCREENS = { ...viewports, smallPhone: { width: 360, height: 640 } } as const;
type Device = keyof typeof SCREENS;
/** The device classes the fit stops run in. */
export type WalkDevice = 'phonePortrait' | 'phoneLandscape' | 'smallPhone';
/** The long-worded languages whose devices walk looks at the small phone too. */
const SMALL_PHONE_LANGS = ['de', 'ru', 'vi', 'th'];
/** A checker of a page's whole text in one language: its faults. */
type ForeignText = (text: string) => string[];

const KEY_NAME = /\b[a-z]+[A-Z]\w*\b/;
const keyName = (text: string): string[] => {
  const key = KEY_NAME.exec(text);
  return key ? [`a key name: ${key[0]}`] : [];
};

// Tables whose texts must not show on a page of another Latin-script locale.
const OTHER_LATIN = ['en', 'de', 'fr', 'es', 'it', 'pt_BR', 'id', 'tr', 'vi'];

/** German, French, Spanish: no key name, no CJK or Thai, no whole line another table writes and this one writes differently. */
async function westernText(lang: string): Promise<ForeignText> {
  const own = new Set<string>();
  const foreign = new Set<string>();
  for (const pkg of TEXT_PACKAGES) {
    const mine = await pkg.catalogues.loadData(tableNameOf(pkg, lang));
    for (const v of Object.values(mine)) if (typeof v === 'string') own.add(v.trim());
    for (const l of OTHER_LATIN) {
      if (l === lang) continue;
      const data = await pkg.catalogues.loadData(tableNameOf(pkg, l));
      for (const [k, v] of Object.entries(data)) if (typeof v === 'string' && v.trim().length >= 4 && v !== mine[k]) foreign.add(v.trim());
    }
  }
  for (const t of own) foreign.delete(t);
  return (text) => {
    const faults = keyName(text);
    const cjk = /[\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af\u0e00-\u0e7f]/.exec(text);
    if (cjk) faults.push(`Chinese, Japanese, Korean or Thai: ${cjk[0]}`);
    for (const line of text.split('\n').map((l) => l.trim())) if (foreign.has(line)) faults.push(`another language: ${line}`);
    return faults;
  };
}

// English words that no text of the eight locales uses; their presence means an English fallback.
const ENGLISH = /\b(the|and|your|you|Task|Tasks|Reward|Rewards|Settings|Today|Loading|Complete|Completed|Store|Growth|Nuts|Back|Save|Cancel|Create|Daily|Weekly|Monthly|Streak|Redeem)\b/;
const LATIN_ALLOWED_8 = new Set(['Tally', 'Trail', 'OK', 'ID', 'BGM', 'ICP', 'Apple', 'WeChat', 'KB', 'App', 'Store']);

/** it, pt-BR, tr, ru, ar, hi, vi, id: no key name, no CJK or Thai, no English fallback, no other script. */
async function eightText(lang: string): Promise<ForeignText> {
  return (text) => {
    const faults = keyName(text);
    if (/[\u3040-\u30ff\u4e00-\u9fff\uac00-\ud7af\u0e00-\u0e7f]/.test(text)) faults.push(`CJK or Thai: ${/[\u3040-\u30ff\u4e00-\u9fff\uac00-\ud7af\u0e00-\u0e7f]/.exec(text)![0]}`);
    if (['it', 'pt-BR', 'tr', 'vi', 'id'].includes(lang)) {
      const english = ENGLISH.exec(text.replace(/App Store/g, ''));
      if (english) faults.push(`English: ${english[0]}`);
    } else {
      for (const w of text.match(/[A-Za-z]{2,}/g) ?? []) if (!LATIN_ALLOWED_8.has(w)) faults.push(`Latin text: ${w}`);
    }
    const scripts: Record<string, RegExp> = { cyrillic: /[\u0400-\u04ff]/, arabic: /[\u0600-\u06ff]/, devanagari: /[\u0900-\u097f]/ };
    const own = lang === 'ru' ? 'cyrillic' : lang === 'ar' ? 'arabic' : lang === 'hi' ? 'devanagari' : '';
    for (const [name, re] of Object.entries(scripts)) if (name !== own && re.test(text)) faults.push(`${name}: ${re.exec(text)![0]}`);
    return faults;
  };
}

// Characters that only simplified Chinese writes (Japanese has its own forms of them).
const SIMPLIFIED_ONLY = /[务习奖榛兑换设这们进录时长开关现还没请历个对为过从选择则页]/;
const LATIN_ALLOWED_CJK = new Set(['Tally', 'Trail', 'OK', 'ID', 'BGM', 'ICP', 'Apple', 'WeChat', 'KB']);

/** Japanese, Korean, Thai: no key name, no Latin text, no simplified Chinese, no other script. */
async function eastText(lang: string): Promise<ForeignText> {
  return (text) => {
    const faults = keyName(text);
    for (const w of text.match(/[A-Za-z]{2,}/g) ?? []) if (!LATIN_ALLOWED_CJK.has(w)) faults.push(`Latin text: ${w}`);
    if (SIMPLIFIED_ONLY.test(text)) faults.push(`simplified Chinese: ${SIMPLIFIED_ONLY.exec(text)![0]}`);
    const scripts: Record<string, RegExp> = { kana: /[\u3040-\u30ff]/, hangul: /[\uac00-\ud7af]/, thai: /[\u0e00-\u0e7f]/, han: /[\u4e00-\u9fff]/ };
    const foreign = ({ ja: ['hangul', 'thai'], ko: ['kana', 'han', 'thai'], th: ['kana', 'hangul', 'han'] } as Record<string, string[]>)[lang]!;
    for (const s of foreign) if (scripts[s]!.test(text)) faults.push(`${s}: ${scripts[s]!.exec(text)![0]}`);
    return faults;
  };
}

export interface LocaleCase {
  readonly tag: string;
  readonly lang: string;
  /** The texts seeded for the phone in portrait, in the locale's language. */
  readonly seed: LocaleSeed;
}

/** What a group's walk on a phone in portrait looks at besides the fit stops. */
interface LanguageGroup {
  readonly title: string;
  readonly locales: readonly LocaleCase[];
  /** The device classes whose route stops run first (none: the fit stops only). */
  readonly routeDevices: readonly Device[];
  /** The language check of every route stop's text. */
  readonly foreign?: (lang: string) => Promise<ForeignText>;
  /** Whether neighbouring labels may not run into each other. */
  readonly overlaps?: boolean;
  /** Whether a route stop must show some text (a page whose texts have not arrived passes every check). */
  readonly someText?: boolean;
  /** Whether the page's direction is checked (right to left in Arabic). */
  readonly direction?: boolean;
  /** The route stops' screenshots' prefix. */
  readonly shot?: string;
}

export const GROUPS = {
  en_zh: {
    title: 'English and Chinese',
    locales: [
      { tag: 'en-US', lang: 'en', seed: ENGLISH_SEED },
      { tag: 'zh-CN', lang: 'zh-CN', seed: { task: '整理床铺', weeklyTask: '刷牙', reward: '去水族馆' } },
      { tag: 'zh-HK', lang: 'zh-HK', seed: { task: '整理床鋪', weeklyTask: '刷牙', reward: '去水族館' } },
    ],
    routeDevices: [],
  },
  de_fr_es: {
    title: 'German, French and Spanish',
    locales: [
      { tag: 'de-DE', lang: 'de', seed: { task: 'Zähne putzen', weeklyTask: 'Bett machen', reward: 'Ausflug ins Aquarium' } },
      { tag: 'fr-FR', lang: 'fr', seed: { task: 'Se brosser les dents', weeklyTask: 'Faire son lit', reward: 'Sortie à l’aquarium' } },
      { tag: 'es-ES', lang: 'es', seed: { task: 'Lavarse los dientes', weeklyTask: 'Hacer la cama', reward: 'Visita al acuario' } },
    ],
    routeDevices: ['phonePortrait'],
    foreign: westernText,
    overlaps: false,
    shot: 'de-fr-es',
  },
  eight: {
    title: 'it, pt-BR, tr, ru, ar, hi, vi and id',
    locales: [
      { tag: 'it-IT', lang: 'it', seed: { task: 'Lavarsi i denti', weeklyTask: 'Rifare il letto', reward: 'Acquario' } },
      { tag: 'pt-BR', lang: 'pt-BR', seed: { task: 'Escovar os dentes', weeklyTask: 'Arrumar a cama', reward: 'Aquário' } },
      { tag: 'tr-TR', lang: 'tr', seed: { task: 'Diş fırçalamak', weeklyTask: 'Yatağı toplamak', reward: 'Park' } },
      { tag: 'ru-RU', lang: 'ru', seed: { task: 'Чистить зубы', weeklyTask: 'Заправить кровать', reward: 'Поход в аквариум' } },
      { tag: 'ar-SA', lang: 'ar', seed: { task: 'تنظيف الأسنان', weeklyTask: 'ترتيب السرير', reward: 'نزهة' } },
      { tag: 'hi-IN', lang: 'hi', seed: { task: 'दाँत ब्रश करना', weeklyTask: 'बिस्तर ठीक करना', reward: 'एक्वेरियम' } },
      { tag: 'vi-VN', lang: 'vi', seed: { task: 'Đánh răng', weeklyTask: 'Dọn giường', reward: 'Kem' } },
      { tag: 'id-ID', lang: 'id', seed: { task: 'Sikat gigi', weeklyTask: 'Merapikan tempat tidur', reward: 'Akuarium' } },
    ],
    routeDevices: ['phonePortrait'],
    foreign: eightText,
    overlaps: true,
    someText: true,
    direction: true,
    shot: 'locales8',
  },
  ja_ko_th: {
    title: 'Japanese, Korean and Thai',
    locales: [
      { tag: 'ja-JP', lang: 'ja', seed: { task: '歯みがき', weeklyTask: 'ベッドを整える', reward: '水族館' } },
      { tag: 'ko-KR', lang: 'ko', seed: { task: '양치하기', weeklyTask: '침대 정리하기', reward: '수족관' } },
      { tag: 'th-TH', lang: 'th', seed: { task: 'แปรงฟัน', weeklyTask: 'เก็บที่นอน', reward: 'ไปสวนสัตว์' } },
    ],
    routeDevices: ['phonePortrait', 'tabletLandscape'],
    foreign: eastText,
    overlaps: true,
    someText: true,
    shot: 'ja-ko-th',
  },
} satisfies Record<string, LanguageGroup>;

export type GroupName = keyof typeof GROUPS;

/**
 * Texts whose fitting their page lays down (a given size, a set number of
 * lines with an ellipsis, a shrink into a fixed box), with the box each gets
 * in a device class. Every other text is whole (see text_fit.ts).
 */
/** Every language of the walks, as the fit table's language lists name them. */
const LANGS = [...new Set(LOCALES.map((tag) => tag.split('-')[0]!))];

export function fixedFits(device: WalkDevice): FixedFit[] {
  const landscape = device === 'phoneLandscape';
  // The title badge of the pages: 14.5 times the badge scale, shrunk into the badge less its insets.
  const badge = (selector: string, scale: number): FixedFit => ({ selector, shrinksFrom: 14.5 * scale });
  // The plaques' titles, shrunk into the plaque less its insets; where their
  // rows are free to be worded, they are worded to stay at 11 px or more.
  const plaqueWords = ['it', 'pt-BR', 'ru'];
  return [
    // The daily task card: a title of two lines, the nuts on one line, the
    // badges at 11 × the card scale on one line each with an ellipsis; the
    // whole column scaled down when it does not fit the card, far enough for
    // the usual badges to show whole.
    { selector: '[data-testid="tallybee-task-item-title"]', maxLines: 2 },
    { selector: '[data-testid="tallybee-task-item-reward"]', maxLines: 1 },
    // The done label at 12.5 × the card scale in its column, smaller only for a word wider than the column.
    { selector: '[data-testid="tallybee-task-item-done"]', maxLines: 2 },
    // The badges carry a period's count: each shows whole, one longer than the column wrapping between its words.
    { selector: '[data-testid="tallybee-task-item-badge"]', maxLines: 2, wholeIn: 'all', wholeWords: true },
    // The undo bar's message, in the width the chestnut, the button and the
    // ring leave: whole (the nuts earned among it), on two lines shrunk to
    // 11 px, else three at 11 px.
    { selector: '[data-testid="undo-snack-bar-message"]', maxLines: 3, fills: true, wholeWords: true, wholeIn: 'all' },
    // The home's room plaque and the pages' title badges.
    { selector: '.home-room-status__text', maxLines: 1, floorIn: plaqueWords },
    // The edit forms pass their own scale for a phone in landscape.
    { ...badge('[data-route="/create-task"] .tlb-pform-badge__text, [data-route="/create-reward"] .tlb-pform-badge__text', landscape ? 1.16 : 1), floorIn: plaqueWords },
    { ...badge('.tlb-pform-badge__text', landscape ? 1.22 : 1), floorIn: plaqueWords },
    // The take-back page's badge sets no insets of its own: its title takes
    // the whole badge less its rounded ends, and keeps to 11 px but where a
    // language's title is longer than a phone's upright badge holds at 11 px
    // (Indonesian, Turkish: there it shrinks further, as the badge's rule says).
    { ...badge('[data-route="/direct-reward"] .tlb-title-badge__text', landscape ? 1.22 : 1), floorIn: landscape ? LANGS : LANGS.filter((l) => l !== 'id' && l !== 'tr') },
    badge('.tlb-title-badge__text', landscape ? 1.22 : 1),
    { ...badge('.gr-plaque-text', landscape ? 1.22 : 1), floorIn: plaqueWords },
    { selector: '.tlb-skin-plaque__text', maxLines: 1 },
    { selector: '.tlb-home-skin__badge-text', maxLines: 1 },
    // The edit forms: section plaques shrunk to fit; item titles on one line;
    // the icon's label in its slot of 76 (the form's text scale of 1.02 in
    // landscape), on one line scaled down.
    { selector: '.tlb-pform-section__plaque-text', shrinksFrom: 16 },
    { selector: '.tlb-pform-item-title', maxLines: 1, wholeIn: 'all' },
    { selector: '.tlb-task-icon-row__label', width: landscape ? 76 * 1.02 : 76 },
    // The icon picker's category names: one line at the layout's size, shrunk to fit.
    { selector: '.tlb-icon-card__name', shrinksFrom: landscape ? 13.6 : 14.5 },
    // The reward list's card: the title and the meta line take the whole
    // content box; the title shrinks to its smallest size before its
    // ellipsis, the limit and the cost shrink with theirs.
    { selector: '.tlb-rewards-card-text', fills: true, endInset: { of: '.tlb-rewards-card', px: 26 } },
    { selector: '.tlb-rewards-card-title', fills: true, minFontSize: landscape ? 17 : 18.5, maxLines: 1 },
    { selector: '.tlb-rewards-shrink', maxLines: 1, wholeIn: ['zh'] },
    { selector: '.tlb-rewards-card-desc', maxLines: 2 },
    // The store's product card: a name of one line; the badge at 10 × its
    // scale, which tells how many are left, whole: past its box it grows
    // across the cell, then onto a second line.
    { selector: '[data-testid="product-card-badge"]', fontSize: landscape ? 8 : 10, maxLines: 2, wholeIn: 'all', wholeWords: true },
    { selector: '.tlb-product-title', maxLines: 2 },
    // Redemption records: the status in the meta line, on one line whole,
    // shrunk to 11 px before its ellipsis.
    { selector: '.tlb-rd-card-status', maxLines: 1, wholeIn: 'all' },
    { selector: '.tlb-rd-card-title', maxLines: 1 },
    // The take-back page: the confirm label on one line (the intro card's two
    // lines are open texts: whole, on their line down to 11 px, else wrapped).
    { selector: '.tlb-dr-confirm-label', maxLines: 1 },
    // The balance figures' labels at the layout's size (10.8 on a phone in landscape), wrapping between words.
    { selector: '.tlb-dr-figure-label', fontSize: landscape ? 10.8 : 12.8, wholeIn: 'all' },
    // The achievement page's cards: a title of one line, a description of two.
    { selector: '.achievement-card-title', maxLines: 1, wholeIn: ['en', 'ru', 'it', 'ja', 'zh', 'ko'] },
    { selector: '.achievement-card-desc', maxLines: 2 },
    // The calendar tab: the month's numbers and their labels one line each,
    // scaled down to fit; a day's row titles one line with an ellipsis.
    { selector: '.gc-stat-value', maxLines: 1 },
    { selector: '.gc-stat-label', maxLines: 1 },
    { selector: '.gc-row-title', maxLines: 1 },
    // The growth overview's day labels: one line each in its seventh of the strip, scaled down to fit.
    { selector: '.go-day-label', shrinksFrom: 12 },
    // The medals: a Latin title one word a line (shrunk from 15.5, never below
    // 8), any other wrapping between its words on at most three lines at 15.5,
    // smaller only for a word wider than the medal.
    { selector: '.medal-grid-title--words', minFontSize: 8 },
    { selector: '.medal-grid-title--wrap', maxLines: 3, minFontSize: 8, wholeWords: true },
    // The insights cards: one line each (names, labels, pills), tile labels of
    // two lines. A habit's name takes the whole rest of its row, the weeks'
    // labels the whole week card: whole where they fit there (the ranking's
    // 115 px are short of the usual names in Inter, the week card's 106 px of
    // the weeks' labels). The trend's day labels get a seventh of the card
    // each; the tiles' figures shrink from 17 to fit their tile.
    { selector: '[data-testid="habit-ranking"] .growth-analysis-habit-name', maxLines: 1, fills: true },
    { selector: '[data-testid="nuts-analysis"] .growth-analysis-habit-name', maxLines: 1, fills: true, wholeIn: ['en', 'de'] },
    // The week cards differ by their labels: whole, shrunk to 11 px before an ellipsis.
    { selector: '.growth-analysis-week-label', maxLines: 1, fills: true, wholeIn: 'all' },
    { selector: '.growth-analysis-trend-label', maxLines: 1, wholeIn: ['en', 'de'] },
    { selector: '.growth-analysis-tile-value', shrinksFrom: 17, wholeIn: 'all' },
    { selector: '.growth-analysis-one-line', maxLines: 1 },
    { selector: '.growth-analysis-header-title', maxLines: 1 },
    { selector: '.growth-analysis-pill', maxLines: 1 },
    { selector: '.growth-analysis-clamp', maxLines: 2 },
    // About: the description at 14 on three lines (11.5 on two in landscape),
    // the links' titles on one line at the rows' title size, the footer at 11 (10.5).
    { selector: '.tlb-about__description', fontSize: landscape ? 11.5 : 14, maxLines: landscape ? 2 : 3 },
    { selector: '.tlb-about__link-title', fontSize: landscape ? 14.5 : 17, maxLines: 1 },
    { selector: '.tlb-about__footer', fontSize: landscape ? 10.5 : 11 },
    // The bottom bar's labels: one line, scaled down to fit their slots (two
    // lines with large text; cut in a compact bar).
    { selector: '.navigator-bottom-label', maxLines: 2 },
    // The settings review card: its title and action shrunk to fit, its description in its lines.
    { selector: '[data-testid="setting-review-card"]' },
    // A settings row's title beside its end text (the language's name): the
    // two shrink alike to share the row's one line, whole, at 11 px or more.
    { selector: '.tlb-home-skin__row:has(.tlb-home-skin__row-end) .tlb-home-skin__row-title', maxLines: 1, wholeIn: 'all', floorIn: LANGS },
    { selector: '.tlb-home-skin__row-subtitle', maxLines: 1, wholeIn: 'all', floorIn: LANGS },
  ];
}

const push = (page: Page, location: string, extra?: unknown) =>
  timed('push', () => page.evaluate(([l, e]) => (window as unknown as HookWindow).__tallybeeTest.push(l as string, e), [location, extra] as const));
const top = (page: Page) => page.locator('.tb-page:not([hidden])');

/**
 * A stop is looked at once its requests are done and two frames are drawn
 * with none begun meanwhile: the frames, not a further quiet, tell that a
 * reply is drawn and that what it set off (pictures, the next read) is asked
 * for, so the quiet before them is kept short. The walk looks at where texts
 * come to rest: a list's fade-in is brought to its end, not waited out.
 */
const settle = (page: Page) => timed('settle', () => waitForDrawn(page, 10, undefined, { finishTransitions: true }));

async function shown(page: Page, route: string): Promise<void> {
  await timed('page shown', () => page.locator(`[data-route="${route}"]:not([hidden])`).waitFor({ state: 'visible', timeout: 10_000 }));
}

/** Pops the pages above `route` (the stack changes at once), then waits until it shows. */
async function popTo(page: Page, route: string): Promise<void> {
  await timed('pop', () =>
    page.evaluate((r) => {
      const hooks = (window as unknown as HookWindow).__tallybeeTest;
      while (hooks.stack().length > 1 && hooks.stack().at(-1) !== r) hooks.pop();
    }, route),
  );
  await shown(page, route);
}

/**
 * Whether a stop's screenshot is kept: the pages are looked at in English and
 * simplified Chinese; in another language a stop is shot when it has a fault.
 */
const keepsShot = (lang: string, faulty: boolean): boolean => faulty || /^en\b/.test(lang) || (/^zh\b/.test(lang) && !/HK|TW|Hant/.test(lang));

/**
 * The fit stops of the walk, in one session: the home, the daily page with a
 * completion's undo bar, a weekly task's form and its icon picker, the reward list, the store, the child's redemptions,
 * the take-back page, the growth report's tabs (the medals among them), the
 * achievement page, the settings and About. Returns the texts that do not get
 * their room, each with its stop; `shot` names the screenshot of a stop.
 * The data is seeded before (`walkLocale`), with the same texts.
 */
async function fitStops(page: Page, seed: LocaleSeed, device: WalkDevice, lang: string, shot?: (stop: string) => string): Promise<string[]> {
  const fixed = fixedFits(device);
  const faults: string[] = [];
  await popTo(page, '/entry');
  const check = async (stop: string) => {
    await settle(page);
    const known = faults.length;
    for (const f of await timed('fit check', () => textFaults(page, { fit: { fixed } }))) faults.push(`${stop}: ${f}`);
    if (shot && keepsShot(lang, faults.length > known)) await timed('screenshot', () => page.screenshot({ path: shot(stop) }));
  };
  await check('home');

  await push(page, '/daily-tasks');
  await shown(page, '/daily-tasks');
  // The first card of the task still to do (an earlier walk in another device class did one).
  await top(page).getByTestId('tallybee-task-item').filter({ hasText: seed.task }).filter({ hasNot: page.getByTestId('tallybee-task-item-done') }).first().getByTestId('tallybee-task-item-action').click();
  await page.getByTestId('task-complete-reward-confirm').click();
  await page.getByTestId('undo-snack-bar-message').waitFor();
  await check('daily');
  await popTo(page, '/entry');

  await push(page, '/task-list');
  await shown(page, '/task-list');
  await top(page).getByTestId('task-list-card').filter({ hasText: seed.weeklyTask }).waitFor();
  await check('task-list');
  await top(page).getByTestId('task-list-card').filter({ hasText: seed.weeklyTask }).locator('.tlb-task-card__body').click();
  await shown(page, '/create-task');
  await top(page).getByTestId('task-count-input').waitFor();
  await check('task-form');
  await top(page).getByTestId('task-icon-row').click();
  await shown(page, '/icon-selection');
  await check('icon-picker');
  await popTo(page, '/entry');

  for (const [stop, route, extra] of [
    ['rewards', '/rewards', undefined],
    ['store', '/forest-store', undefined],
    ['my-redemptions', '/my-redemptions', undefined],
    ['take-back', '/direct-reward', { mode: 'decrease' }],
    ['achievement', '/achievement', undefined],
  ] as const) {
    await push(page, route, extra);
    await shown(page, route);
    await check(stop);
    await popTo(page, '/entry');
  }

  await push(page, '/growth-report');
  await shown(page, '/growth-report');
  await check('growth-overview');
  await top(page).getByTestId('growth-report-tab-achievements').click();
  await top(page).getByTestId('medal-grid').waitFor();
  await check('growth-medals');
  await top(page).getByTestId('growth-report-tab-analysis').click();
  await top(page).locator('[data-testid="habit-analysis-tab"][data-state="data"]').waitFor();
  await check('growth-analysis');
  await popTo(page, '/entry');

  await push(page, '/setting');
  await shown(page, '/setting');
  await check('settings');
  await push(page, '/setting/aboutUs');
  await shown(page, '/setting/aboutUs');
  await check('about');
  await popTo(page, '/entry');
  return faults;
}


/** The route stops' checks. */
interface RouteChecks {
  readonly foreign?: ForeignText;
  readonly overlaps: boolean;
  readonly someText: boolean;
  readonly shot?: string;
}

/**
 * The route stops: each of the six pages, opened once over the last (the
 * home first) and looked at in each device class asked, turned or resized
 * to each in turn as a device would be while the page shows.
 */
async function routeStops(page: Page, devices: readonly Device[], lang: string, checks: RouteChecks): Promise<string[]> {
  const faults: string[] = [];
  let current: Device | undefined;
  for (const route of ROUTES) {
    if (route !== '/entry') await push(page, route);
    const shownPage = page.locator(`[data-route="${route}"]:not([hidden])`);
    for (const device of devices) {
      if (device !== current) {
        if (current !== undefined) await timed('resize', () => page.setViewportSize(SCREENS[device]));
        current = device;
      }
      await shownPage.waitFor({ state: 'visible', timeout: 10_000 });
      // The page's data arrives, then its transition ends.
      await settle(page);
      if (checks.someText) await timed('some text', () => expect.poll(async () => (await shownPage.innerText()).trim().length, { timeout: 10_000, message: `${device} ${route} shows no text` }).toBeGreaterThan(0));
      if (checks.foreign) for (const f of checks.foreign(await timed('language text', () => shownPage.innerText()))) faults.push(`${device} ${route}: ${f}`);
      // On the tablets, where the fit stops do not go, the words unbroken too.
      const words = device === 'tabletPortrait' || device === 'tabletLandscape' ? { root: `[data-route="${route}"]:not([hidden])`, fixed: fixedFits('phonePortrait') } : undefined;
      const known = faults.length;
      for (const f of await timed(words ? 'cut+words check' : 'cut check', () => textFaults(page, { cut: { route, overlaps: checks.overlaps }, words }))) faults.push(`${device} ${route}: ${f}`);
      if (checks.shot && keepsShot(lang, faults.length > known)) await timed('screenshot', () => page.screenshot({ path: `e2e/artifacts/${checks.shot}-${route.slice(1)}-${device}-${lang}.png` }));
    }
  }
  await popTo(page, '/entry');
  return faults;
}

/** A walk of one locale in one session, from a fresh home. */
interface Walk {
  readonly seed: LocaleSeed;
  /** The device classes of the route stops, in order, before the data of the fit stops. */
  readonly routeDevices: readonly Device[];
  readonly checks: RouteChecks;
  /** The device classes of the fit stops, in order, after the route stops. */
  readonly fitDevices: readonly WalkDevice[];
}

/** Turns or resizes the page as a device would, from the home, without a new start of the app. */
async function resizeTo(page: Page, device: Device): Promise<void> {
  await popTo(page, '/entry');
  await timed('resize', () => page.setViewportSize(SCREENS[device]));
}

/**
 * The one walk: the route stops in each device class asked (seeded with a task
 * and a reward), then a weekly task done today and a redemption, and the fit
 * stops in each of their device classes. Returns every fault, each with its
 * device or stop.
 */
async function walkLocale(page: Page, lang: string, walk: Walk): Promise<string[]> {
  // The reward carries a weekly limit, so its store card shows the limit badge beside the name.
  const { itemId: rewardId } = await timed('seed', () => seedTaskAndReward(page, walk.seed.task, walk.seed.reward));
  const faults: string[] = [];
  // The route stops end in the last of their device classes.
  let device: Device = walk.routeDevices.at(-1) ?? walk.fitDevices[0]!;
  if (walk.routeDevices.length > 0) faults.push(...(await routeStops(page, walk.routeDevices, lang, walk.checks)));
  await timed('seed', () => seedLocaleExtras(page, walk.seed.weeklyTask, rewardId));
  for (const [i, d] of walk.fitDevices.entries()) {
    if (d !== device) await resizeTo(page, d);
    device = d;
    // Each fit walk completes a daily task of its own on the daily page.
    if (i > 0) await timed('seed', () => seedDailyTask(page, walk.seed.task));
    const stops = await fitStops(page, walk.seed, d, lang, (stop) => `e2e/artifacts/text-fit-${stop}-${d}-${lang}.png`);
    faults.push(...stops.map((f) => (walk.fitDevices.length > 1 ? `${d} ${f}` : f)));
  }
  return faults;
}

function serverAndBrowser(): () => { server: RunningServer; browser: Browser } {
  useBrowserAndServer({ timeout: 30_000 });
  return () => ({ server, browser });
}

async function runWalk(env: { server: RunningServer; browser: Browser }, tag: string, walk: Walk, after?: (page: Page, lang: string) => Promise<void>): Promise<string[]> {
  const first = walk.routeDevices[0] ?? walk.fitDevices[0]!;
  // Reduced motion: the walk looks at where texts come to rest, not at how pages slide in.
  const { context, page } = await timed('new context', () => newPage(env.browser, { viewport: SCREENS[first], locale: tag, runtime: { testHooks: true }, reducedMotion: 'reduce' }));
  try {
    await timed('boot: goto', () => page.goto(env.server.url));
    // A first start: no page closed before, no toast to let pass.
    await timed('boot: home', () => waitForHome(page, undefined, 0));
    await waitForTestHooks(page);
    const lang = await page.evaluate(() => document.documentElement.lang);
    const faults = await walkLocale(page, lang, walk);
    await after?.(page, lang);
    return faults;
  } finally {
    await timed('close context', () => context.close());
  }
}

/**
 * A group's walk on a phone in portrait, in the group's language: its route
 * stops with the language checks, then the fit stops.
 */
export function describePortraitWalk(name: GroupName, share: (locales: readonly LocaleCase[]) => readonly LocaleCase[] = (l) => l): void {
  const group: LanguageGroup = GROUPS[name];
  const env = serverAndBrowser();
  describe(`the main pages in ${group.title} on a phone in portrait`, () => {
    it.each(share(group.locales))('$lang: every text in the language, none cut off, each gets its room', async ({ tag, lang, seed }) => {
      const foreign = await group.foreign?.(lang);
      const walk: Walk = { seed, routeDevices: group.routeDevices, checks: { foreign, overlaps: group.overlaps ?? false, someText: group.someText ?? false, shot: group.shot }, fitDevices: ['phonePortrait'] };
      const faults = await runWalk(env(), tag, walk, async (page) => {
        if (group.foreign) expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
        if (group.direction) expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      });
      expect(faults).toEqual([]);
    }, 150_000);
  });
}

/**
 * A share of a group's walk in the other device classes, with the English
 * data: the route stops on a phone in landscape and on both tablets (the
 * tablets' words unbroken too), then the fit stops on a phone in landscape.
 * The long-worded languages go on to a small phone of 360 × 640: its route
 * stops, and the fit stops there as well.
 */
export function describeDevicesWalk(name: GroupName, share: (locales: readonly LocaleCase[]) => readonly LocaleCase[] = (l) => l): void {
  const env = serverAndBrowser();
  describe(`the main pages in ${GROUPS[name].title} in landscape, on tablets and on a small phone`, () => {
    it.each(share(GROUPS[name].locales))('$tag: no text cut off, each gets its room', async ({ tag, lang }) => {
      const small = SMALL_PHONE_LANGS.includes(lang);
      const walk: Walk = {
        seed: ENGLISH_SEED,
        routeDevices: ['phoneLandscape', 'tabletPortrait', 'tabletLandscape', ...(small ? (['smallPhone'] as const) : [])],
        checks: { overlaps: false, someText: false },
        fitDevices: small ? ['smallPhone', 'phoneLandscape'] : ['phoneLandscape'],
      };
      expect(await runWalk(env(), tag, walk)).toEqual([]);
    }, 240_000);
  });
}
