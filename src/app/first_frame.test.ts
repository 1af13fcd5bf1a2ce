// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveSplashBackgroundPathForContext } from './app_asset_rules';
import { removeFirstFrame, SPLASH_BACKGROUND_COLOR, SPLASH_PHONE_PICTURE } from './first_frame';

// Puts back the real innerWidth and innerHeight getters, so one window size does not carry over
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The path starts at the working directory, so the tests must be run from the folder that holds
 * index.html.
 */
const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
// Parsed without its script (the test reads the markup only).
const page = new DOMParser().parseFromString(html.replace(/<script\b[\s\S]*?<\/script>/gi, ''), 'text/html');

describe("the page's own first frame", () => {
  const sources = [...page.querySelectorAll('#tlb-first-frame source')].map((s) => ({ media: s.getAttribute('media')!, url: s.getAttribute('srcset')! }));
  const fallback = page.querySelector('#tlb-first-frame img')?.getAttribute('src');
  /** The media queries the page uses: orientation and minimum sides, joined by "and". */
  const matches = (media: string, w: number, h: number) =>
    media.split(/\s+and\s+/).every((q) => {
      // For "(min-width: 600px)" m[1] is "min-width" and m[2] is "600". A query of another form
      // throws on the next line, so that new markup fails the test instead of being misjudged.
      const m = /^\((orientation|min-width|min-height):\s*(landscape|portrait|\d+)(px)?\)$/.exec(q.trim());
      if (!m) throw new Error(`unknown media query ${q}`);
      // A square window counts as portrait, as in CSS: at 700 × 700 w > h is false.
      if (m[1] === 'orientation') return (w > h) === (m[2] === 'landscape');
      return (m[1] === 'min-width' ? w : h) >= Number(m[2]);
    });

  it.each([
    [390, 844],
    [844, 390],
    [599, 900],
    [600, 960],
    [768, 1024],
    [1024, 768],
    [900, 599],
    [700, 700],
  ])('at %d × %d shows the picture the splash page draws, before any script runs', (w, h) => {
    // The first matching source wins, as in a picture element, so the order of the sources in the
    // markup matters; the img address serves when none matches.
    const shown = sources.find((s) => matches(s.media, w, h))?.url ?? fallback;
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(w);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(h);
    expect(shown).toBe(`/${resolveSplashBackgroundPathForContext(null, SPLASH_PHONE_PICTURE)}`);
  });

  it("is the splash page's colour, under the app's root, asked for first, and goes when asked", () => {
    // The mask drops the alpha byte: 0xfffbf8ea becomes fbf8ea. The padding would keep leading
    // zeros of a colour with a small red part.
    const colour = `#${(SPLASH_BACKGROUND_COLOR & 0xffffff).toString(16).padStart(6, '0')}`;
    expect(html).toMatch(new RegExp(`#tlb-first-frame \\{[^}]*background: ${colour};`, 'i'));
    const layer = page.getElementById('tlb-first-frame')!;
    expect(layer.nextElementSibling?.id).toBe('root');
    expect(layer.querySelector('img')!.getAttribute('fetchpriority')).toBe('high');
    // removeFirstFrame() works on the global document by default, while page is a separate parsed
    // one, so the markup is copied over first.
    document.body.innerHTML = page.body.innerHTML;
    removeFirstFrame();
    expect(document.getElementById('tlb-first-frame')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });
});
