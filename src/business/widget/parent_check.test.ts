/*
 * Drives the parent check with scripted random numbers, so the question, its answer and each
 * outcome are known before a digit is typed. A question takes four draws (form, a, b, c): the
 * first four numbers of a script are spent when the state is built, the next four when a wrong
 * answer replaces the question. The answer tests then compare returned outcomes with callback
 * counts and with the text left on the board. Locale choice and board geometry are pure functions,
 * checked from tables and from sizes worked out by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { EdgeInsets } from '../../engine/widget/edge_insets';
import {
  cryptoRandom,
  generateParentCheckQuestion,
  parentCheckAssets,
  parentCheckGeometry,
  parentCheckLocale,
  ParentVerificationState,
  type RandomSource,
} from './parent_check';

/** Returns the numbers in turn, then starts over. */
function sequence(...values: number[]): RandomSource {
  // The counter outlives each call, so a script of four numbers yields the same question again
  // after a wrong answer.
  let i = 0;
  return () => values[i++ % values.length]!;
}

// Form 2 with a = 3, b = 3, c = 7: "3 × 3 - 7", answer 2.
const threeTimesThreeMinusSeven = [0.5, 0, 0, 0.5];
// Form 0 with a = 9, b = 9, c = 6: "(9 + 9) × 6", answer 108.
const answer108 = [0, 0.999, 0.999, 0.999];

/**
 * Each call makes new mocks and a new state, so callback counts start at 0 and the first question
 * is already drawn on return.
 */
function check(random: RandomSource) {
  const onPassed = vi.fn();
  const onWrongAnswer = vi.fn();
  const state = new ParentVerificationState({ random, onPassed, onWrongAnswer });
  return { state, onPassed, onWrongAnswer };
}

describe('parent check questions', () => {
  it.each([
    [[0, 0, 0, 0], '(2 + 2) × 2', 8],
    [answer108, '(9 + 9) × 6', 108],
    [[0.25, 0.999, 0.999, 0.999], '7 × 7 + 19', 68],
    [[0.25, 0, 0, 0], '2 × 2 + 5', 9],
    [threeTimesThreeMinusSeven, '3 × 3 - 7', 2],
    [[0.5, 0.999, 0.999, 0.999], '8 × 8 - 36', 28],
    [[0.75, 0, 0.999, 0], '(15 - 14) × 2', 2],
    [[0.75, 0.999, 0, 0.999], '(34 - 5) × 6', 174],
  ])('draws the form, then a, b and c in order: %j gives %s', (values, text, answer) => {
    // Draws of 0 and 0.999 reach the two ends of a range. For 0.75, 0, 0.999, 0: form floor(0.75 ×
    // 4) = 3, a = 15, b = 5 + floor(9.99) = 14, c = 2, the form's smallest answer, (15 - 14) × 2 =
    // 2.
    const q = generateParentCheckQuestion(sequence(...values));
    expect([q.text, q.answer]).toEqual([text, answer]);
  });

  it('every answer is positive with one to three digits (secure random by default)', () => {
    const forms = new Set<number>();
    // With four equally likely forms, 3000 draws make a missing form practically impossible, so
    // the check on the set below does not fail by chance.
    for (let i = 0; i < 3000; i++) {
      const q = generateParentCheckQuestion();
      forms.add(q.form);
      expect(q.answer).toBeGreaterThan(0);
      // The pattern also rules out a leading zero, a sign and a fraction, none of which could be
      // matched by typing digits of the answer's length.
      expect(String(q.answer)).toMatch(/^[1-9][0-9]{0,2}$/);
    }
    expect([...forms].sort()).toEqual([0, 1, 2, 3]);
    const u = cryptoRandom();
    expect(u).toBeGreaterThanOrEqual(0);
    expect(u).toBeLessThan(1);
  });
});

describe('parent check answers', () => {
  it('3 × 3 - 7: typing 2 passes at once; typing 5 brings the toast and a new question', () => {
    const right = check(sequence(...threeTimesThreeMinusSeven));
    expect(right.state.onNumberPressed(2)).toBe('passed');
    expect(right.onPassed).toHaveBeenCalledTimes(1);
    // Once passed, the state refuses digits before touching the text, so the callback cannot run a
    // second time.
    expect(right.state.onNumberPressed(2)).toBe('refused');
    expect(right.onPassed).toHaveBeenCalledTimes(1);

    // Eight numbers: four for the question that 5 fails, four for the one that replaces it.
    const wrong = check(sequence(...threeTimesThreeMinusSeven, ...answer108));
    expect(wrong.state.onNumberPressed(5)).toBe('wrong');
    expect(wrong.onWrongAnswer).toHaveBeenCalledTimes(1);
    expect(wrong.onPassed).not.toHaveBeenCalled();
    expect(wrong.state.inputAnswer).toBe('');
    expect(wrong.state.questionText).toBe('(9 + 9) × 6');
  });

  it('108: 1 and 0 wait, 1 0 8 passes, 1 0 9 is wrong and clears the board', () => {
    const { state, onPassed, onWrongAnswer } = check(sequence(...answer108));
    expect([1, 0].map((d) => state.onNumberPressed(d))).toEqual(['typing', 'typing']);
    expect(state.inputAnswer).toBe('10');
    expect(state.onNumberPressed(9)).toBe('wrong');
    expect(onWrongAnswer).toHaveBeenCalledTimes(1);
    expect(state.inputAnswer).toBe('');
    // The sequence starts over: the same question again.
    expect([1, 0, 8].map((d) => state.onNumberPressed(d))).toEqual(['typing', 'typing', 'passed']);
    expect(onPassed).toHaveBeenCalledTimes(1);
  });

  it('delete and clear never verify; the next digit is checked against the shortened answer', () => {
    const { state, onPassed, onWrongAnswer } = check(sequence(...answer108));
    state.onNumberPressed(1);
    state.onNumberPressed(0);
    state.onNumberPressed(1);
    // "101" was wrong: the board was cleared.
    expect(onWrongAnswer).toHaveBeenCalledTimes(1);
    // The same four numbers gave 108 again, so 17 is one digit short and waits until the delete.
    state.onNumberPressed(1);
    state.onNumberPressed(7);
    state.onDeletePressed();
    expect(state.inputAnswer).toBe('1');
    state.onClearPressed();
    // Deleting on an empty board does nothing. Had a 1 been left behind, the digits below would
    // reach 110 and count as wrong.
    state.onDeletePressed();
    expect(state.inputAnswer).toBe('');
    for (const d of [1, 0, 8]) state.onNumberPressed(d);
    expect(onWrongAnswer).toHaveBeenCalledTimes(1);
    expect(onPassed).toHaveBeenCalledTimes(1);
  });

  it('a leading zero counts: for 12, typing 0 then 1 is wrong', () => {
    // Form 1, a = 2, b = 2, c = 8: "2 × 2 + 8" = 12.
    const { state, onWrongAnswer } = check(sequence(0.25, 0, 0, 0.2));
    // The last draw gives c = 5 + floor(0.2 × 15) = 8.
    expect(state.correctAnswer).toBe(12);
    state.onNumberPressed(0);
    expect(state.onNumberPressed(1)).toBe('wrong');
    expect(onWrongAnswer).toHaveBeenCalledTimes(1);
  });

  // The answer field's text, as a keyboard or a paste leaves it; the answer is 108.
  it.each([
    ['empty', '', 'typing', 0, ''],
    ['letters', 'abc', 'refused', 0, ''],
    ['digits and letters', '10a', 'refused', 0, ''],
    ['negative', '-108', 'refused', 0, ''],
    ['spaces around', ' 108 ', 'refused', 0, ''],
    ['inner space', '10 8', 'refused', 0, ''],
    ['decimal', '108.0', 'refused', 0, ''],
    ['full-width digits', '１０８', 'refused', 0, ''],
    ['too short', '10', 'typing', 0, '10'],
    ['off by one below', '107', 'wrong', 1, ''],
    ['off by one above', '109', 'wrong', 1, ''],
    ['leading zero', '0108', 'wrong', 1, ''],
    ['very long', '1080000000000000000000', 'wrong', 1, ''],
  ])('typed text %s (%j) is %s', (_name, text, outcome, toasts, left) => {
    const { state, onWrongAnswer, onPassed } = check(sequence(...answer108));
    expect(state.setTypedText(text)).toBe(outcome);
    expect(onWrongAnswer).toHaveBeenCalledTimes(toasts);
    expect(onPassed).not.toHaveBeenCalled();
    // A refused entry leaves the board as it was, here empty; a wrong one clears it; only a short
    // one stays.
    expect(state.inputAnswer).toBe(left);
  });

  it('the right text passes; a shortened text (a deletion) is not checked', () => {
    const { state, onPassed, onWrongAnswer } = check(sequence(...answer108));
    expect(state.setTypedText('10')).toBe('typing');
    // Going from 10 to 1 shortens the text, so it is stored unchecked; 108 is then longer than 1
    // and is checked as a whole.
    expect(state.setTypedText('1')).toBe('typing');
    expect(state.setTypedText('108')).toBe('passed');
    expect(onPassed).toHaveBeenCalledTimes(1);
    expect(onWrongAnswer).not.toHaveBeenCalled();
  });
});

describe('parent check locale', () => {
  it.each([
    ['zh_TW', 'zh_HK'],
    ['zh-MO', 'zh_HK'],
    ['zh_HK', 'zh_HK'],
    ['zh_Hant', 'zh_HK'],
    ['zh-Hant-CN', 'zh_HK'],
    ['zh_Hans_TW', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['zh_SG', 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['en_US', 'en_US'],
    ['ja', 'ja'],
  ])('%s shows the texts of %s', (given, shown) => {
    // A script outranks the region: zh_Hans_TW stays simplified and zh-Hant-CN traditional. The
    // region decides only when no script is given.
    expect(parentCheckLocale(given)).toBe(shown);
  });
});

describe('parent check geometry', () => {
  const screen = (width: number, height: number, top = 0, bottom = 0) => ({
    width,
    height,
    padding: EdgeInsets.fromLTRB(0, top, 0, bottom),
    keyboardInset: 0,
  });

  it.each([
    ['phone portrait', screen(390, 844, 47, 34), 'portrait', parentCheckAssets.portraitBackground, 342, 649],
    ['phone landscape, A < 420', screen(844, 390), 'landscape', parentCheckAssets.landscapeBackground, 560, 560 / (607 / 288)],
    ['phone landscape, A ≥ 420', screen(900, 560), 'portrait', parentCheckAssets.portraitBackground, 390, 536],
    ['tablet portrait', screen(820, 1180), 'tabletPortrait', parentCheckAssets.landscapeBackground, 740, 740 / (607 / 288)],
    ['tablet landscape', screen(1180, 820), 'landscape', parentCheckAssets.landscapeBackground, 920, 920 / (607 / 288)],
  ])('%s: layout, background and board size', (_name, s, kind, background, width, height) => {
    // The height left for the board decides between the phone layouts: 900 × 560 leaves 560 - 24 =
    // 536, at least 420, so it gets the portrait board although it is wider than high; 844 × 390
    // leaves 366 and gets the landscape one.
    const g = parentCheckGeometry(s);
    expect(g.kind).toBe(kind);
    expect(g.background).toBe(background);
    expect(g.board.width).toBeCloseTo(width);
    expect(g.board.height).toBeCloseTo(height);
  });

  it('phone portrait: insets, plaque, keys and gaps follow the screen', () => {
    const g = parentCheckGeometry(screen(390, 844, 47, 34));
    // The top is 47 + 8 and the bottom 34 + 98; the sides take their minimum of 24, as the screen
    // is no wider than the 390 board limit.
    expect(g.inset).toEqual({ left: 24, right: 24, top: 55, bottom: 132 });
    expect(g.padding).toEqual({ side: 20, top: 32, bottom: 32 });
    expect(g.close).toEqual({ size: 46, top: 12, right: 12 });
    // 302 is the board's 342 less 20 of padding on both sides.
    expect(g.plaque.width).toBeCloseTo(0.62 * 302);
    expect(g.plaque.height).toBeCloseTo((g.plaque.width * 320) / 1200);
    // The board is 844 - 47 - 34 - 90 - 24 = 649 high. The 585 left inside is above 480, so the
    // roomy column applies: a question of 44 and gaps of 8, 4, 2 and 18.
    const ih = 649 - 64;
    const R = ih - g.plaque.height - 44 - (8 + 4 + 2 + 18);
    const B = Math.min(Math.max(0.33 * R, 108), 200);
    expect(g.answerBoard.side).toBeCloseTo(Math.min(B, 0.7 * 302));
    // R is about 459 and B about 151, so a key is about 307.6 / 4.15 = 74, within 48 to 80 and
    // below the width limit of 84.56.
    expect(g.keypad.key).toBeCloseTo(Math.min(Math.min(Math.max((R - B) / 4.15, 48), 80), 0.28 * 302));
    expect(g.keypad.gap).toBeCloseTo(Math.max(0, Math.min((302 - 3 * g.keypad.key) / 4, 0.18 * g.keypad.key)));
    expect(g.keypad.rowGap).toBeCloseTo(Math.min(0.05 * g.keypad.key, 4));
  });
});
