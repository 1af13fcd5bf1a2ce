// Which classes a global style sheet styles, and which classes two sheets both
// style. A sheet styles a class when the class stands in the subject (the last
// compound) of one of its selectors: `.page .title` styles `title`, and uses
// `page` only as context, which any sheet may do with another sheet's class.

export interface StyleSheetSource {
  file: string;
  css: string;
}

export interface DuplicateClass {
  className: string;
  files: string[];
}

/** At-rules whose blocks hold declarations or keyframe steps, never selectors. */
const NON_SELECTOR_AT_RULES = new Set(['keyframes', 'font-face', 'page', 'counter-style', 'property', 'font-feature-values']);

/** Pseudo-classes whose arguments are alternatives for the element itself. */
const SUBJECT_PSEUDOS = new Set(['is', 'where', 'matches', '-webkit-any']);

const CLASS_NAME = /^-?(?:[_a-zA-Z\u00a0-\uffff]|\\.)(?:[-_a-zA-Z0-9\u00a0-\uffff]|\\.)*/;

/** The classes that the selectors of `css` style. */
export function styledClasses(css: string): Set<string> {
  const out = new Set<string>();
  for (const selector of selectorLists(css)) {
    for (const complex of splitTopLevel(selector, ',')) subjectClassesOf(complex, out);
  }
  return out;
}

/** Every class styled by more than one of the sheets, with the sheets that style it. */
export function duplicateClasses(sheets: readonly StyleSheetSource[]): DuplicateClass[] {
  const owners = new Map<string, string[]>();
  for (const { file, css } of sheets) {
    for (const className of styledClasses(css)) {
      const files = owners.get(className) ?? [];
      files.push(file);
      owners.set(className, files);
    }
  }
  return [...owners]
    .filter(([, files]) => files.length > 1)
    .map(([className, files]) => ({ className, files: [...files].sort() }))
    .sort((a, b) => a.className.localeCompare(b.className));
}

/** The selector preludes of the sheet's style rules, at any depth of grouping at-rules. */
function selectorLists(css: string): string[] {
  const text = stripCommentsAndStrings(css);
  const preludes: string[] = [];
  let start = 0;
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === ';' || ch === '}') {
      start = i + 1;
    } else if (ch === '{') {
      const prelude = text.slice(start, i).trim();
      const atRule = /^@([-\w]+)/.exec(prelude)?.[1]?.toLowerCase();
      if (atRule === undefined) {
        preludes.push(prelude);
        i = skipBlock(text, i);
      } else if (NON_SELECTOR_AT_RULES.has(atRule.replace(/^-\w+-(?=keyframes)/, ''))) {
        i = skipBlock(text, i);
      }
      // A grouping at-rule (media, supports, container, layer): its rules follow.
      start = i + 1;
    }
    i++;
  }
  return preludes;
}

/** The index of the `}` that closes the block opened at `open`. */
function skipBlock(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  return text.length;
}

/** Comments removed, and string contents blanked so their braces and dots read as nothing. */
function stripCommentsAndStrings(css: string): string {
  let out = '';
  for (let i = 0; i < css.length; i++) {
    const ch = css[i];
    if (ch === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 1;
      out += ' ';
    } else if (ch === '"' || ch === "'") {
      let j = i + 1;
      while (j < css.length && css[j] !== ch) j += css[j] === '\\' ? 2 : 1;
      out += `${ch}${ch}`;
      i = j;
    } else if (ch === '\\') {
      out += css.slice(i, i + 2);
      i++;
    } else {
      out += ch;
    }
  }
  return out;
}

/** `text` split at `separator` where it stands outside brackets and parentheses. */
function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\') i++;
    else if (ch === '(' || ch === '[') depth++;
    else if (ch === ')' || ch === ']') depth--;
    else if (ch === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

/** The last compound of a complex selector: what follows its last top-level combinator. */
function subjectCompound(complex: string): string {
  let depth = 0;
  let start = 0;
  for (let i = 0; i < complex.length; i++) {
    const ch = complex[i];
    if (ch === '\\') i++;
    else if (ch === '(' || ch === '[') depth++;
    else if (ch === ')' || ch === ']') depth--;
    else if (depth === 0 && /[\s>+~]/.test(ch)) start = i + 1;
  }
  return complex.slice(start);
}

function subjectClassesOf(complex: string, out: Set<string>): void {
  const compound = subjectCompound(complex);
  let i = 0;
  while (i < compound.length) {
    const ch = compound[i];
    if (ch === '\\') {
      i += 2;
    } else if (ch === '[') {
      i = closing(compound, i) + 1;
    } else if (ch === '.') {
      const name = CLASS_NAME.exec(compound.slice(i + 1))?.[0];
      if (name) out.add(name);
      i += 1 + (name?.length ?? 0);
    } else if (ch === ':') {
      const pseudo = /^:{1,2}([-\w]+)/.exec(compound.slice(i));
      const end = i + (pseudo?.[0].length ?? 1);
      if (compound[end] === '(') {
        const close = closing(compound, end);
        if (SUBJECT_PSEUDOS.has(pseudo![1].toLowerCase())) {
          for (const inner of splitTopLevel(compound.slice(end + 1, close), ',')) subjectClassesOf(inner, out);
        }
        i = close + 1;
      } else {
        i = end;
      }
    } else {
      i++;
    }
  }
}

/** The index of the bracket or parenthesis that closes the one at `open`. */
function closing(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\') i++;
    else if (ch === '(' || ch === '[') depth++;
    else if ((ch === ')' || ch === ']') && --depth === 0) return i;
  }
  return text.length;
}
