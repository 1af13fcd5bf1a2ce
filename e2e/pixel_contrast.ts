import { writeFile } from 'node:fs/promises';
import type { CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';
import { timed } from './harness';

// Contrast measured from the rendered pixels, where axe cannot judge it (text
// on a gradient, a picture or a frame). Two screenshots of the viewport: the
// page as it is, and the page with every text and every icon-only control's
// icon hidden (backgrounds kept). Each text's colour is set against every
// pixel behind its line boxes; an icon's own colours (read from the first
// shot where it changes the picture) against every pixel behind the part of
// its box it draws on. An element passes when 95 % of those pixels reach the
// ratio its kind needs: 4.5:1 for text, 3:1 for large text (24 px, or
// 18.66 px bold) and for icons.

/** The share of an element's pixels that must reach its ratio. */
const PASSING_SHARE = 0.95;

type Rgba = [number, number, number, number];
type Box = { x: number; y: number; w: number; h: number };
/** A clipping ancestor with round corners: what lies outside its corners is not drawn. */
type RoundClip = { left: number; top: number; right: number; bottom: number; radius: number };

interface Measured {
  kind: 'text' | 'icon';
  label: string;
  /** The text's colour (its alpha includes the opacity of its ancestors); icons read theirs from the pixels. */
  colour: Rgba;
  need: number;
  boxes: Box[];
  rounded: RoundClip[];
}

const HIDDEN_ATTR = 'data-contrast-hide';

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(r: number, g: number, b: number): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two luminances, 1 to 21. */
function luminanceRatio(la: number, lb: number): number {
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
function contrastRatio(a: readonly number[], b: readonly number[]): number {
  return luminanceRatio(luminance(a[0]!, a[1]!, a[2]!), luminance(b[0]!, b[1]!, b[2]!));
}

/** `channel` of each byte value, looked up for a screenshot's pixels. */
const BYTE_CHANNEL = Array.from({ length: 256 }, (_, v) => channel(v));

/** The luminance of a pixel's bytes: `luminance`, looked up. */
function byteLuminance(r: number, g: number, b: number): number {
  return 0.2126 * BYTE_CHANNEL[r]! + 0.7152 * BYTE_CHANNEL[g]! + 0.0722 * BYTE_CHANNEL[b]!;
}

const hex = (c: readonly number[]) => `#${c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/** What the page measures: its visible texts and icon-only controls, marked and hidden for the second shot. */
function collectAndHide({ hiddenAttr, pictures }: { hiddenAttr: string; pictures: string }): Measured[] {
  const out: Measured[] = [];
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const parse = (c: string): [number, number, number, number] => {
    const m = /rgba?\(([^)]+)\)/.exec(c);
    if (!m) return [0, 0, 0, 0];
    const p = m[1]!.split(/[\s,/]+/).filter(Boolean).map(Number);
    return [p[0]!, p[1]!, p[2]!, p[3] ?? 1];
  };
  // Each ancestor's clip is read once: texts share their ancestors.
  const clipBoxes = new Map<Element, { left: number; top: number; right: number; bottom: number; radius: number } | null>();
  const clipBox = (a: Element) => {
    if (!clipBoxes.has(a)) clipBoxes.set(a, readClipBox(a));
    return clipBoxes.get(a)!;
  };
  /** What an ancestor that clips its content lets through: its padding box (inside its borders). */
  const readClipBox = (a: Element) => {
    const css = getComputedStyle(a);
    if (css.overflowX === 'visible' && css.overflowY === 'visible') return null;
    const r = a.getBoundingClientRect();
    const [l, t, rt, b] = [css.borderLeftWidth, css.borderTopWidth, css.borderRightWidth, css.borderBottomWidth].map((v) => parseFloat(v) || 0);
    const box = { left: r.left + l!, top: r.top + t!, right: r.right - rt!, bottom: r.bottom - b! };
    const outer = Math.max(...[css.borderTopLeftRadius, css.borderTopRightRadius, css.borderBottomLeftRadius, css.borderBottomRightRadius].map((v) => parseFloat(v) || 0));
    const radius = Math.max(0, Math.min(outer - Math.max(l!, t!), (box.right - box.left) / 2, (box.bottom - box.top) / 2));
    return { ...box, radius };
  };
  /** The clipping ancestors with round corners. */
  const roundClips = (el: Element) => {
    const out: { left: number; top: number; right: number; bottom: number; radius: number }[] = [];
    for (let a = el.parentElement; a; a = a.parentElement) {
      const c = clipBox(a);
      if (c && c.radius > 0) out.push(c);
    }
    return out;
  };
  /** The part of a box its clipping ancestors and the viewport let through. */
  const clip = (el: Element, r: DOMRect | { left: number; top: number; right: number; bottom: number }) => {
    let { left, top, right, bottom } = r;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const c = clipBox(a);
      if (!c) continue;
      left = Math.max(left, c.left);
      top = Math.max(top, c.top);
      right = Math.min(right, c.right);
      bottom = Math.min(bottom, c.bottom);
    }
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, vw);
    bottom = Math.min(bottom, vh);
    const box = { x: Math.round(left), y: Math.round(top), w: Math.round(right) - Math.round(left), h: Math.round(bottom) - Math.round(top) };
    return box.w > 0 && box.h > 0 ? box : null;
  };
  const inactive = (el: Element) => el.closest(':disabled, [aria-disabled="true"], [inert]') !== null;
  /** Shown and on top: not under a dialog's barrier or another layer. */
  const onTop = (el: Element, b: Box) => {
    const hit = document.elementFromPoint(b.x + b.w / 2, b.y + b.h / 2);
    return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
  };
  const opacities = new Map<Element, number>();
  const opacity = (el: Element | null): number => {
    if (!el) return 1;
    let o = opacities.get(el);
    if (o === undefined) {
      o = Number(getComputedStyle(el).opacity) * opacity(el.parentElement);
      opacities.set(el, o);
    }
    return o;
  };
  const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const emojiOnly = /^(?:\p{Emoji_Presentation}|\p{Extended_Pictographic}\uFE0F|\p{Emoji_Modifier}|[\u200D\uFE0F\s])+$/u;

  for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
    if (!visible(el) || inactive(el)) continue;
    const css = getComputedStyle(el);
    const isField = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
    let boxes: Box[] = [];
    let label = '';
    let colour = parse(css.color);
    if (isField) {
      if (el instanceof HTMLInputElement && !['text', 'search', 'tel', 'number', 'email', 'url', 'password', ''].includes(el.type)) continue;
      label = el.value || el.placeholder;
      if (label.trim() === '') continue;
      if (!el.value) colour = parse(getComputedStyle(el, '::placeholder').color);
      const r = el.getBoundingClientRect();
      const inset = (k: 'Left' | 'Top' | 'Right' | 'Bottom') => parseFloat(css[`padding${k}`]) + parseFloat(css[`border${k}Width`]);
      const b = clip(el, { left: r.left + inset('Left'), top: r.top + inset('Top'), right: r.right - inset('Right'), bottom: r.bottom - inset('Bottom') });
      if (b) boxes.push(b);
    } else {
      // An emoji is a picture in its own colours, whatever the text colour says.
      const texts = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '' && !emojiOnly.test(n.textContent!));
      if (texts.length === 0) continue;
      label = texts.map((n) => n.textContent!.trim()).join(' ');
      for (const n of texts) {
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of Array.from(range.getClientRects())) {
          const b = clip(el, r);
          if (b) boxes.push(b);
        }
      }
    }
    boxes = boxes.filter((b) => onTop(el, b));
    if (boxes.length === 0) continue;
    // A label shrunk to fit by a transform is drawn smaller than its font size says.
    const rect = el.getBoundingClientRect();
    const scale = el.offsetWidth > 0 ? rect.width / el.offsetWidth : 1;
    const size = parseFloat(css.fontSize) * scale;
    const bold = Number(css.fontWeight) >= 700;
    const large = size >= 24 || (bold && size >= 18.66);
    colour = [colour[0], colour[1], colour[2], colour[3] * opacity(el)];
    el.setAttribute(hiddenAttr, 'text');
    out.push({ kind: 'text', label: label.slice(0, 40), colour, need: large ? 3 : 4.5, boxes, rounded: roundClips(el) });
  }

  // Controls that show only icons: the icons are all they say (a picture
  // the family chose, shown on such a control, is content, not an icon).
  for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('button, a[href], [role="button"]'))) {
    if (!visible(el) || inactive(el) || (el.textContent ?? '').trim() !== '') continue;
    const name = el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.dataset.testid ?? 'icon';
    for (const icon of Array.from(el.querySelectorAll('img, svg'))) {
      if (icon.parentElement?.closest('svg') || (pictures && icon.matches(pictures)) || !visible(icon)) continue;
      const r = icon.getBoundingClientRect();
      const b = clip(icon, r);
      // An icon mostly scrolled out of its list is read once scrolled in.
      if (!b || b.w * b.h < 0.5 * r.width * r.height || !onTop(el, b)) continue;
      icon.setAttribute(hiddenAttr, 'icon');
      out.push({ kind: 'icon', label: `${name} (icon)`, colour: [0, 0, 0, 1], need: 3, boxes: [b], rounded: roundClips(icon) });
    }
  }
  // A constructed sheet: the page's security policy refuses a <style> element of ours.
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(
    `[${hiddenAttr}="text"], [${hiddenAttr}="text"]::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; }` +
      `[${hiddenAttr}="icon"] { visibility: hidden !important; }`,
  );
  (window as unknown as { __contrastSheet: CSSStyleSheet }).__contrastSheet = sheet;
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  return out;
}

/**
 * Holds the page still for a measure's two shots, as a screenshot of
 * Playwright's with animations disabled and the caret hidden would for one:
 * the carets of fields transparent, animations that end at their end, endless
 * ones stopped (and any that starts meanwhile), until `__contrastRelease`.
 */
function holdStill(): void {
  const undo: (() => void)[] = [];
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('input, textarea, [contenteditable]'))) {
    const [value, priority] = [el.style.getPropertyValue('caret-color'), el.style.getPropertyPriority('caret-color')];
    el.style.setProperty('caret-color', 'transparent', 'important');
    undo.push(() => el.style.setProperty('caret-color', value, priority));
  }
  const stopped = new Set<Animation>();
  const stop = () => {
    for (const a of document.getAnimations()) {
      if (!a.effect || a.playbackRate === 0 || stopped.has(a)) continue;
      try {
        if (Number.isFinite(a.effect.getComputedTiming().endTime)) a.finish();
        else {
          a.cancel();
          stopped.add(a);
        }
      } catch {
        // An animation that cannot finish (its timeline inactive) stays as it is.
      }
    }
  };
  stop();
  document.addEventListener('transitionrun', stop);
  document.addEventListener('animationstart', stop);
  undo.push(() => {
    document.removeEventListener('transitionrun', stop);
    document.removeEventListener('animationstart', stop);
    for (const a of stopped) a.play();
  });
  (window as unknown as { __contrastRelease: () => void }).__contrastRelease = () => {
    for (const u of undo.reverse()) u();
  };
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * The viewport as drawn, straight from the compositor: a PNG (lossless)
 * encoded for speed, which the page needs no preparing for of its own.
 */
async function shot(page: Page, path?: string): Promise<{ data: Buffer; width: number }> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)));
  const { data: base64 } = await (await session).send('Page.captureScreenshot', { format: 'png', optimizeForSpeed: true });
  const png = Buffer.from(base64, 'base64');
  if (path) await writeFile(path, png);
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width };
}

/** Whether a point lies in one of the clip's corners, outside its rounding. */
function outsideCorner(c: RoundClip, x: number, y: number): boolean {
  const cx = x < c.left + c.radius ? c.left + c.radius : x > c.right - c.radius ? c.right - c.radius : x;
  const cy = y < c.top + c.radius ? c.top + c.radius : y > c.bottom - c.radius ? c.bottom - c.radius : y;
  return (x - cx) ** 2 + (y - cy) ** 2 > c.radius ** 2;
}

/** The hue of a colour in twelfths of the circle, or null for a colour too grey to have one. */
function hueBucket(r: number, g: number, b: number): number | null {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max - min < 40) return null;
  const c = max - min;
  const h = max === r ? ((g - b) / c + 6) % 6 : max === g ? (b - r) / c + 2 : (r - g) / c + 4;
  return Math.floor(h * 2) % 12;
}

/**
 * The icon's own colours: its darkest and its lightest solid colour (a pixel
 * it changes whose neighbours share its colour, so not a blended edge). A
 * bark glyph on a cream disc is both; a one-colour glyph has one. None for
 * an icon that draws nothing here, or for a picture of several hues (a
 * chosen task's or reward's picture), which no colour of its own stands for.
 */
function iconColours(shown: Buffer, hidden: Buffer, width: number, b: Box): { colours: Rgba[]; drawn: Box } | null {
  const at = (x: number, y: number) => (y * width + x) * 4;
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  const hues = new Array<number>(12).fill(0);
  let coloured = 0;
  let dark: Rgba | null = null;
  let light: Rgba | null = null;
  let darkL = 2;
  let lightL = -1;
  for (let y = b.y + 1; y < b.y + b.h - 1; y++) {
    for (let x = b.x + 1; x < b.x + b.w - 1; x++) {
      const i = at(x, y);
      const d = Math.abs(shown[i]! - hidden[i]!) + Math.abs(shown[i + 1]! - hidden[i + 1]!) + Math.abs(shown[i + 2]! - hidden[i + 2]!);
      if (d < 24) continue;
      [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
      const hue = hueBucket(shown[i]!, shown[i + 1]!, shown[i + 2]!);
      if (hue !== null) {
        hues[hue]!++;
        coloured++;
      }
      let solid = true;
      for (let dy = -1; dy <= 1 && solid; dy++) {
        for (let dx = -1; dx <= 1 && solid; dx++) {
          const j = at(x + dx, y + dy);
          for (let k = 0; k < 3; k++) if (Math.abs(shown[j + k]! - shown[i + k]!) > 12) solid = false;
        }
      }
      if (!solid) continue;
      const l = luminance(shown[i]!, shown[i + 1]!, shown[i + 2]!);
      const c: Rgba = [shown[i]!, shown[i + 1]!, shown[i + 2]!, 1];
      if (l < darkL) [darkL, dark] = [l, c];
      if (l > lightL) [lightL, light] = [l, c];
    }
  }
  // Neighbouring twelfths are one hue (a shade that crosses a boundary).
  const strong = hues.filter((n, k) => n + hues[(k + 1) % 12]! >= coloured * 0.15 && n > hues[(k + 11) % 12]! && n >= hues[(k + 1) % 12]!);
  if (!dark || !light || strong.length > 1) return null;
  const drawn = { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
  return { colours: contrastRatio(dark, light) < 1.2 ? [dark] : [dark, light], drawn };
}

/**
 * The texts and icon-only controls now on screen whose colour falls short of
 * its ratio on more than 5 % of the pixels behind it, each as one line
 * (`where` starts it). `savePath` keeps the page as shown; `pictures`
 * selects the pictures that are content, whatever control shows them.
 */
export async function pixelContrastFaults(page: Page, where: string, opts: { savePath?: string; pictures?: string } = {}): Promise<string[]> {
  await page.evaluate(holdStill);
  let shown: { data: Buffer; width: number };
  let measured: Measured[];
  let hidden: { data: Buffer; width: number };
  try {
    shown = await timed('contrast: shot', () => shot(page, opts.savePath));
    measured = await timed('contrast: collect', () => page.evaluate(collectAndHide, { hiddenAttr: HIDDEN_ATTR, pictures: opts.pictures ?? '' }));
    hidden = await timed('contrast: shot', () => shot(page));
  } finally {
    await page.evaluate((attr) => {
      const w = window as unknown as { __contrastSheet?: CSSStyleSheet; __contrastRelease: () => void };
      const sheet = w.__contrastSheet;
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
      delete w.__contrastSheet;
      for (const el of Array.from(document.querySelectorAll(`[${attr}]`))) el.removeAttribute(attr);
      w.__contrastRelease();
    }, HIDDEN_ATTR);
  }
  const faults: string[] = [];
  for (const m of measured) {
    // A pixel reads when one of the element's colours reaches the ratio on it.
    const icon = m.kind === 'icon' ? iconColours(shown.data, hidden.data, hidden.width, m.boxes[0]!) : null;
    if (m.kind === 'icon' && !icon) continue;
    // An icon is judged where it draws, a text on its whole line boxes.
    const colours = icon?.colours ?? [m.colour];
    const boxes = icon ? [icon.drawn] : m.boxes;
    const opaqueLuminance = colours.map((c) => (c[3] === 1 ? luminance(c[0], c[1], c[2]) : undefined));
    let total = 0;
    let passing = 0;
    let lowest = 21;
    for (const b of boxes) {
      for (let y = b.y; y < b.y + b.h; y++) {
        for (let x = b.x; x < b.x + b.w; x++) {
          if (m.rounded.some((c) => outsideCorner(c, x + 0.5, y + 0.5))) continue;
          const i = (y * hidden.width + x) * 4;
          const bg = [hidden.data[i]!, hidden.data[i + 1]!, hidden.data[i + 2]!];
          const bgLuminance = byteLuminance(bg[0]!, bg[1]!, bg[2]!);
          let ratio = 1;
          for (const [k, c] of colours.entries()) {
            // An opaque colour's luminance is the same on every pixel; a translucent one is blended with each.
            const fg = opaqueLuminance[k] ?? luminance(...([0, 1, 2].map((j) => c[3] * c[j]! + (1 - c[3]) * bg[j]!) as [number, number, number]));
            ratio = Math.max(ratio, luminanceRatio(fg, bgLuminance));
          }
          total++;
          if (ratio >= m.need) passing++;
          lowest = Math.min(lowest, ratio);
        }
      }
    }
    if (total > 0 && passing / total < PASSING_SHARE) {
      faults.push(
        `${where}: "${m.label}" ${colours.map(hex).join('/')} reaches ${m.need}:1 on ${Math.floor((100 * passing) / total)} % of its box (lowest ${lowest.toFixed(2)}:1)`,
      );
    }
  }
  return faults;
}
