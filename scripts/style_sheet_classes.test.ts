// Every style sheet of the app is global, so a class styled by two sheets lets
// one page restyle another the moment both have been loaded.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { duplicateClasses, styledClasses } from './style_sheet_classes';

const SRC = join(import.meta.dirname, '..', 'src');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return cssFiles(path);
    // CSS modules are left out because their class names are made local to each file at build
    // time, so the same name in two of them does not collide.
    return e.name.endsWith('.css') && !e.name.endsWith('.module.css') ? [path] : [];
  });
}

describe('styledClasses', () => {
  it.each([
    ['a plain rule', '.a { color: red }', ['a']],
    ['every class of the subject compound', '.a.b:hover::before { color: red }', ['a', 'b']],
    ['only the subject of a descendant selector', '.page .a > .b + .c ~ .d { color: red }', ['d']],
    ['each selector of a list', '.a, .b .c { color: red }', ['a', 'c']],
    ['inside media and container rules', '@media (max-width: 10px) { @container (min-width: 1px) { .a { color: red } } }', ['a']],
    ['not keyframe steps or comments', '/* .x { } */ @keyframes k { from { opacity: 0 } 50.5% { opacity: 1 } }', []],
    ['not classes of :not() or :has() on the subject', '.a:not(.b):has(> .c) { color: red }', ['a']],
    ['the subjects inside :is() and :where()', ':is(.a, .p .b):where(.c) { color: red }', ['a', 'b', 'c']],
    ['not attribute values or strings', '.a[data-x=".y"]::after { content: ".z{" }', ['a']],
    ['an escaped class', '.sm\\:a { color: red }', ['sm\\:a']],
  ])('%s', (_name, css, classes) => {
    // The set yields classes in the order they were found, and toEqual compares arrays by
    // position, so each row must list its expected classes sorted.
    expect([...styledClasses(css)].sort()).toEqual(classes);
  });
});

describe('duplicateClasses', () => {
  it('names a class that two sheets style, with both sheets, and allows one used as context', () => {
    // Here shared is the subject in one.css and, with :hover skipped, in two.css, so it has two
    // owners. ctx is the subject only in two.css and mere context in the other sheets, so it has
    // one owner and is not reported.
    const sheets = [
      { file: 'one.css', css: '.shared { color: red } .ctx .one { color: red }' },
      { file: 'two.css', css: '.shared:hover { color: blue } .ctx { color: blue }' },
      { file: 'three.css', css: '.ctx .three { color: green }' },
    ];
    expect(duplicateClasses(sheets)).toEqual([{ className: 'shared', files: ['one.css', 'two.css'] }]);
  });

  it('no class of the app is styled by two global sheets', () => {
    const sheets = cssFiles(SRC).map((path) => ({ file: relative(SRC, path), css: readFileSync(path, 'utf8') }));
    // With no sheets found, duplicateClasses returns an empty list and the next check would pass
    // without testing anything; this floor makes a wrong SRC or a broken walk fail instead.
    expect(sheets.length).toBeGreaterThan(10);
    expect(duplicateClasses(sheets)).toEqual([]);
  });
});
