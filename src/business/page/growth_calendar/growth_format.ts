import { LocaleState } from '../../../l10n/locale_state';

/** The date patterns the growth views use, as Intl options. */
const PATTERNS = {
  jm: { hour: 'numeric', minute: '2-digit' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  EEEE: { weekday: 'long' },
  E: { weekday: 'short' },
  MMMd: { month: 'short', day: 'numeric' },
  yMMMMEEEEd: { year: 'numeric', month: 'long', day: 'numeric', weekday: 'long' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type GrowthDatePattern = keyof typeof PATTERNS;

/** The current UI locale as a BCP 47 tag ("zh_CN" → "zh-CN"). */
export function growthLocaleTag(name: string = LocaleState.current()): string {
  const tag = name.replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

export function formatGrowthDate(date: Date, pattern: GrowthDatePattern, locale: string): string {
  const key = `${locale}|${pattern}`;
  let f = dateFormats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, PATTERNS[pattern]);
    dateFormats.set(key, f);
  }
  return f.format(date);
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/** The number format of a locale and kind, made once (a format takes long to make; the views format on every draw). */
function numberFormat(locale: string, kind: 'number' | 'percent'): Intl.NumberFormat {
  const key = `${locale}|${kind}`;
  let f = numberFormats.get(key);
  if (!f) {
    f = new Intl.NumberFormat(locale, kind === 'percent' ? { style: 'percent', maximumFractionDigits: 0 } : { maximumFractionDigits: 0 });
    numberFormats.set(key, f);
  }
  return f;
}

export function formatGrowthNumber(n: number, locale: string): string {
  return numberFormat(locale, 'number').format(n);
}

export function formatGrowthPercent(fraction: number, locale: string): string {
  return numberFormat(locale, 'percent').format(fraction);
}

/** First-strong isolate around a text (U+2068 … U+2069). */
export const isolate = (text: string): string => `\u2068${text}\u2069`;
/** Left-to-right isolate around a text (U+2066 … U+2069). */
export const ltrIsolate = (text: string): string => `\u2066${text}\u2069`;
