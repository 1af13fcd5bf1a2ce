/**
 * The one nickname rule: a trimmed name of 1 to 15 user-perceived characters
 * and at most 15 UTF-16 units (the app's nickname editor holds 15 units, so
 * it can show and edit every name the server keeps), without control,
 * direction or invisible formatting characters, which could hide or reorder
 * what the name shows.
 */
export const NICKNAME_MAX = 15;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Controls, line and paragraph separators, and format characters (direction marks and overrides, zero-width ones). */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/**
 * Format characters that belong to one visible picture: the joiner inside an
 * emoji sequence (a family, a profession) and the tags of a regional flag.
 */
const PICTURE_PARTS = /(?<=\p{Extended_Pictographic}[\u{FE0F}\u{1F3FB}-\u{1F3FF}]?)\u200D(?=\p{Extended_Pictographic})|(?<=\u{1F3F4})[\u{E0020}-\u{E007E}]+\u{E007F}/gu;

/** The text without its hidden characters (those inside a picture stay). */
function withoutHidden(text: string): string {
  let out = '';
  let from = 0;
  for (const m of text.matchAll(PICTURE_PARTS)) {
    out += text.slice(from, m.index).replace(HIDDEN, '') + m[0];
    from = m.index + m[0].length;
  }
  return out + text.slice(from).replace(HIDDEN, '');
}

function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The name to store for a name a person typed, or null when the rule refuses it. */
export function readNickname(text: string): string | null {
  const name = text.trim();
  // At most 15 units hold at most 15 characters, and a non-empty name at least one.
  return name.length === 0 || name.length > NICKNAME_MAX || withoutHidden(name) !== name ? null : name;
}

/**
 * A name given by someone else (a sign-in provider) made to fit the rule:
 * hidden characters dropped, then cut after the last whole character that
 * fits. Undefined when nothing is left.
 */
export function fitNickname(text: string): string | undefined {
  let name = '';
  let count = 0;
  for (const g of graphemes(withoutHidden(text).trim())) {
    if (count === NICKNAME_MAX || name.length + g.length > NICKNAME_MAX) break;
    name += g;
    count++;
  }
  return readNickname(name) ?? undefined;
}
