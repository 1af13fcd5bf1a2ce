// The first strong character decides, as the message library's estimate does for short texts.
const RTL_STRONG = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
const LTR_STRONG = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF\u0900-\u0DFF\u0E00-\u0FFF\u1100-\u11FF\u3040-\u9FFF\uAC00-\uD7AF]/u;

/** Whether a text reads right to left, from its first strong character. */
export function estimateTextDirection(text: string): 'ltr' | 'rtl' {
  for (const cp of text) {
    if (RTL_STRONG.test(cp)) return 'rtl';
    if (LTR_STRONG.test(cp)) return 'ltr';
  }
  return 'ltr';
}
