/*
 * Checks the business package's accessor S against its tables: the built-in defaults, switching
 * and scoping of locales, the choice between singular and plural, and the order of date parts.
 * Most tests load a locale through S.load and compare the texts with literals; the date tests ask
 * a table directly. The registry, the locale state, the catalogues and S keep their state between
 * calls, so all four are reset after every test, and each test has to load what it needs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from './s';
import { businessCatalogues } from './catalogues';
import { BUSINESS_INVENTORY } from './inventory';
import { CatalogueRegistry } from '../registry';
import { LocaleState } from '../locale_state';
import { TABLE_LOCALES } from '../locale_names';

afterEach(() => {
  CatalogueRegistry.resetForTests();
  LocaleState.resetForTests();
  businessCatalogues.resetForTests();
  S.resetForTests();
});

// Sample arguments for every method: integers where the kind is integer, texts otherwise.
function sampleArgs(key: string, n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => (key === 'dateFormat' ? [2024, 5, 9][i] : `v${i + 1}`));
}

type Method = (...args: unknown[]) => string;
const call = (s: S, key: string, args: readonly unknown[]): string => {
  // Reading the member already runs a getter and yields its string, so a function here means a
  // method. It is then detached from s, which is why apply passes s back in.
  const member = (s as unknown as Record<string, unknown>)[key];
  return typeof member === 'function' ? (member as Method).apply(s, [...args]) : (member as string);
};

describe('business accessors', () => {
  it('answer with their simplified Chinese defaults when no table is registered', () => {
    const s = new S();
    expect(s.cancel).toBe('取消');
    expect(s.appName).toBe('Tallybee');
    expect(s.onboardingGiftDescription).toBe('送你50颗榛子\n开始培养好习惯吧!');
    expect(s.onboardingGiftTitle).toBe('🎉  欢迎加入Tallybee!');
    // Month and day are not padded with zeros: 3 and 5 stay single digits.
    expect(s.dateFormat(2024, 3, 5)).toBe('2024年3月5日');
    expect(s.growthMonthTitle(2025, 12)).toBe('2025年12月');
    expect(s.habitRankingStreakDays(7)).toBe(' 7天');
    expect(s.frozenPoints(-3)).toBe('冻结: -3');
    expect(s.storeRedeemDialogContent('乐高', 30).split('\n')).toEqual(['确定要兑换 乐高 吗？', '需要消耗 30 榛子']);
    expect(s.messageTaskCompleted('刷牙', 5)).toBe('任务 "刷牙" 已完成！获得 5 榛子');
    // The error is turned into text as String does it, with its name in front: "Error: timeout".
    expect(s.messageWithDetail('加载失败', new Error('timeout'))).toBe('加载失败：Error: timeout');
    expect(s.rewardPreviewCostNuts(1)).toBe('1颗榛子');
  });

  it('every default equals the simplified Chinese catalogue text', async () => {
    const defaults = new S();
    // These texts must be collected before S.load. An accessor reads the locale at each call, so
    // afterwards the same object would answer from the table and the comparison would prove
    // nothing.
    const fromDefaults = Object.entries(BUSINESS_INVENTORY).map(([k, shape]) => call(defaults, k, sampleArgs(k, shape.args)));
    const s = await S.load('zh_CN');
    const fromTable = Object.entries(BUSINESS_INVENTORY).map(([k, shape]) => call(s, k, sampleArgs(k, shape.args)));
    expect(fromTable).toEqual(fromDefaults);
    const zh = businessCatalogues.peek('zh_CN')!;
    // The comparison above only visits inventory keys; the size check also catches a table entry
    // that the inventory lacks.
    expect(zh.messages.size).toBe(Object.keys(BUSINESS_INVENTORY).length);
  });

  it('has one accessor per inventory key', () => {
    // The prototype lists instance getters and methods but not statics, so load and current don't
    // count as accessors.
    const names = Object.getOwnPropertyNames(S.prototype).filter((n) => n !== 'constructor').sort();
    expect(names).toEqual(Object.keys(BUSINESS_INVENTORY).sort());
  });

  it('S.current fails before the first load, then holds the latest accessor', async () => {
    // The arrow is needed because the getter throws on being read, which would otherwise happen
    // before expect is called.
    expect(() => S.current).toThrow();
    const first = await S.load('en_US');
    expect(S.current).toBe(first);
    const second = await S.load('en_US');
    expect(S.current).toBe(second);
    expect(second).not.toBe(first);
    expect(second.nuts).toBe('Nuts');
    expect(LocaleState.defaultLocale).toBe('en_US');
  });

  it('read the locale at each call: a kept accessor follows a locale change', async () => {
    const s = await S.load('en');
    expect(s.nuts).toBe('Nuts');
    await S.load('de');
    expect(s.nuts).toBe('Eicheln');
  });

  it('a scoped locale changes one call only', async () => {
    // The Japanese table is loaded first so that it is present, and English second so that it ends
    // up as the default.
    await S.load('ja');
    const s = await S.load('en');
    expect(LocaleState.withLocale('ja', () => s.nuts)).toBe('どんぐり');
    expect(s.nuts).toBe('Nuts');
  });

  it('a locale without a table registers nothing and shows the defaults', async () => {
    const s = await S.load('pt_PT');
    expect(LocaleState.defaultLocale).toBe('pt_PT');
    expect(CatalogueRegistry.isRegistered('pt_PT')).toBe(false);
    // The Brazilian table is not used in its place: the text is the built-in Chinese default.
    expect(s.cancel).toBe('取消');
  });

  it('keys are case-exact: completed and completedDays are distinct', async () => {
    const s = await S.load('en');
    expect(s.completed).not.toBe(s.completedDays);
    // The first argument is the default text, and getting it back shows that no key 'Completed'
    // was found.
    expect(CatalogueRegistry.lookup('x', 'Completed')).toBe('x');
  });
});

describe('plural messages', () => {
  // The choice depends on the count being 1, not on each language's own plural rules, so Russian
  // 21 reads like 2.
  it.each([
    ['en', [['1 nut', 1], ['1 nut', 1.0], ['0 nuts', 0], ['2 nuts', 2], ['21 nuts', 21]]],
    ['ru', [['1 жёлудь', 1], ['1 жёлудь', 1.0], ['0 желудей', 0], ['2 желудей', 2], ['21 желудей', 21]]],
    ['pt_BR', [['1 bolota', 1], ['1 bolota', 1.0], ['0 bolotas', 0], ['2 bolotas', 2], ['21 bolotas', 21]]],
    ['zh_CN', [['1颗榛子', 1], ['1颗榛子', 1.0], ['0颗榛子', 0], ['2颗榛子', 2], ['21颗榛子', 21]]],
  ] as const)('%s: exactly 1 takes the one form, every other count the other form', async (locale, rows) => {
    const s = await S.load(locale);
    for (const [text, count] of rows) expect(s.rewardPreviewCostNuts(count)).toBe(text);
  });

  // The ranking's streak chip: its leading space, then the count with the day
  // word that count takes; languages whose word stays the same after 1 (and
  // Russian's abbreviation) read alike for every count.
  it.each([
    ['de', ' 1 Tag', ' 2 Tage', ' 0 Tage'],
    ['fr', ' 1 jour', ' 2 jours', ' 0 jours'],
    ['es', ' 1 día', ' 2 días', ' 0 días'],
    ['it', ' 1 giorno', ' 2 giorni', ' 0 giorni'],
    ['pt_BR', ' 1 dia', ' 2 dias', ' 0 dias'],
    ['ar', ' يوم واحد', ' 2 أيام', ' 0 أيام'],
    ['ru', ' 1 дн.', ' 2 дн.', ' 21 дн.'],
    ['en', ' 1 day', ' 5 days', ' 0 days'],
    ['tr', ' 1 gün', ' 2 gün', ' 0 gün'],
    ['zh_CN', ' 1天', ' 7天', ' 0天'],
  ] as const)('%s: the streak chip says its count right', async (locale, one, two, other) => {
    const s = await S.load(locale);
    // The first count is fixed at 1 because the Arabic singular is written without a digit; the
    // other two are read from the expected texts, so ' 21 дн.' yields 21.
    const counts = [1, Number(two.match(/\d+/)![0]), Number(other.match(/\d+/)![0])];
    expect(counts.map((n) => s.habitRankingStreakDays(n))).toEqual([one, two, other]);
  });

  it('Russian 21 days and Brazilian 0 adventures use the other form', async () => {
    let s = await S.load('ru');
    expect(s.comparisonAnalysisStreakValue(21)).toBe('21 дней');
    expect(s.comparisonAnalysisStreakValue(1)).toBe('1 день');
    s = await S.load('pt_BR');
    expect(s.dailyAdventureRemainingCount(0)).toBe('Faltam 0 aventuras');
    expect(s.dailyAdventureRemainingCount(1)).toBe('Falta 1 aventura');
  });
});

describe('dateFormat places year, month and day in each locale order', () => {
  // A locale in TABLE_LOCALES with no entry here is compared with undefined and fails, so a new
  // table needs its line.
  const expected: Record<string, string> = {
    ar: '9/5/2024', de: '9.5.2024', en: '5/9/2024', es: '9/5/2024', fr: '9/5/2024', hi: '9/5/2024', id: '9/5/2024',
    it: '9/5/2024', ja: '2024/5/9', ko: '2024.5.9', pt_BR: '9/5/2024', ru: '9.5.2024', th: '9/5/2024', tr: '9.5.2024',
    vi: '9/5/2024', zh_CN: '2024年5月9日', zh_HK: '2024年5月9日',
  };
  it.each(TABLE_LOCALES)('%s', async (locale) => {
    const table = await businessCatalogues.load(locale);
    // The three numbers all differ, so the text shows the order: 5/9 for English, 9/5 for Spanish.
    // If the key were missing, 'default' would make that plain in the failure.
    expect(table.lookup('dateFormat', 'default', [2024, 5, 9])).toBe(expected[locale]);
  });
});
