/**
 * Line breaking for the large-text rows of the settings skin: the text is
 * broken wherever the next code point would overrun the width, so a long
 * word never runs out of its row.
 */

/**
 * `text` with a line feed wherever the current line plus the next code point
 * would be wider than `maxWidth` (`measure` gives the width of one line).
 * The text's own line feeds stay; a white-space code point at an inserted
 * break is dropped; a single code point wider than the width keeps its line.
 */
export function hardWrapText(text: string, measure: (line: string) => number, maxWidth: number): string {
  let out = '';
  let line = '';
  for (const cp of text) {
    if (cp === '\n') {
      out += `${line}\n`;
      line = '';
      continue;
    }
    if (line !== '' && measure(line + cp) > maxWidth) {
      out += `${line}\n`;
      line = '';
      if (/^\s$/u.test(cp)) continue;
    }
    line += cp;
  }
  return out + line;
}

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
