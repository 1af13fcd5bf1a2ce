/*
 * Pins down how raw analysis data becomes records: which gaps are filled with defaults, which
 * wrong kinds make the reading throw, and which values are converted on the way. Most cases go
 * through the top-level reader, so they also exercise the nesting of the sections. The last test
 * covers the separate table of level descriptions and its choice of language.
 */
import { describe, expect, it } from 'vitest';
import { HabitAnalysisData, MockAnalysisTexts, TimeSlot, WeekData } from './habit_analysis_records';

const read = (data: Record<string, unknown>) => HabitAnalysisData.fromJson(data);

describe('analysis records', () => {
  it('fills every section from its defaults for an empty data object', () => {
    const d = read({});
    expect(d.ranking.topHabits).toEqual([]);
    expect(d.timeAnalysis).toMatchObject({ userType: 'balanced', timeSlots: [], peakTimeSlot: undefined });
    expect(d.nutsAnalysis).toMatchObject({ totalNuts: 0, dailyAverage: 0, topEarningHabits: [] });
    expect(d.comparison.celebration).toBeUndefined();
    expect(d.difficultyAnalysis.distribution).toEqual([]);
  });

  // The columns are input, code, label and start hour. A given hour is kept as it is (23 stays
  // 23), while a named slot takes the start of its range, so '晚上' gives 18. An unmatched name
  // keeps its text but starts at 0, and a bare label gets no code.
  it.each([
    [{ hour: 7 }, 'morning', 'morning', 7],
    [{ hour: 23 }, 'night', 'night', 23],
    [{ hour: 3 }, 'night', 'night', 3],
    [{ time_slot: '晚上' }, 'evening', '晚上', 18],
    [{ time_slot: 'teatime' }, 'unknown', 'teatime', 0],
    [{ label: 'Morning', start_hour: 6 }, undefined, 'Morning', 6],
  ])('time slot %j', (json, code, label, hour) => {
    expect(TimeSlot.fromJson(json)).toMatchObject({ code, label, startHour: hour });
  });

  it('reads the difficulty object in level order with its own stars, a list in list order', () => {
    // The entry's own 1 star is overridden: 'hard' is third in the fixed order, so it gets 3 even
    // when it is the only level present.
    expect(read({ difficulty_analysis: { difficulty_distribution: { hard: { stars: 1 } } } }).difficultyAnalysis.distribution.map((e) => [e.level, e.stars])).toEqual([['hard', 3]]);
    const list = read({ difficulty_analysis: { difficulty_distribution: [{ level: 'hard', stars: 2 }, { level: 'easy', stars: 5 }] } });
    expect(list.difficultyAnalysis.distribution.map((e) => [e.level, e.stars])).toEqual([['hard', 2], ['easy', 5]]);
  });

  // Each row has one value of the wrong kind, and that alone must fail the reading of the whole
  // data object. The tags row matters because tags are checked although no record keeps them.
  it.each([
    ['an integer with a fraction', { ranking: { top_habits: [{ rank: 1.5 }] } }],
    ['a title that is a number', { ranking: { top_habits: [{ title: 3 }] } }],
    ['tags that are a list', { ranking: { top_habits: [{ tags: [] }] } }],
    ['a section that is a list', { ranking: [] }],
  ])('fails on %s', (_, data) => {
    expect(() => read(data)).toThrow();
  });

  it('rounds the daily average halves away from zero and falls back to reward_nuts', () => {
    expect(read({ nuts_analysis: { daily_average: 2.5 } }).nutsAnalysis.dailyAverage).toBe(3);
    // Math.round alone would give -2 here, since it rounds halves upwards.
    expect(read({ nuts_analysis: { daily_average: -2.5 } }).nutsAnalysis.dailyAverage).toBe(-3);
    expect(read({ ranking: { top_habits: [{ reward_nuts: 5 }] } }).ranking.topHabits[0]!.totalNuts).toBe(5);
    expect([WeekData.fromJson({ consecutive_days: '4' }).consecutiveDays, WeekData.fromJson({ consecutive_days: 'four' }).consecutiveDays]).toEqual([4, 0]);
  });

  it('resolves the built-in level descriptions by locale', () => {
    expect(MockAnalysisTexts.getDifficultyDescription('easy', 'en_US')).toBe('Daily habits that children can easily complete');
    expect(MockAnalysisTexts.getDifficultyDescription('hard', 'zh_HK')).toBe('對孩子有一定挑戰性的習慣');
    // European Portuguese has no text of its own and must not borrow the Brazilian one, so it ends
    // at the Simplified Chinese fallback.
    expect(MockAnalysisTexts.getDifficultyDescription('easy', 'pt_PT')).toBe('孩子能轻松完成的日常习惯');
    expect(MockAnalysisTexts.getDifficultyDescription('easy', 'pt_BR')).toBe('Hábitos diários que as crianças conseguem cumprir com facilidade');
    expect(MockAnalysisTexts.getDifficultyDescription('extreme', 'en')).toBe('');
  });
});
