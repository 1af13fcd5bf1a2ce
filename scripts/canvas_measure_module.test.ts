// Text is measured on one shared canvas, in the text fit module: a canvas of
// a page's own would parse its fonts again, and measure by rules of its own.
// Only what draws pictures (the image picker, the share poster) and the
// font and date warm-ups of the workers keep a canvas of theirs.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..', 'src');
const ALLOWED = [
  'engine/widget/text_fit/measure.ts',
  'platform/image_picker.ts',
  'setting/util/canvas_share_poster_backend.ts',
  'app/font_warm_up_worker.ts',
  'app/intl_warm_up_worker.ts',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('text measuring canvas', () => {
  it('is made only in the text fit module and the files that draw pictures or warm up', () => {
    const outside = sourceFiles(SRC)
      .map((path) => relative(SRC, path).split('\\').join('/'))
      .filter((file) => !ALLOWED.includes(file) && /getContext\(\s*['"`]2d['"`]/.test(readFileSync(join(SRC, file), 'utf8')));
    expect(outside).toEqual([]);
  });
});
