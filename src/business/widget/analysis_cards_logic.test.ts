/*
 * Pins down the pure functions behind the analysis cards: size sets, colours, labels, bar heights
 * and the widths left for text. Most of them take plain values and are called directly, without
 * drawing a card; the label functions also read the English strings, loaded once into the shared
 * `s`. Many expected widths are worked out from the cards' paddings and borders, so changing one
 * of those constants means reworking the figures here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../l10n/business/s';
import { DifficultyDistribution, TimeAnalysis, TimeSlot } from '../page/habit_analysis/habit_analysis_records';
import {
  changeLineScale,
  changeText,
  habitNameRoom,
  trendLabelReaches,
  comparisonMetricsFor,
  habitAnalysisDifficultyDisplayLabel,
  habitAnalysisTimeSlotDisplayLabel,
  habitAnalysisUserTypeDisplayLabel,
  levelColor,
  rankImage,
  rankTint,
  slotGradient,
  trendBarHeight,
  trendColor,
  trendColumnLabel,
  trendScale,
  weeklyGrowthColor,
  weeklyGrowthText,
} from './analysis_cards_logic';

/**
 * The tables given to `it.each` are built while tests are collected, before `beforeAll` runs, so
 * they must hold literal labels and not read `s`.
 */
let s = new S();
beforeAll(async () => {
  s = await S.load('en');
});

describe('comparison card', () => {
  // The pairs straddle both limits because 480 and 620 belong to the larger set. Infinity has to
  // be replaced before the comparisons, or it would pass the 620 test and give wide.
  it.each([
    [479.9, 'compact'],
    [480, 'regular'],
    [619.9, 'regular'],
    [620, 'wide'],
    [Number.POSITIVE_INFINITY, 'regular'],
  ])('width %s uses the %s size set', (w, name) => {
    expect(comparisonMetricsFor(w).name).toBe(name);
  });

  it('colours a rise red in Chinese and green elsewhere, and shows magnitudes', () => {
    expect(trendColor('zh_CN', true)).toBe('#F44336');
    expect(trendColor('en', true)).toBe('#4CAF50');
    expect(trendColor('zh_HK', false)).toBe('#4CAF50');
    // Zero counts as rising. The sign is dropped before rounding, so -3.6 becomes 3.6 and then 4.
    expect(changeText(0, '%')).toEqual({ rising: true, text: '0%' });
    expect(changeText(-3.6, '%')).toEqual({ rising: false, text: '4%' });
  });
});

describe('nuts card', () => {
  it('keeps a 4-px stub for empty days and scales to the largest day', () => {
    // The floor of 1 keeps a week without nuts from dividing 0 by 0.
    expect(trendScale([0, 0])).toBe(1);
    // With a scale of 20, 10 gives 82 × 0.5 = 41, while 0 is lifted to the stub.
    expect([0, 10, 20].map((n) => trendBarHeight(n, trendScale([0, 10, 20])))).toEqual([4, 41, 82]);
  });

  it('writes the weekly growth with a sign and one decimal, red for growth in every language', () => {
    expect([weeklyGrowthText(0), weeklyGrowthText(12.5), weeklyGrowthText(-2.4)]).toEqual(['+0.0%', '+12.5%', '-2.4%']);
    expect([weeklyGrowthColor(0), weeklyGrowthColor(-2.4)]).toEqual(['#F44336', '#4CAF50']);
  });

  it('labels a trend column Today, a weekday, the day text or "-"', () => {
    // Months count from 0 in a Date, so 11 is December.
    const today = new Date(2026, 11, 9);
    expect(trendColumnLabel('2026-12-09', 'x', today, s)).toBe('Today');
    expect(trendColumnLabel('2026-12-07T10:00:00Z', 'x', today, s)).toBe('Mon');
    expect(trendColumnLabel('nope', 'friday', today, s)).toBe('friday');
    expect(trendColumnLabel('', '', today, s)).toBe('-');
  });

  it('picks rank images and tints', () => {
    // Only ranks 2, 4 and 5 have a separate nuts image; 1 and 3 share the ranking one.
    expect([rankImage(2, 'nuts'), rankImage(2, 'ranking'), rankImage(7, 'nuts')]).toEqual([
      'assets/images/business/parent/icon_number_v2_2.webp',
      'assets/images/business/parent/icon_number_2.webp',
      null,
    ]);
    expect(rankTint(0)).toEqual({ fill: '#FFDA9F', border: '#F4A350' });
  });
});

describe('labels of the time and difficulty cards', () => {
  const slot = (code: TimeSlot['code'], label: string, hour: number) => new TimeSlot(label, code, hour, 0, 0);
  // A code beats the label, and the hour counts only when the code is undefined and the label
  // blank.
  it.each([
    [slot(undefined, ' ', 5), 'Night'],
    [slot(undefined, '', 14), 'Afternoon'],
    [slot('unknown', 'Tea', 0), 'Other time'],
    [slot(undefined, ' Tea ', 0), 'Tea'],
  ])('slot %#', (x, label) => {
    expect(habitAnalysisTimeSlotDisplayLabel(s, x)).toBe(label);
  });

  it('reads the user type and level labels ignoring case, the level colour exactly', () => {
    expect(habitAnalysisUserTypeDisplayLabel(s, new TimeAnalysis('Night_Owl ', '', [], undefined))).toBe(s.habitAnalysisUserTypeNightOwl);
    expect(habitAnalysisUserTypeDisplayLabel(s, new TimeAnalysis('weird', '', [], undefined))).toBe(s.habitAnalysisUserTypeUnknown);
    // The blank label lets the level decide. Its text is lowercased first, but the colour compares
    // it as stored, so "Easy" gets a name and no colour.
    const easy = new DifficultyDistribution('Easy', '', 1, 0, 'own', []);
    expect([habitAnalysisDifficultyDisplayLabel(s, easy), levelColor(easy.level)]).toEqual(['Easy', null]);
    expect(slotGradient(6)).toEqual(slotGradient(0));
  });
});

describe('room of the ranked rows and the change items', () => {
  // A card 230 wide (a small phone): 230 − 2 × 13 = 204 inside the card.
  it.each([
    ['ranking row: less the badge, the gaps, the item border and the stars', 230, { kind: 'ranking' } as const, 204 - 2.4 - 48 - 16 - 85],
    ['nuts row: less the sub-card, the badge, the gaps and the pill', 230, { kind: 'nuts', pillWidth: 47 } as const, 204 - 18 - 48 - 16 - 47],
    ['a pill counts no wider than its 136', 400, { kind: 'nuts', pillWidth: 300 } as const, 374 - 18 - 48 - 16 - 136],
    ['never below 0', 100, { kind: 'ranking' } as const, 0],
    ['unknown while the width is not known', Number.POSITIVE_INFINITY, { kind: 'ranking' } as const, null],
  ])('%s', (_, width, row, room) => {
    const got = habitNameRoom(width, row);
    // The sums carry fractions such as the 2.4 of border, so they are compared with a tolerance.
    if (room === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(room, 6);
  });

  // The line is arrow + 2 + figure: 17 + 2 + 45 = 64, which must shrink to fit 57.
  it.each([
    // figure, arrow, room → scale
    [40, 17, 100, 1],
    [45, 17, 57, 57 / 64],
    [null, 17, 20, 1],
    [45, 17, Number.POSITIVE_INFINITY, 1],
  ])('a change line of %s beside an arrow of %s in %s scales by %s', (figure, arrow, room, scale) => {
    expect(changeLineScale(figure, arrow, room)).toBeCloseTo(scale, 6);
  });
});

describe('a trend day label past its column', () => {
  // Half an em a character: at 13 px a two-letter day takes 13 of a column's 25.
  const measure = (text: string, size: number) => text.length * size * 0.5;
  // "Heute" is 27.5 wide at 11 px, over the 25 available, so it reaches out. "Di" leaves (25 − 13)
  // / 2 = 6 free a side, and 3 + 6 = 9 is capped at 8.
  it.each([
    ['labels that fit reach nowhere', ['Mo', 'Di', 'Mi'], [[0, 0], [0, 0], [0, 0]]],
    ['a long last label: into its neighbour’s free edge (capped at 8), its own padding at the end', ['Mo', 'Di', 'Heute'], [[0, 0], [0, 0], [8, 2]]],
    ['a long first label in a right-to-left order alike', ['Heute', 'Di'], [[2, 8], [0, 0]]],
    ['a neighbour with less free edge gives only that, across both paddings less a pixel', ['Mo', 'Sams', 'Heute'], [[0, 0], [0, 0], [3.5, 2]]],
    ['two long neighbours split the padding between them', ['Heute', 'Heute'], [[2, 1.5], [1.5, 2]]],
  ])('%s', (_, labels, reaches) => {
    expect(trendLabelReaches(labels, 25, measure)).toEqual(reaches);
  });

  it('reaches nowhere while the room is not known or nothing measures', () => {
    expect(trendLabelReaches(['Heute'], Number.POSITIVE_INFINITY, measure)).toEqual([[0, 0]]);
    // One label that cannot be measured cancels the reach of the whole row.
    expect(trendLabelReaches(['Heute'], 25, () => null)).toEqual([[0, 0]]);
  });
});
