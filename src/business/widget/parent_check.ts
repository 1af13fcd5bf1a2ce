import type { ScreenMetrics } from '../../engine/dialog/dialog_geometry';
import { ChangeNotifier } from '../../engine/util/change_notifier';
import { clamp } from '../design_system/tallybee_page_layouts';
import { TallybeeLandscapeMetrics } from '../design_system/tallybee_adaptive';
import { canonicalLanguage, canonicalRegion, localeParts } from '../util/locale_timezone_util';

/** Uniform numbers in [0, 1). */
export type RandomSource = () => number;

/** A uniform number in [0, 1) from the platform's secure random source. */
export function cryptoRandom(): number {
  const words = new Uint32Array(2);
  crypto.getRandomValues(words);
  // 53 random bits: the full precision of a double in [0, 1).
  return (words[0]! * 2 ** 21 + (words[1]! >>> 11)) / 2 ** 53;
}

export type ParentCheckForm = 0 | 1 | 2 | 3;

export interface ParentCheckQuestion {
  readonly form: ParentCheckForm;
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly answer: number;
  /** The question without its " = ?" ending, e.g. "(3 + 5) × 4". */
  readonly text: string;
}

/** An integer drawn uniformly from min..max, both included. */
function drawInt(random: RandomSource, min: number, max: number): number {
  const u = random();
  const r = Number.isFinite(u) ? Math.min(Math.max(u, 0), 1 - Number.EPSILON) : 0;
  return min + Math.floor(r * (max - min + 1));
}

/**
 * A new question: one of four forms with equal chance, then a, b and c in
 * that order from their ranges. Every answer is positive with one to three digits.
 */
export function generateParentCheckQuestion(random: RandomSource = cryptoRandom): ParentCheckQuestion {
  const form = drawInt(random, 0, 3) as ParentCheckForm;
  switch (form) {
    case 0: {
      const a = drawInt(random, 2, 9);
      const b = drawInt(random, 2, 9);
      const c = drawInt(random, 2, 6);
      return { form, a, b, c, answer: (a + b) * c, text: `(${a} + ${b}) × ${c}` };
    }
    case 1: {
      const a = drawInt(random, 2, 7);
      const b = drawInt(random, 2, 7);
      const c = drawInt(random, 5, 19);
      return { form, a, b, c, answer: a * b + c, text: `${a} × ${b} + ${c}` };
    }
    case 2: {
      const a = drawInt(random, 3, 8);
      const b = drawInt(random, 3, 8);
      const c = drawInt(random, 5, Math.floor((a * b) / 2) + 4);
      return { form, a, b, c, answer: a * b - c, text: `${a} × ${b} - ${c}` };
    }
    default: {
      const a = drawInt(random, 15, 34);
      const b = drawInt(random, 5, 14);
      const c = drawInt(random, 2, 6);
      return { form, a, b, c, answer: (a - b) * c, text: `(${a} - ${b}) × ${c}` };
    }
  }
}

/** What a typed entry came to. */
export type ParentCheckOutcome = 'typing' | 'passed' | 'wrong' | 'refused';

export interface ParentVerificationDeps {
  random?: RandomSource;
  /** The answer was right: the dialog closes with true. */
  onPassed: () => void;
  /** A wrong answer of full length: the dialog shows its toast. */
  onWrongAnswer: () => void;
}

/**
 * The parent check's question and typed answer. The answer is checked after
 * every digit: right closes the check; wrong at the answer's full length (a
 * leading zero counts) brings the wrong-answer feedback and a new question;
 * shorter waits. Delete and clear never check. No attempts are counted.
 */
export class ParentVerificationState extends ChangeNotifier {
  private _question: ParentCheckQuestion;
  private _inputAnswer = '';
  private _passed = false;
  private readonly _random: RandomSource;
  private readonly _onPassed: () => void;
  private readonly _onWrongAnswer: () => void;

  constructor(deps: ParentVerificationDeps) {
    super();
    this._random = deps.random ?? cryptoRandom;
    this._onPassed = deps.onPassed;
    this._onWrongAnswer = deps.onWrongAnswer;
    this._question = generateParentCheckQuestion(this._random);
  }

  get question(): ParentCheckQuestion {
    return this._question;
  }
  get questionText(): string {
    return this._question.text;
  }
  get correctAnswer(): number {
    return this._question.answer;
  }
  /** The digits typed so far. */
  get inputAnswer(): string {
    return this._inputAnswer;
  }
  get passed(): boolean {
    return this._passed;
  }

  onNumberPressed(digit: number): ParentCheckOutcome {
    if (this._passed || !Number.isInteger(digit) || digit < 0 || digit > 9) return 'refused';
    this._inputAnswer += String(digit);
    this.notifyListeners();
    return this._autoVerifyAnswer();
  }

  onDeletePressed(): void {
    if (this._passed || this._inputAnswer === '') return;
    this._inputAnswer = this._inputAnswer.slice(0, -1);
    this.notifyListeners();
  }

  onClearPressed(): void {
    if (this._passed || this._inputAnswer === '') return;
    this._inputAnswer = '';
    this.notifyListeners();
  }

  /**
   * The answer field's whole text after an edit (keyboard, paste). Only
   * decimal digits are an answer: an entry holding anything else (letters,
   * signs, spaces) is refused and the typed answer stays as it was. An
   * entry that made the answer longer is checked as a whole; a shorter one
   * (a deletion) is not.
   */
  setTypedText(text: string): ParentCheckOutcome {
    if (this._passed) return 'refused';
    if (!/^[0-9]*$/.test(text)) return 'refused';
    if (text === this._inputAnswer) return 'typing';
    const grew = text.length > this._inputAnswer.length;
    this._inputAnswer = text;
    this.notifyListeners();
    return grew ? this._autoVerifyAnswer() : 'typing';
  }

  private _autoVerifyAnswer(): ParentCheckOutcome {
    const typed = this._inputAnswer;
    if (typed === '' || !/^[0-9]+$/.test(typed)) return 'typing';
    // Compared as decimal text: a leading zero counts as a character, so "012" is not 12.
    if (typed === String(this._question.answer)) {
      this._passed = true;
      this.notifyListeners();
      this._onPassed();
      return 'passed';
    }
    if (typed.length >= String(this._question.answer).length) {
      this._onWrongAnswer();
      this._inputAnswer = '';
      this._question = generateParentCheckQuestion(this._random);
      this.notifyListeners();
      return 'wrong';
    }
    return 'typing';
  }
}

/**
 * The locale the check's texts are shown in: Chinese becomes zh_HK for the
 * traditional script (or no script and the region HK, TW or MO), else
 * zh_CN; other languages keep the locale.
 */
export function parentCheckLocale(locale: string): string {
  const p = localeParts(locale);
  const language = canonicalLanguage(p.languageCode.toLowerCase());
  if (language !== 'zh') return locale;
  const script = p.scriptCode?.toLowerCase() ?? null;
  if (script === 'hant') return 'zh_HK';
  const region = p.countryCode ? canonicalRegion(p.countryCode.toUpperCase()) : null;
  if (script !== 'hans' && (region === 'HK' || region === 'TW' || region === 'MO')) return 'zh_HK';
  return 'zh_CN';
}

// ---------------------------------------------------------------- geometry

export type ParentCheckLayoutKind = 'tabletPortrait' | 'landscape' | 'portrait';

export const parentCheckAssets = {
  close: 'assets/images/business/icon_parent_verification_close.webp',
  plaque: 'assets/images/business/bg_parent_verification_title_plaque.webp',
  answerBoard: 'assets/images/business/icon_input_verification.webp',
  key: 'assets/images/business/icon_button_verification.webp',
  portraitBackground: 'assets/images/business/bg_business_vertification.webp',
  landscapeBackground: 'assets/images/business/bg_business_vertification_landscape.webp',
} as const;

const boardAspect = 607 / 288;

export interface ParentCheckGeometry {
  kind: ParentCheckLayoutKind;
  /** Tablet landscape (the larger two-column sizes). */
  tabletLandscape: boolean;
  background: string;
  /** Dialog insets from the screen edges. */
  inset: { left: number; top: number; right: number; bottom: number };
  board: { width: number; height: number; radius: number };
  padding: { side: number; top: number; bottom: number };
  close: { size: number; top: number; right: number };
  /** Inner box of the board. */
  inner: { width: number; height: number };
  plaque: { width: number; height: number };
  question: { height: number; fontSize: number; sidePadding: number };
  answerBoard: { side: number; shift: number; fontSize: number };
  keypad: { key: number; gap: number; rowGap: number; width: number; digitSize: number; digitTop: number; iconTop: number };
  /** Portrait: the gaps of the column. Two columns: the left column's width and the gaps. */
  column: { left: number; gap: number; g1: number; g2: number; g3: number; rowWidth: number };
}

function keyGap(width: number, key: number): number {
  return Math.max(0, Math.min((width - 3 * key) / 4, 0.18 * key));
}

/** The dialog's device class, board and content sizes for a screen. */
export function parentCheckGeometry(screen: ScreenMetrics): ParentCheckGeometry {
  const W = screen.width;
  const H = screen.height;
  const topInset = screen.padding.top;
  const bottomInset = screen.padding.bottom;
  const landscape = W > H;
  const tablet = TallybeeLandscapeMetrics.isTabletSize(screen);
  const A = Math.max(0, H - topInset - bottomInset - (landscape ? 0 : 90) - 24);
  const kind: ParentCheckLayoutKind =
    tablet && !landscape ? 'tabletPortrait' : (tablet && landscape) || (landscape && A < 420) ? 'landscape' : 'portrait';
  const tabletLandscape = kind === 'landscape' && tablet;

  let side: number;
  let boardW: number;
  let boardH: number;
  let close: { size: number; top: number; right: number };
  let background: string = parentCheckAssets.landscapeBackground;
  if (kind === 'tabletPortrait') {
    side = Math.max(18, (W - 740) / 2);
    boardW = Math.min(740, 0.95 * W, W - 2 * side);
    boardH = Math.min(A, boardW / boardAspect);
    close = { size: 48, top: 9, right: 10 };
  } else if (tabletLandscape) {
    side = 24;
    boardW = Math.min(920, 0.9 * W, W - 48);
    boardH = Math.min(A, boardW / boardAspect);
    close = { size: 48, top: 9, right: 10 };
  } else if (kind === 'landscape') {
    side = 20;
    boardW = Math.min(560, W - 40);
    boardH = Math.min(A, boardW / boardAspect);
    close = { size: 42, top: 7, right: 8 };
  } else {
    side = Math.max(24, (W - 390) / 2);
    boardW = Math.min(390, W - 2 * side);
    boardH = A;
    close = { size: 46, top: 12, right: 12 };
    background = parentCheckAssets.portraitBackground;
  }
  boardW = Math.max(0, boardW);
  boardH = Math.max(0, boardH);

  let padding: { side: number; top: number; bottom: number };
  if (kind === 'tabletPortrait') {
    padding = { side: clamp(0.05 * boardW, 30, 38), top: clamp(0.075 * boardH, 24, 28), bottom: clamp(0.115 * boardH, 36, 42) };
  } else if (tabletLandscape) {
    padding = { side: clamp(0.05 * boardW, 28, 42), top: clamp(0.075 * boardH, 22, 30), bottom: clamp(0.125 * boardH, 40, 50) };
  } else if (kind === 'landscape') {
    padding = { side: 20, top: 16, bottom: 34 };
  } else {
    padding = { side: 20, top: A > 560 ? 32 : A > 430 ? 26 : 22, bottom: A > 560 ? 32 : A > 430 ? 24 : 20 };
  }

  const iw = Math.max(0, boardW - 2 * padding.side);
  const ih = Math.max(0, boardH - padding.top - padding.bottom);
  const inset = { left: side, right: side, top: topInset + 8, bottom: bottomInset + (landscape ? 8 : 98) };

  let plaqueW: number;
  let question: ParentCheckGeometry['question'];
  let boardSide: number;
  let key: number;
  let gapK: number;
  let column: ParentCheckGeometry['column'];
  if (kind === 'portrait') {
    plaqueW = Math.min(0.62 * iw, 260);
    const plaqueH = (plaqueW * 320) / 1200;
    const compact = ih <= 480;
    const q = compact ? 38 : 44;
    const g1 = compact ? 4 : 8;
    const g2 = compact ? 2 : 4;
    const g3 = compact ? (ih > 400 ? 12 : 8) : 18;
    const R = ih - plaqueH - q - (g1 + g2 + 2 + g3);
    const B = clamp(0.33 * R, ih > 430 ? 108 : 96, 200);
    boardSide = Math.min(B, 0.7 * iw);
    key = Math.min(clamp((R - B) / 4.15, ih > 430 ? 48 : 44, 80), 0.28 * iw);
    gapK = keyGap(iw, key);
    question = { height: q, fontSize: 36, sidePadding: 8 };
    column = { left: iw, gap: 0, g1, g2, g3, rowWidth: iw };
  } else if (kind === 'landscape') {
    const T = tabletLandscape;
    const gap = T ? clamp(0.035 * iw, 18, 26) : iw > 520 ? 10 : 8;
    const L = T ? Math.min(0.46 * iw, 380) : Math.min(0.43 * iw, 260);
    plaqueW = Math.min(0.62 * L, 260);
    const plaqueH = (plaqueW * 320) / 1200;
    const e = T ? 44 : ih <= 230 ? 32 : 36;
    const f = T ? 8 : ih <= 230 ? 4 : 6;
    boardSide = clamp(Math.min(ih - plaqueH - e - 2 * f, 0.78 * L, (T ? 0.6 : 0.54) * ih), T ? 142 : 72, T ? 210 : 132);
    const K = iw - L - gap;
    const v = T ? 38 : ih <= 230 ? 40 : 48;
    key = clamp(Math.min((ih - v) / 4.15, 0.3 * K), T ? 54 : 42, T ? 88 : 64);
    gapK = keyGap(K, key);
    question = { height: e, fontSize: T ? 38 : 30, sidePadding: 18 };
    const keypadW = 3 * key + 2 * gapK;
    column = { left: L, gap, g1: f, g2: f, g3: 0, rowWidth: Math.min(iw, L + gap + keypadW) };
  } else {
    const L = Math.min(0.47 * iw, 320);
    const gap = clamp(0.035 * iw, 18, 24);
    plaqueW = Math.min(0.62 * L, 260);
    const plaqueH = (plaqueW * 320) / 1200;
    boardSide = clamp(Math.min(ih - plaqueH - 56, 0.66 * L, 0.54 * ih), 128, 158);
    const K = iw - L - gap;
    key = clamp(Math.min((ih - 28) / 4.15, 0.31 * K), 52, 66);
    gapK = keyGap(K, key);
    question = { height: 42, fontSize: 36, sidePadding: 12 };
    const keypadW = 3 * key + 2 * gapK;
    column = { left: L, gap, g1: 7, g2: 7, g3: 0, rowWidth: Math.min(iw, L + gap + keypadW) };
  }
  const glyph = Math.min(0.38 * key, 30);
  return {
    kind,
    tabletLandscape,
    background,
    inset,
    board: { width: boardW, height: boardH, radius: 20 },
    padding,
    close,
    inner: { width: iw, height: ih },
    plaque: { width: plaqueW, height: (plaqueW * 320) / 1200 },
    question,
    answerBoard: { side: boardSide, shift: 0.05 * boardSide, fontSize: Math.min(0.14 * boardSide, 28) },
    keypad: {
      key,
      gap: gapK,
      rowGap: Math.min(0.05 * key, 4),
      width: 3 * key + 2 * gapK,
      digitSize: glyph,
      digitTop: 0.34 * key,
      iconTop: 0.38 * key,
    },
    column,
  };
}
