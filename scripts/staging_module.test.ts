// Building a view in parts over several frames lives in one module, so that
// each use of it can be weighed against what a family waits for. A hook of
// that kind written anywhere else is a second way of doing the same thing.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..', 'src');
const STAGING_MODULE = 'engine/widget/built_in_parts.ts';
/** The names of the staging hooks, which live in that module alone. */
const STAGING_NAMES = /\b(useDrawnCount|holdReads|useBuiltInParts|useShownParts|useAfterFirstFrame)\b/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('staging', () => {
  it('is defined only in its one module', () => {
    const outside = sourceFiles(SRC)
      .map((path) => relative(SRC, path))
      // Defined or re-exported elsewhere, not merely imported from it.
      .filter((file) => file !== STAGING_MODULE && new RegExp(`(function|const|let|export \\{[^}]*)\\s*${STAGING_NAMES.source}`).test(readFileSync(join(SRC, file), 'utf8')));
    expect(outside).toEqual([]);
  });
});
