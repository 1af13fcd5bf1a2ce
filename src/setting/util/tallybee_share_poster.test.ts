/*
 * Tests the share poster from its text rules up to the finished file, without a browser canvas.
 * splitHeadline and fitLines are checked as plain functions, the latter with a fixed-width
 * measure; painting and file writing go through FakeCanvas and FakeBackend, which record calls and
 * releases. Because the fake text width depends only on font size and grapheme count, the expected
 * line breaks can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { LocalFiles } from '../../platform/image_picker';
import { FakeBackend, FakeCanvas, pngSize, widthOf } from './share_poster_test_fakes';
import { buildSharePosterSpec, fitLines, makeSharePoster, paintSharePoster, posterLayout, splitHeadline } from './tallybee_share_poster';

const spec = { title: 'Tally Trail', headline: 'Less Nagging, More Follow-Through', subtitle: 'Build good habits.' };

// Separators are tried by kind, not by position: 'a,b，c' splits at the full-width comma although
// the ASCII one comes earlier. A kind whose first occurrence is at either end is passed over for
// the next, so ',a；b' becomes ',a' and 'b'.
describe('splitHeadline', () => {
  it.each([
    ['two words joined by a comma and a blank', 'Less Nagging, More Follow-Through', 'Less Nagging\nMore Follow-Through'],
    ['two full-width commas split at the first', '少唠叨，多坚持，更快乐', '少唠叨\n多坚持，更快乐'],
    ['the full-width comma is looked for before the ASCII one', 'a,b，c', 'a,b\nc'],
    ['an enumeration comma', '少唠叨、多坚持', '少唠叨\n多坚持'],
    ['a semicolon', 'Less nagging; more doing', 'Less nagging\nmore doing'],
    ['a comma first', ',Less nagging', ',Less nagging'],
    ['a comma last', 'Less nagging,', 'Less nagging,'],
    ['a comma first, then a usable separator', ',a；b', ',a\nb'],
    ['a line break already there', 'Less,\nMore, again', 'Less,\nMore, again'],
    ['blanks around', '  Less ,  More  ', 'Less\nMore'],
    ['no separator', 'Less Nagging', 'Less Nagging'],
  ])('%s', (_n, input, want) => {
    expect(splitHeadline(input)).toBe(want);
  });
});

describe('fitLines', () => {
  // Ten units per character make the limits countable: 'Tally Trail...' has 14 characters and
  // exactly fills 140. In the 70-wide case 'ccc...' takes 60, while 'ccc d...' would need 80, so
  // the cut falls after 'ccc'.
  const measure = (s: string) => s.length * 10;
  it.each([
    ['fits on one line', 'Tally Trail', 200, 1, ['Tally Trail']],
    ['breaks between words', 'aaa bbb ccc', 70, 3, ['aaa bbb', 'ccc']],
    ['a word wider than the box breaks inside', 'abcdefghij', 40, 3, ['abcd', 'efgh', 'ij']],
    ['its own line breaks', 'one\ntwo', 200, 2, ['one', 'two']],
    ['a title too long for one line is cut with "..."', 'Tally Trail Family Edition', 140, 1, ['Tally Trail...']],
    ['the last allowed line takes what fits of the rest', 'aaa bbb ccc ddd eee', 70, 2, ['aaa bbb', 'ccc...']],
    ['no break before a full stop, nor inside quotes', 'with Trail. Search "Tally Trail" in', 110, 5, ['with Trail.', 'Search', '"Tally', 'Trail" in']],
    ['Chinese breaks between words', '养成好习惯每一天', 40, 2, ['养成好', '习...']],
  ])('%s', (_n, text, width, lines, want) => {
    const got = fitLines(text, width, lines, measure);
    expect(got).toEqual(want);
    // The ellipsis counts towards the width too, so a cut line must also stay within the limit.
    for (const line of got) expect(measure(line)).toBeLessThanOrEqual(width);
  });
});

describe('the poster', () => {
  // The headline has no setting of its own and comes from the defaults in both cases. A title of
  // blanks trims to nothing and so counts as empty.
  it('spec: settings first, trimmed; the localised defaults when they are empty', () => {
    const defaults = { shareTitleStringSetting: 'Tally Trail', settingReviewHeroTitle: 'Hero', shareSubTitleStringSetting: 'Sub' };
    expect(buildSharePosterSpec('  Mine ', ' Yours ', defaults)).toEqual({ title: 'Mine', headline: 'Hero', subtitle: 'Yours' });
    expect(buildSharePosterSpec('  ', '', defaults)).toEqual({ title: 'Tally Trail', headline: 'Hero', subtitle: 'Sub' });
  });

  it('paints the template, then title, headline, subtitle, the badge and its text, each inside its box', () => {
    const canvas = new FakeCanvas(750, 1334);
    paintSharePoster(canvas, { width: 750, height: 1334, release: () => {} }, spec);
    // Four texts come before the badge because the headline takes two lines. The badge shape must
    // precede the last text, or it would be painted over it.
    expect(canvas.ops).toEqual(['image 750x1334', 'text', 'text', 'text', 'text', 'badge', 'text']);
    expect(canvas.drawn.map((d) => d.line)).toEqual(['Tally Trail', 'Less Nagging', 'More Follow-Through', 'Build good habits.', 'Tally Trail']);
    for (const d of canvas.drawn) {
      // The small tolerance absorbs floating-point rounding in the fractional layout sizes.
      expect(widthOf(d.line, d.font)).toBeLessThanOrEqual(d.clip.width + 1e-9);
      expect(d.centerY).toBeGreaterThan(d.clip.y);
      expect(d.centerY).toBeLessThan(d.clip.y + d.clip.height);
    }
    const layout = posterLayout(750, 1334);
    // The badge text sits centred in the badge shrunk by 0.018 W on every side.
    const badge = canvas.drawn[4]!;
    expect(badge.clip).toEqual(layout.badge.text.box);
    expect(badge.centerY).toBeCloseTo(layout.badge.text.box.y + layout.badge.text.box.height / 2);
    // At width 750 this is 120.75 + 13.5 = 134.25.
    expect(layout.badge.text.box.x).toBeCloseTo(0.161 * 750 + 0.018 * 750);
  });

  it('a title too long for its box is cut with "..." on one line, in the badge too', () => {
    const canvas = new FakeCanvas(750, 1334);
    // The repeated title has 95 characters. At 9.75 pixels each in the title font that is about
    // 926 pixels, against a box of 343.5.
    paintSharePoster(canvas, { width: 750, height: 1334, release: () => {} }, { ...spec, title: 'Tally Trail '.repeat(8).trim() });
    // The title is painted first and the badge text last, so these two positions hold however many
    // lines the headline and subtitle take.
    const titles = [canvas.drawn[0]!, canvas.drawn.at(-1)!];
    for (const t of titles) {
      expect(t.line.endsWith('...')).toBe(true);
      expect(widthOf(t.line, t.font)).toBeLessThanOrEqual(t.clip.width);
    }
  });

  it('is a PNG file of exactly the template size in the temporary directory; both pictures are released', async () => {
    const files = new LocalFiles();
    // A size other than the fake's default shows that the poster takes its dimensions from the
    // loaded template.
    const backend = new FakeBackend({ width: 600, height: 1067 });
    // The fixed clock makes the file name predictable, and the separate LocalFiles keeps the file
    // out of the shared instance.
    const path = await makeSharePoster(spec, backend, { files, now: () => 1700000000123 });
    expect(path).toBe('/tmp/tallybee_share_app_1700000000123.png');
    const bytes = await files.readAsBytes(path);
    expect(pngSize(bytes)).toEqual({ width: 600, height: 1067 });
    expect(files.read(path)!.type).toBe('image/png');
    expect([backend.canvas!.released, backend.templateReleased]).toEqual([true, true]);
  });

  it('fails when encoding yields nothing, and still releases the pictures', async () => {
    const files = new LocalFiles();
    // `undefined` keeps the default template size, so only the encoding result changes.
    const backend = new FakeBackend(undefined, 'nothing');
    await expect(makeSharePoster(spec, backend, { files })).rejects.toThrow('Unable to encode Tallybee share poster');
    // The error is thrown after both `finally` blocks have run, so the canvas and the template are
    // already released when the promise rejects.
    expect([backend.canvas!.released, backend.templateReleased]).toEqual([true, true]);
  });
});

