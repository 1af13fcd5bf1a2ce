/*
 * Checks the wording of three catalogues against fixed tables of expectations: glossary terms,
 * groups of rows that must agree, and typography rules. Tables are loaded per package and locale,
 * and the inventories decide which expected keys are compared, so keys the app lacks are skipped
 * and minimum counts keep those checks from running on almost nothing. Typography is tested on the
 * rendered texts from `catalogueTexts`, and the rules themselves are tried on short samples. The
 * last tests compile single messages with real arguments to pin separators, plural forms and
 * number output.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_PACKAGES, tableNameOf, textPackage, type PackageName } from './packages';
import { INVENTORIES } from './inventories';
import { compileMessage, type CatalogueData } from './message_lookup';
import { catalogueTexts } from './catalogue_texts_test_support';

// The Japanese, Korean and Thai catalogues: complete, in the shared glossary,
// and in each language's typography. Each message is checked as the text a
// reader sees, its arguments shown as {n}; a plural message in both forms.

type Locale = 'ja' | 'ko' | 'th';
/**
 * The order is part of the data: the glossary test uses a locale's index here to pick its term
 * from each triple, so ja is 0, ko is 1 and th is 2. Reordering this list means reordering every
 * triple.
 */
const LOCALES: readonly Locale[] = ['ja', 'ko', 'th'];

/**
 * The table name is resolved through the package first, because the locale name and the name of a
 * package's table need not be the same.
 */
const table = (pkg: PackageName, locale: string): Promise<CatalogueData> => {
  const p = textPackage(pkg);
  return p.catalogues.loadData(tableNameOf(p, locale));
};

/**
 * The compiled message takes its arguments as one array, hence `(args)` and not a spread. The `!`
 * only quiets the type checker; a key missing from the table is not handled here.
 */
const call = async (pkg: PackageName, locale: Locale, key: string, ...args: unknown[]): Promise<string> =>
  compileMessage((await table(pkg, locale))[key]!)(args);

// The core concepts, named alike wherever they show.
const GLOSSARY: Readonly<Record<string, readonly [string, string, string]>> = {
  nuts: ['どんぐり', '도토리', 'ลูกโอ๊ก'],
  nutBalance: ['どんぐり残高', '도토리 잔액', 'ยอดลูกโอ๊ก'],
  tasks: ['タスク', '할 일', 'ภารกิจ'],
  pageTitleTaskList: ['タスク一覧', '할 일 목록', 'รายการภารกิจ'],
  pageTitleDailyTasks: ['今日の冒険', '오늘의 모험', 'การผจญภัยวันนี้'],
  rewards: ['ごほうび', '보상', 'รางวัล'],
  pageTitleForestStore: ['森のショップ', '숲속 상점', 'ร้านค้าในป่า'],
  redemptionButtonApprove: ['承認', '승인', 'อนุมัติ'],
  redemptionButtonReject: ['却下', '거절', 'ปฏิเสธ'],
  myTreasure: ['わたしのお宝', '내 보물', 'สมบัติของฉัน'],
  buttonDecrease: ['回収', '회수', 'เรียกคืน'],
  calendarMakeupAction: ['記録を補う', '기록 보완', 'ชดเชย'],
  pageTitleGrowthReport: ['成長の記録', '성장 기록', 'ความก้าวหน้า'],
  growthReport: ['成長の記録', '성장 기록', 'ความก้าวหน้า'],
  habitAnalysis: ['習慣分析', '습관 분석', 'ข้อมูลเชิงลึก'],
  parentMode: ['保護者の部屋', '보호자 방', 'ห้องผู้ปกครอง'],
  childMode: ['子どもの部屋', '아이 방', 'ห้องเด็ก'],
  frequencyDaily: ['毎日', '매일', 'ทุกวัน'],
  frequencyWeekly: ['毎週', '매주', 'ทุกสัปดาห์'],
  frequencyMonthly: ['毎月', '매월', 'ทุกเดือน'],
  rewardFrequencyDaily: ['毎日', '매일', 'รายวัน'],
  taskDetailPinTask: ['固定', '고정', 'ปักหมุด'],
  taskDetailUnpinTask: ['固定を解除', '고정 해제', 'เลิกปักหมุด'],
};

// Texts that read the same in every language: the product's name, brand names, bare patterns.
const SAME_AS_SOURCE = new Set([
  'business.appName', 'app.nameForUrl', 'app.shareTitleStringSetting', 'app.showName', 'setting.userApple', 'setting.userWeChat',
  'business.onboardingGiftEmoji', 'business.habitRankingCompletionRate', 'business.calendarTaskPeriodStatusSummary',
  'business.calendarTaskAccessibilitySummary', 'business.messageWithDetail', 'business.growthMonthTitle',
  // Japanese words written as in Chinese.
  'business.lifestyle', 'business.save', 'app.tlbCalendarSundayBadge', 'setting.timePickerMinute',
]);

// Rows that read alike within a language, because a screen shows them side by
// side or a reader compares one with the other.
const ALL = LOCALES;
/**
 * Each entry holds the locales it applies to, the package, and keys that must share one text. The
 * same key can have different partners by language: `dayUnit` matches `nutsAnalysisSunday` in ja
 * and ko, but `totalDays` in th.
 */
const SAME_TEXT: readonly [readonly Locale[], PackageName, readonly string[]][] = [
  [ALL, 'business', ['createRewardErrorPE40003', 'toastLoginExpired']],
  [ALL, 'business', ['debugNoDescription', 'dailyTasksNoDescription']],
  [ALL, 'business', ['debugTaskCompleteFailed', 'errorCompleteTaskFailed']],
  [ALL, 'business', ['debugUnknownTask', 'dailyTasksUnknownTask']],
  [ALL, 'business', ['redemptionEmptyAllDescription', 'redemptionEmptyAppliedDescription']],
  [ALL, 'business', ['medalCategoryRedemption', 'medalTitleRedemptionExpert']],
  [ALL, 'business', ['rewardDescription', 'rewards']],
  [ALL, 'business', ['totalTasks', 'tasks']],
  [['ja'], 'business', ['buttonReview', 'confirm']],
  [['ko'], 'business', ['completedDays', 'completed', 'finish', 'confirmCompleteTaskPrimaryAction']],
  [['ja', 'ko'], 'business', ['directRewardTitle', 'rewards']],
  [['th'], 'business', ['directRewardTitle', 'buttonReward']],
  [['ja', 'ko'], 'business', ['dayUnit', 'nutsAnalysisSunday']],
  [['th'], 'business', ['dayUnit', 'totalDays']],
  [['ko'], 'business', ['medalCategoryPointsCollection', 'medalTitleNutMillionaire', 'achievementTitleNuts500']],
  [['ja'], 'business', ['medalCategoryPointsCollection', 'achievementTitleNuts500']],
  [['ja', 'ko'], 'business', ['medalTitleHabitMaster', 'achievementTitleStreak7']],
  [['ja', 'ko'], 'business', ['success', 'taskDetailStatusCompleted']],
  [['ko'], 'business', ['taskCompleted', 'taskDetailCompleteReason']],
  [['th'], 'business', ['taskDetailCompleteReason', 'taskDefaultDescription']],
  [['ja'], 'business', ['redemptionButtonReject', 'redemptionStatusRejected', 'redemptionFilterRejected']],
  [['ja'], 'business', ['redemptionStatusFulfilled', 'rewardStatusPurchased']],
  [['th'], 'business', ['redemptionStatusPendingUse', 'rewardStatusAvailable']],
  [['th'], 'business', ['pending', 'redemptionStatusApplied', 'redemptionFilterApplied']],
  [ALL, 'business', ['calendarTaskMonthAchievedOnDate', 'calendarTaskWeekAchievedOnDate']],
  [ALL, 'app', ['personalStringSetting', 'personalTitleStringSetting']],
];

/**
 * None of these patterns has the `g` flag, so `test` keeps no position between calls and they can
 * be shared by all rules and texts.
 */
const SCRIPTS = { kana: /[\u3040-\u30ff]/, hangul: /[\uac00-\ud7af\u1100-\u11ff]/, thai: /[\u0e00-\u0e7f]/, han: /[\u4e00-\u9fff]/ };

/**
 * A predicate returns true when the text breaks the rule. `fixed` limits the thousands rule to
 * texts flagged as fixed: there `2000` is a fault, while `2,000` passes because no run of four
 * digits is left. Thai has the opposite rule and rejects the comma. The Korean punctuation rule
 * first drops one closing mark, so `네!` passes, but `네!?` becomes `네!` and is reported.
 */
const RULES: Readonly<Record<Locale, readonly [string, (t: string, fixed: boolean) => boolean][]>> = {
  ja: [
    ['half-width ! ? ; or (', (t) => /[!?;()]/.test(t)],
    ['a half-width colon', (t) => /:(?!\/\/)/.test(t)],
    ['three full stops for an ellipsis', (t) => t.includes('...')],
    ['quotes other than 「」', (t) => /["“”‘’]/.test(t)],
    ['a 24-hour clock time', (t) => /\d{1,2}:\d{2}/.test(t)],
    ['a space between a number and its counter', (t) => /\d\s+[個回日件つ]/.test(t)],
    ['an ungrouped thousands figure in a fixed text', (t, fixed) => fixed && /(?<![\d,])\d{4,}/.test(t)],
    ['Hangul or Thai', (t) => SCRIPTS.hangul.test(t) || SCRIPTS.thai.test(t)],
  ],
  ko: [
    ['full-width punctuation', (t) => /[！？：、。「」（）]/.test(t)],
    ['three full stops for an ellipsis', (t) => t.includes('...')],
    ['quotes other than ‘ ’', (t) => /["“”「」]/.test(t)],
    ['punctuation without a space after it', (t) => /[!?](?=[^\s’)]|$)/.test(t.replace(/[!?]$/, '')) || /:(?=[^\s/])/.test(t)],
    ['a space between a number and its counter', (t) => /\d\s+[개회일]/.test(t)],
    ['a 24-hour clock time', (t) => /\d{1,2}:\d{2}/.test(t)],
    ['an ungrouped thousands figure in a fixed text', (t, fixed) => fixed && /(?<![\d,])\d{4,}/.test(t)],
    ['kana, Han or Thai', (t) => SCRIPTS.kana.test(t) || SCRIPTS.han.test(t) || SCRIPTS.thai.test(t)],
  ],
  th: [
    ['full-width punctuation', (t) => /[！？：、。「」（）]/.test(t)],
    ['a thousands separator', (t) => /\d,\d{3}/.test(t)],
    ['a clock time without น.', (t) => /\d{1,2}:\d{2}(?! น\.)/.test(t)],
    ['single quotes', (t) => /['‘’]/.test(t)],
    ['kana, Hangul or Han', (t) => SCRIPTS.kana.test(t) || SCRIPTS.hangul.test(t) || SCRIPTS.han.test(t)],
  ],
};

describe('Japanese, Korean and Thai catalogues', () => {
  it('hold every key of every package: nothing is pending in these locales', () => {
    for (const pkg of TEXT_PACKAGES) {
      // A locale without a pending list counts as having nothing pending.
      for (const l of LOCALES) expect(INVENTORIES[pkg.name].pending[l] ?? [], `${pkg.name} ${l}`).toEqual([]);
    }
  });

  it.each(LOCALES)('%s names the core concepts with the glossary terms', async (locale) => {
    const data = await table('business', locale);
    const i = LOCALES.indexOf(locale);
    // Some concepts have no key in this app's inventory; the others must all match.
    const known = Object.entries(GLOSSARY).filter(([key]) => key in INVENTORIES.business.inventory);
    // The filter above could shrink the list unnoticed if keys were renamed, so at least 16
    // concepts must remain.
    expect(known.length).toBeGreaterThan(15);
    // The key is put on both sides so that a mismatch names the row as well as the two texts.
    for (const [key, terms] of known) expect({ key, text: data[key] }).toEqual({ key, text: terms[i] });
  });

  it('gives rows that read alike the same text', async () => {
    // A pair whose partner has no key in this app's inventory has nothing to compare.
    const groups = SAME_TEXT.map(([l, pkg, keys]) => [l, pkg, keys.filter((k) => k in INVENTORIES[pkg].inventory)] as const);
    // At least 20 groups must still have two keys to compare; otherwise the loop below could pass
    // by skipping nearly everything.
    expect(groups.filter(([, , present]) => present.length > 1).length).toBeGreaterThanOrEqual(20);
    for (const [locales, pkg, present] of groups) {
      // Besides skipping groups with nothing to compare, this guarantees that `present[0]` exists
      // below.
      if (present.length < 2) continue;
      for (const l of locales) {
        const data = await table(pkg, l);
        // The first key present is the reference for its group, so dropping a key from the
        // inventory moves the reference to the next one.
        for (const k of present) expect({ l, k, text: data[k] }).toEqual({ l, k, text: data[present[0]!] });
      }
    }
  });

  it.each(LOCALES)('%s shows no English or simplified Chinese text in place of its own', async (locale) => {
    const same: string[] = [];
    for (const pkg of TEXT_PACKAGES) {
      const own = await table(pkg.name, locale);
      // Simplified Chinese is compared too because the Japanese typography rules accept Han
      // characters, so a Chinese text left in that table would not be caught there.
      const others = [await table(pkg.name, 'en'), await table(pkg.name, 'zh_CN')];
      for (const [key, spec] of Object.entries(own)) {
        const id = `${pkg.name}.${key}`;
        // Serialising compares whole message specs, plural ones included, so a plural counts as
        // the same only if all its forms match. A key absent from the other table serialises to
        // `undefined` and never equals a text.
        if (!SAME_AS_SOURCE.has(id) && others.some((o) => JSON.stringify(o[key]) === JSON.stringify(spec))) same.push(id);
      }
    }
    expect(same).toEqual([]);
  });

  it.each(LOCALES)('%s texts follow the language typography', async (locale) => {
    const faults: string[] = [];
    // Every rule of the locale runs on every text and the faults are collected, so one failing run
    // lists them all.
    for (const { id, text, fixed } of await catalogueTexts(locale)) {
      for (const [rule, bad] of RULES[locale]) if (bad(text, fixed)) faults.push(`${id}: ${rule}: ${JSON.stringify(text)}`);
    }
    expect(faults).toEqual([]);
  });

  it('the typography rules catch what they name', () => {
    // Returns the names of the rules that fire, in table order. Comparing the full list also
    // proves that no other rule fires on the sample. `fixed` defaults to true so that the
    // thousands rule can take part.
    const fired = (l: Locale, t: string, fixed = true) => RULES[l].filter(([, bad]) => bad(t, fixed)).map(([r]) => r);
    expect(fired('ja', '完了しました!')).toEqual(['half-width ! ? ; or (']);
    expect(fired('ja', '合計2000個')).toEqual(['an ungrouped thousands figure in a fixed text']);
    expect(fired('ko', '완료했습니다。')).toEqual(['full-width punctuation']);
    expect(fired('ko', '도토리 5 개')).toEqual(['a space between a number and its counter']);
    expect(fired('th', 'รวม 2,000 ลูก')).toEqual(['a thousands separator']);
    // The time ends the text, so the lookahead for ` น.` finds nothing and the rule fires; the
    // next sample adds the suffix and passes.
    expect(fired('th', 'ก่อน 7:00')).toEqual(['a clock time without น.']);
    expect(fired('th', 'ก่อน 7:00 น.')).toEqual([]);
  });

  it('joins the calendar row summary with the locale separators, keeping every separator when parts are empty', async () => {
    const args = ['歯みがき', '2024年3月5日', '完了', '', ''];
    // Five parts give four separators. The last two parts are empty, so the third and fourth 。
    // stand side by side at the end.
    expect(await call('business', 'ja', 'calendarTaskAccessibilitySummary', ...args)).toBe('歯みがき。2024年3月5日。完了。。');
    expect(await call('business', 'ko', 'calendarTaskAccessibilitySummary', 'A', 'B', 'C', '', '')).toBe('A. B. C. . ');
    // An argument that itself contains the separator, `D. E`, is inserted unchanged.
    expect(await call('business', 'th', 'calendarTaskAccessibilitySummary', 'A', 'B', 'C', 'D. E', 'F')).toBe('A. B. C. D. E. F');
  });

  it('writes the Thai week start with วัน twice, as the settings day names begin with it', async () => {
    const sunday = (await table('setting', 'th')).calenderSunday;
    expect(sunday).toBe('วันอาทิตย์');
    // The message ends its own words with วัน and the inserted day name starts with it, so the
    // doubling is expected and must not be trimmed.
    expect(await call('app', 'th', 'tlbCalendarStartDaySubtitle', sunday)).toBe('สัปดาห์เริ่มวันวันอาทิตย์');
    expect(await call('app', 'ja', 'tlbCalendarStartDaySubtitle', (await table('setting', 'ja')).calenderMonday)).toBe('週の開始曜日：月曜日');
    // An empty argument leaves the fixed part as it is, trailing space included.
    expect(await call('app', 'ko', 'tlbCalendarStartDaySubtitle', '')).toBe('한 주의 시작: ');
  });

  it('chooses the one form for a count of 1 only and inserts numbers without grouping', async () => {
    // Only the Japanese rows show which form was chosen: 1 takes つ and 2 takes 個. The Korean and
    // Thai rows read alike apart from the number, so they check its insertion, with 0 covered as
    // well.
    const cases: [Locale, unknown, string][] = [
      ['ja', 1, '冒険はあと1つ'], ['ja', 2, '冒険はあと2個'], ['ko', 1, '모험 1개 남음'], ['ko', 0, '모험 0개 남음'],
      ['th', 1, 'เหลือ 1 การผจญภัย'], ['th', 12, 'เหลือ 12 การผจญภัย'],
    ];
    for (const [l, n, text] of cases) expect(await call('business', l, 'dailyAdventureRemainingCount', n)).toBe(text);
    // `1.0` and `1` are the same number in JavaScript, so no decimal part can appear.
    expect(await call('business', 'th', 'comparisonAnalysisStreakValue', 1.0)).toBe('1 วัน');
    expect(await call('business', 'ja', 'confirmCompleteTaskArriveText', 1000)).toBe('どんぐりを1000個受け取る');
    // Arguments arrive as year, month, day; the Thai pattern puts the day first and pads nothing.
    expect(await call('business', 'th', 'dateFormat', 2024, 3, 5)).toBe('5/3/2024');
    expect(await call('business', 'ko', 'growthMonthTitle', 2024, 12)).toBe('2024년 12월');
  });
});
