import type { Page } from 'playwright-core';
import { timed } from './harness';

// Whether the shown texts get their room. A text whose fitting the page leaves
// open is whole: no ellipsis, no line clamp hiding a part of it, no break inside
// a word, no label running past its control, no line running out of its box
// into the padding around it, and not drawn below 11 px. A
// text whose box and fitting the page lays down itself (a fixed-size box it
// shrinks into, a set number of lines, a given size) is named in a table
// instead, with the box it must have. The route's look is stricter: nothing of
// its page, the table's texts included, cut off, clamped or running past the
// screen.

/** A text with a fitting of its own, found by its test id or class. */
export interface FixedFit {
  /** A CSS selector: `[data-testid="…"]`, `[data-testid^="…"]` or `.class`. */
  readonly selector: string;
  /** The width of its box in CSS pixels (±1), where the layout gives one. */
  readonly width?: number;
  /** The height of its box in CSS pixels (±1), where the layout gives one. */
  readonly height?: number;
  /** The drawn font size in CSS pixels (±0.25), where the layout gives one. */
  readonly fontSize?: number;
  /** The smallest drawn font size allowed. */
  readonly minFontSize?: number;
  /** At most this many lines. */
  readonly maxLines?: number;
  /**
   * Shrunk to fit from this size: drawn at it, or smaller only when the text
   * then fills its box's width (the largest size that fits, no smaller).
   */
  readonly shrinksFrom?: number;
  /** Left to right, the box ends this far (±1) inside the right edge of its ancestor `of` (the card's own inset). */
  readonly endInset?: { readonly of: string; readonly px: number };
  /** The box takes the free width of its row: its parent's content width less its siblings and the gaps. */
  readonly fills?: boolean;
  /** Its lines break between words only (the page wraps it where it has room). */
  readonly wholeWords?: boolean;
  /**
   * Where the usual case must show whole in this box too (no ellipsis, no
   * clamp, words unbroken): in every language, or in the ones listed.
   * Elsewhere a row kept as written may be longer than the box the page gives it.
   */
  readonly wholeIn?: 'all' | readonly string[];
  /** Where the text is also not drawn below 11 px: the languages whose rows are worded to keep to it. */
  readonly floorIn?: readonly string[];
}

export interface FitOptions {
  /** Where to look: the shown page by default; dialogs and sheets on top are looked at too. */
  readonly root?: string;
  readonly fixed?: readonly FixedFit[];
  /** Texts a page's layout clips on purpose (see `CLIP_ALLOWED`); none other may be clipped. */
  readonly clipAllowed?: readonly string[];
}

/**
 * The only texts whose drawn glyphs a box may cut off: a medal's Latin title
 * words, each on its line, clipped at the item's edge; the reward form's count
 * row while it grows and shrinks its height.
 */
export const CLIP_ALLOWED: readonly string[] = ['.medal-grid-title--words', '.tlb-reward-count-inner'];

/**
 * The stricter look of a page's route: every text of the page, the fit
 * table's ones included, not cut off nor clamped nor running past the screen;
 * with `overlaps`, neighbouring labels that run into each other too.
 * `lineLimited` names texts whose layout gives them a number of lines ending
 * in an ellipsis: those may be clamped.
 */
export interface CutOptions {
  readonly route: string;
  readonly overlaps?: boolean;
  readonly lineLimited?: readonly string[];
  /** Texts a page's layout clips on purpose; `CLIP_ALLOWED` by default. */
  readonly clipAllowed?: readonly string[];
}

export interface TextOptions {
  /** The texts' room: each open text whole, each of the fit table in its box. */
  readonly fit?: FitOptions;
  /** Nothing of the route's page cut off. */
  readonly cut?: CutOptions;
  /**
   * The fit's words unbroken only, where the fit table's boxes are not the
   * ones given (a device class the table does not describe): each open text,
   * and each of the table kept whole or to whole words, breaks between words.
   */
  readonly words?: FitOptions;
}

export const SMALLEST_TEXT_PX = 11;

/**
 * The one detector of the shown texts' faults, each as "what: text": the
 * texts' room (`fit`) and the route's cut texts (`cut`), whichever are asked.
 */
export async function textFaults(page: Page, options: TextOptions): Promise<string[]> {
  const out: string[] = [];
  if (options.cut) {
    const cut = options.cut;
    out.push(...(await timed('  pass: cut', () => cutFaults(page, cut))));
    out.push(...(await timed('  pass: clip', () => clipFaults(page, `[data-route="${cut.route}"]:not([hidden])`, cut.clipAllowed ?? CLIP_ALLOWED))));
  }
  const words = options.words;
  if (words) out.push(...(await timed('  pass: words', () => fitFaults(page, words, true))));
  const fit = options.fit;
  if (fit) {
    out.push(...(await timed('  pass: fit', () => fitFaults(page, fit))));
    out.push(...(await timed('  pass: clip', () => clipFaults(page, fit.root ?? FIT_ROOT, fit.clipAllowed ?? CLIP_ALLOWED))));
  }
  return [...new Set(out)];
}

const FIT_ROOT = '.tb-page:not([hidden]), [role="dialog"], [data-testid="page-snack-bar-host"]';

/**
 * Texts cut off by a box that hides its overflow (overflow hidden or clip, a
 * fixed height) with no ellipsis to show it: the glyphs as drawn (their ink,
 * measured on a canvas in the text's own font) reach past the box of an
 * ancestor that clips. An ellipsis or a line clamp of the text's own element
 * shows the cut, so its own box bounds the text in that direction; a scroll
 * view ends the search, cutting only a text that runs out of its own box.
 */
async function clipFaults(page: Page, root: string, allowed: readonly string[]): Promise<string[]> {
  return page.evaluate(
    ({ root, allowed }) => {
      const out: string[] = [];
      const ctx = document.createElement('canvas').getContext('2d')!;
      const short = (t: string) => t.replace(/\s+/g, ' ').trim().slice(0, 48);
      // The scale of every transform from an element up, each element's read once.
      const transformScales = new Map<Element, number>();
      const transformScale = (e: Element | null): number => {
        if (!e) return 1;
        let scale = transformScales.get(e);
        if (scale === undefined) {
          const t = getComputedStyle(e).transform;
          const m = t && t !== 'none' ? new DOMMatrixReadOnly(t) : null;
          scale = (m ? Math.hypot(m.a, m.b) : 1) * transformScale(e.parentElement);
          transformScales.set(e, scale);
        }
        return scale;
      };
      const scaleOf = (el: HTMLElement): number => ((el as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1) * transformScale(el);
      const clips = (v: string) => v === 'hidden' || v === 'clip';
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      for (const r of Array.from(document.querySelectorAll<HTMLElement>(root))) {
        for (const el of Array.from(r.querySelectorAll<HTMLElement>('*'))) {
          const texts = Array.from(el.childNodes).filter((n): n is Text => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
          if (texts.length === 0 || el.closest('svg') || allowed.some((a) => el.closest(a) !== null)) continue;
          const css = getComputedStyle(el);
          const own = el.getBoundingClientRect();
          if (own.width <= 1 || own.height <= 1 || css.visibility === 'hidden' || parseFloat(css.opacity) === 0) continue;
          const scale = scaleOf(el);
          ctx.font = `${css.fontStyle} ${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
          const ellipsis = css.textOverflow === 'ellipsis' && clips(css.overflowX);
          const clamp = parseInt(css.webkitLineClamp, 10) > 0;
          // The drawn extent of the text: its line boxes, narrowed to the ink of its glyphs.
          let left = Infinity, right = -Infinity, top = Infinity, bottom = -Infinity;
          for (const node of texts) {
            const m = ctx.measureText((node.textContent ?? '').trim());
            const range = document.createRange();
            range.selectNodeContents(node);
            for (const box of Array.from(range.getClientRects())) {
              if (box.width < 0.5) continue;
              // The box is the font's ascent and descent around the baseline.
              const baseline = box.top + m.fontBoundingBoxAscent * scale;
              left = Math.min(left, box.left);
              right = Math.max(right, box.right);
              top = Math.min(top, baseline - m.actualBoundingBoxAscent * scale);
              bottom = Math.max(bottom, baseline + m.actualBoundingBoxDescent * scale);
            }
          }
          if (!(right > left)) continue;
          if (ellipsis) {
            left = Math.max(left, own.left);
            right = Math.min(right, own.right);
          }
          if (clamp) bottom = Math.min(bottom, own.bottom);
          for (let a: HTMLElement | null = el; a && a !== document.body; a = a.parentElement) {
            const acss = getComputedStyle(a);
            const scroller = a !== el && (scrolls(acss.overflowX) || scrolls(acss.overflowY));
            const cx = scroller || (clips(acss.overflowX) && !(a === el && ellipsis));
            // A clamp shows where it cuts at the bottom only: the top of its first line is not to be cut.
            const cy = scroller || clips(acss.overflowY);
            if (!cx && !cy) continue;
            const b = a.getBoundingClientRect();
            const k = a.offsetWidth > 0 ? b.width / a.offsetWidth : 1;
            const inLeft = b.left + parseFloat(acss.borderLeftWidth) * k;
            const inRight = b.right - parseFloat(acss.borderRightWidth) * k;
            const inTop = b.top + parseFloat(acss.borderTopWidth) * k;
            const inBottom = b.bottom - parseFloat(acss.borderBottomWidth) * k;
            // A scroll view cuts only a text that runs out of its own box there
            // (what it scrolls out of sight, box and all, is not cut).
            const inView = (edge: number, limit: number, start: boolean) => !scroller || (start ? edge >= limit - 1 : edge <= limit + 1);
            const past: string[] = [];
            if (cx && left < inLeft - 1 && inView(own.left, inLeft, true)) past.push(`${(inLeft - left).toFixed(1)} px at the start`);
            if (cx && right > inRight + 1 && inView(own.right, inRight, false)) past.push(`${(right - inRight).toFixed(1)} px at the end`);
            if (cy && top < inTop - 1 && inView(own.top, inTop, true)) past.push(`${(inTop - top).toFixed(1)} px at the top`);
            if (cy && bottom > inBottom + 1 && inView(own.bottom, inBottom, false)) past.push(`${(bottom - inBottom).toFixed(1)} px at the bottom`);
            if (past.length > 0) {
              const name = a === el ? 'its own box' : a.dataset.testid ? `[data-testid="${a.dataset.testid}"]` : a.classList[0] ? `.${a.classList[0]}` : a.tagName.toLowerCase();
              out.push(`clipped by ${name} (${past.join(', ')}): ${short(el.textContent ?? '')}`);
              break;
            }
            if (scroller) break;
          }
        }
      }
      return out;
    },
    { root, allowed },
  );
}

async function cutFaults(page: Page, { route, overlaps = true, lineLimited = [] }: CutOptions): Promise<string[]> {
  return page.evaluate(({ r, overlaps, lineLimited }) => {
    const root = document.querySelector(`[data-route="${r}"]:not([hidden])`);
    if (!root) return ['no page'];
    const out: string[] = [];
    const boxes: { el: HTMLElement; rect: DOMRect; text: string }[] = [];
    const width = document.documentElement.clientWidth;
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own || el.offsetParent === null) continue;
      const css = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      const text = (el.textContent ?? '').trim().slice(0, 40);
      const clips = css.overflowX !== 'visible' || css.textOverflow === 'ellipsis';
      if (clips && el.scrollWidth > el.clientWidth + 1) out.push(`cut: ${text}`);
      else if (css.textOverflow === 'ellipsis' && css.whiteSpace === 'nowrap' && css.display !== 'inline') {
        // scrollWidth is whole pixels: a text a fraction too wide shows its ellipsis unnoticed.
        const range = document.createRange();
        range.selectNodeContents(el);
        // Both boxes in the element's own pixels (an ancestor may be scaled by a transform).
        const scale = el.offsetWidth > 0 ? rect.width / el.offsetWidth : 1;
        const inner = el.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
        if (range.getBoundingClientRect().width / scale > inner + 0.5) out.push(`cut: ${text}`);
      }
      const limited = lineLimited.some((selector) => el.matches(selector));
      if (!limited && css.webkitLineClamp !== 'none' && css.webkitLineClamp !== '' && el.scrollHeight > el.clientHeight + 1) out.push(`clamped: ${text}`);
      if (rect.width > 0 && (rect.right > width + 1 || rect.left < -1)) out.push(`off screen: ${text}`);
      if (rect.width > 0) boxes.push({ el, rect, text });
    }
    // Neighbouring labels that run into each other read as one word.
    for (let i = 0; overlaps && i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!, b = boxes[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const dx = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const dy = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (dx > 1 && dy > 1) out.push(`overlaps: ${a.text} / ${b.text}`);
      }
    }
    return out;
  }, { r: route, overlaps, lineLimited });
}

async function fitFaults(page: Page, options: FitOptions, wordsOnly = false): Promise<string[]> {
  return page.evaluate(
    ({ root, fixed, smallest, wordsOnly }) => {
      const roots = Array.from(document.querySelectorAll<HTMLElement>(root));
      const out: string[] = [];
      const lang = document.documentElement.lang || 'en';
      const noSpaces = /^(zh|ja)/.test(lang);
      const segmenter = new Intl.Segmenter(lang, { granularity: 'word' });

      /**
       * How much larger an element is drawn than laid out: its zoom through
       * every transform above it (read from the transforms themselves: a short
       * inline text's offsetWidth is rounded to a whole pixel).
       */
      const transformScales = new Map<Element, number>();
      const transformScale = (e: Element | null): number => {
        if (!e) return 1;
        let scale = transformScales.get(e);
        if (scale === undefined) {
          const t = getComputedStyle(e).transform;
          const m = t && t !== 'none' ? new DOMMatrixReadOnly(t) : null;
          scale = (m ? Math.hypot(m.a, m.b) : 1) * transformScale(e.parentElement);
          transformScales.set(e, scale);
        }
        return scale;
      };
      const drawnScale = (el: HTMLElement): number => ((el as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1) * transformScale(el);
      /** The drawn size of an element's text. */
      const drawnSize = (el: HTMLElement): number => parseFloat(getComputedStyle(el).fontSize) * drawnScale(el);
      /** The lines a range runs over, by the tops of its boxes. */
      const lineTops = (range: Range): number[] => {
        const tops: number[] = [];
        for (const r of Array.from(range.getClientRects())) {
          if (r.width < 0.5) continue;
          const mid = r.top + r.height / 2;
          if (!tops.some((t) => Math.abs(t - mid) < r.height / 2)) tops.push(mid);
        }
        return tops;
      };
      const visible = (el: HTMLElement): boolean => {
        if (el.getClientRects().length === 0) return false;
        // Text for assistive technology only, clipped to a pixel.
        const box = el.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1) return false;
        const css = getComputedStyle(el);
        return css.visibility !== 'hidden' && parseFloat(css.opacity) > 0;
      };
      const short = (t: string) => t.replace(/\s+/g, ' ').trim().slice(0, 48);

      /**
       * Where a text runs out of its box into the padding around it: its
       * lines as drawn (within what clips them) reach past the content edge
       * of the box that holds them and past that of a box around it with
       * padding on that side, up to the first box the text is placed in out
       * of the flow (a badge laid over a card's corner is meant to sit there).
       * A box placed in a padding on purpose (a negative margin) holds its
       * text: only the text that runs out of its own box counts.
       */
      const paddingReached = (el: HTMLElement, nodes: Text[]): string | null => {
        let left = Infinity;
        let right = -Infinity;
        for (const node of nodes) {
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const b of Array.from(range.getClientRects())) {
            if (b.width < 0.5) continue;
            left = Math.min(left, b.left);
            right = Math.max(right, b.right);
          }
        }
        if (!(right > left)) return null;
        // Clipped glyphs are not drawn there (the clip checks say whether that cuts the text).
        for (let a: HTMLElement | null = el; a && a !== document.body; a = a.parentElement) {
          const acss = getComputedStyle(a);
          if (acss.overflowX === 'visible') continue;
          const b = a.getBoundingClientRect();
          const k = a.offsetWidth > 0 ? b.width / a.offsetWidth : 1;
          const inset = (side: 'Left' | 'Right') => (parseFloat(acss[`border${side}Width`]) + (a === el && acss.textOverflow === 'ellipsis' ? parseFloat(acss[`padding${side}`]) : 0)) * k;
          left = Math.max(left, b.left + inset('Left'));
          right = Math.min(right, b.right - inset('Right'));
        }
        const content = (a: HTMLElement, acss: CSSStyleDeclaration) => {
          const b = a.getBoundingClientRect();
          const k = a.offsetWidth > 0 ? b.width / a.offsetWidth : 1;
          const padLeft = parseFloat(acss.paddingLeft) * k;
          const padRight = parseFloat(acss.paddingRight) * k;
          return { left: b.left + (parseFloat(acss.borderLeftWidth) * k) + padLeft, right: b.right - parseFloat(acss.borderRightWidth) * k - padRight, padLeft, padRight };
        };
        // The box that holds the lines: the text's own element, or the block an inline one stands in.
        let holder: HTMLElement | null = el;
        while (holder && holder.parentElement && getComputedStyle(holder).display === 'inline') holder = holder.parentElement;
        if (!holder) return null;
        const own = content(holder, getComputedStyle(holder));
        const pastRight = right - own.right;
        const pastLeft = own.left - left;
        if (pastRight <= 1 && pastLeft <= 1) return null;
        for (let a: HTMLElement | null = holder; a && a !== document.body; a = a.parentElement) {
          const acss = getComputedStyle(a);
          const c = content(a, acss);
          const intoRight = right - c.right;
          const intoLeft = c.left - left;
          const name = a.dataset.testid ? `[data-testid="${a.dataset.testid}"]` : a.classList[0] ? `.${a.classList[0]}` : a.tagName.toLowerCase();
          if (pastRight > 1 && c.padRight > 0 && intoRight > 1) return `${intoRight.toFixed(1)} px into the padding of ${name} on the right`;
          if (pastLeft > 1 && c.padLeft > 0 && intoLeft > 1) return `${intoLeft.toFixed(1)} px into the padding of ${name} on the left`;
          const position = acss.position;
          if (position === 'absolute' || position === 'fixed' || acss.overflowX !== 'visible' || acss.overflowY !== 'visible') break;
        }
        return null;
      };

      const CONTROL = 'button, [role="button"], [role="radio"], [role="tab"]';
      const fixedOf = (el: HTMLElement) => fixed.find((f) => el.closest(f.selector) !== null);
      const fixedSeen = new Set<HTMLElement>();

      for (const r of roots) {
        for (const el of Array.from(r.querySelectorAll<HTMLElement>('*'))) {
          const texts = Array.from(el.childNodes).filter((n): n is Text => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
          if (texts.length === 0 || !visible(el)) continue;
          if (el.closest('svg')) continue;
          const text = short(el.textContent ?? '');
          const rule = fixedOf(el);
          const css = getComputedStyle(el);
          const size = drawnSize(el);
          if (rule && !wordsOnly) {
            const box = el.closest<HTMLElement>(rule.selector)!;
            if (!fixedSeen.has(box)) {
              fixedSeen.add(box);
              const rect = box.getBoundingClientRect();
              if (rule.width !== undefined && Math.abs(rect.width - rule.width) > 1) out.push(`box ${rule.selector} ${rect.width.toFixed(1)} px wide, not ${rule.width}: ${text}`);
              if (rule.height !== undefined && Math.abs(rect.height - rule.height) > 1) out.push(`box ${rule.selector} ${rect.height.toFixed(1)} px high, not ${rule.height}: ${text}`);
              if (rule.fills && box.parentElement) {
                // The free width of its row, or the whole content width of a column.
                const parent = box.parentElement;
                const pcss = getComputedStyle(parent);
                const inner = parent.getBoundingClientRect().width - parseFloat(pcss.paddingLeft) - parseFloat(pcss.paddingRight) - parseFloat(pcss.borderLeftWidth) - parseFloat(pcss.borderRightWidth);
                const row = pcss.display.includes('flex') && !pcss.flexDirection.startsWith('column');
                const siblings = row ? Array.from(parent.children).filter((c) => c !== box && getComputedStyle(c).position !== 'absolute' && c.getClientRects().length > 0) : [];
                const gap = parseFloat(pcss.columnGap) || 0;
                const free = inner - siblings.reduce((sum, c) => sum + c.getBoundingClientRect().width, 0) - gap * siblings.length;
                if (Math.abs(rect.width - free) > 1.5) out.push(`box ${rule.selector} ${rect.width.toFixed(1)} px wide, its room ${free.toFixed(1)}: ${text}`);
              }
              const outer = rule.endInset ? box.closest<HTMLElement>(rule.endInset.of) : null;
              // Left to right only: the insets are the card's own, not mirrored.
              if (rule.endInset && outer && getComputedStyle(box).direction !== 'rtl') {
                const o = outer.getBoundingClientRect();
                const inset = o.right - rect.right;
                if (Math.abs(inset - rule.endInset.px) > 1) out.push(`box ${rule.selector} ends ${inset.toFixed(1)} px inside ${rule.endInset.of}, not ${rule.endInset.px}: ${text}`);
              }
              if (rule.maxLines !== undefined) {
                const range = document.createRange();
                range.selectNodeContents(box);
                // The lines drawn: a clamp hides the rest.
                const lines = lineTops(range).filter((t) => t > rect.top && t < rect.bottom).length;
                if (lines > rule.maxLines) out.push(`${lines} lines, over ${rule.maxLines}: ${text}`);
              }
            }
            if (rule.fontSize !== undefined && Math.abs(size - rule.fontSize) > 0.25) out.push(`${size.toFixed(1)} px, not ${rule.fontSize}: ${text}`);
            if (rule.shrinksFrom !== undefined) {
              const box = el.closest<HTMLElement>(rule.selector)!;
              const bcss = getComputedStyle(box);
              const room = box.getBoundingClientRect().width - parseFloat(bcss.paddingLeft) - parseFloat(bcss.paddingRight);
              const range = document.createRange();
              range.selectNodeContents(el);
              const drawn = range.getBoundingClientRect().width;
              if (size > rule.shrinksFrom * 1.02 + 0.25) out.push(`${size.toFixed(1)} px, above ${rule.shrinksFrom}: ${text}`);
              else if (drawn > room + 1) out.push(`cut at ${size.toFixed(1)} px, ${drawn.toFixed(1)} px in ${room.toFixed(1)}: ${text}`);
              else if (size < rule.shrinksFrom - 0.25 && drawn < room - 2) out.push(`${size.toFixed(1)} px in a box it fills at ${((size * room) / drawn).toFixed(1)}: ${text}`);
            }
            if (rule.minFontSize !== undefined && size < rule.minFontSize - 0.25) out.push(`${size.toFixed(1)} px, below ${rule.minFontSize}: ${text}`);
          }
          // Every open text is whole and at 11 px or more; a fixed one where its usual case must fit, or keep to 11 px.
          const inLang = (list: readonly string[] | undefined) => (list ?? []).some((l) => lang === l || lang.startsWith(`${l}-`));
          const whole = !rule || rule.wholeIn === 'all' || (rule.wholeIn !== undefined && inLang(rule.wholeIn));
          if (!wordsOnly && (!rule || inLang(rule.floorIn)) && size < smallest - 0.25) out.push(`${size.toFixed(1)} px: ${text}`);
          // An ellipsis or a clamp that hides a part of the text.
          if (whole && !wordsOnly) {
            const range = document.createRange();
            range.selectNodeContents(el);
            const scale = drawnScale(el);
            const inner = el.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
            const clips = css.overflowX !== 'visible' || css.textOverflow === 'ellipsis';
            const inline = css.display === 'inline';
            if (!inline && css.textOverflow === 'ellipsis' && (el.scrollWidth > el.clientWidth + 1 || range.getBoundingClientRect().width / scale > inner + 0.5)) out.push(`ellipsis: ${text}`);
            else if (!inline && clips && el.scrollWidth > el.clientWidth + 1) out.push(`cut: ${text}`);
            // A control's label wider than the control runs over its edge onto its neighbours.
            else if (!inline && !clips && el.matches(CONTROL) && range.getBoundingClientRect().width / scale > inner + 1) out.push(`past its control: ${text}`);
            // A clamp hides lines past its count (a tall glyph alone only overflows the box a little).
            const clamp = parseInt(css.webkitLineClamp, 10);
            if (clamp > 0 && lineTops(range).length > clamp) out.push(`clamped: ${text}`);
          }
          if (!wordsOnly) {
            const into = paddingReached(el, texts);
            if (into) out.push(`${into}: ${text}`);
          }
          if (!whole && !rule?.wholeWords) continue;
          // A break inside a word: a word whose boxes lie on two lines. Chinese
          // and Japanese break between any two characters; there, a line left
          // with one character of a word is the fault.
          for (const node of texts) {
            const value = node.textContent ?? '';
            // A text on one line breaks no word: its words' boxes lie on that line.
            const nodeRange = document.createRange();
            nodeRange.selectNodeContents(node);
            if (lineTops(nodeRange).length < 2) continue;
            for (const seg of segmenter.segment(value)) {
              if (!seg.isWordLike || seg.segment.length < 2) continue;
              const w = document.createRange();
              w.setStart(node, seg.index);
              w.setEnd(node, seg.index + seg.segment.length);
              if (lineTops(w).length < 2) continue;
              if (noSpaces) {
                // Where the word's last line is a single character of it.
                const last = document.createRange();
                last.setStart(node, seg.index + seg.segment.length - 1);
                last.setEnd(node, seg.index + seg.segment.length);
                const before = document.createRange();
                before.setStart(node, seg.index + seg.segment.length - 2);
                before.setEnd(node, seg.index + seg.segment.length - 1);
                const lastTop = lineTops(last)[0];
                const beforeTop = lineTops(before)[0];
                const endsLine = seg.index + seg.segment.length >= value.trimEnd().length;
                if (!(endsLine && lastTop !== undefined && beforeTop !== undefined && Math.abs(lastTop - beforeTop) > 1)) continue;
                out.push(`one character on its line: ${text}`);
              } else out.push(`broken inside "${seg.segment}": ${text}`);
              break;
            }
          }
        }
      }
      if (wordsOnly) return [...new Set(out)];
      const inkCtx = document.createElement('canvas').getContext('2d')!;
      // A control drawn as a picture (a gear, the room switch) covers no text
      // beside it: its picture's box meets no line of a text outside it.
      const pictures: { el: HTMLElement; rect: DOMRect }[] = [];
      for (const r of roots) {
        for (const control of Array.from(r.querySelectorAll<HTMLElement>(CONTROL))) {
          if ((control.textContent ?? '').trim() !== '' || !visible(control)) continue;
          for (const pic of Array.from(control.querySelectorAll<HTMLElement>('img, svg'))) {
            const rect = pic.getBoundingClientRect();
            if (rect.width > 1 && rect.height > 1 && getComputedStyle(pic).visibility !== 'hidden') pictures.push({ el: control, rect });
          }
        }
      }
      for (const r of pictures.length > 0 ? roots : []) {
        for (const el of Array.from(r.querySelectorAll<HTMLElement>('*'))) {
          const texts = Array.from(el.childNodes).filter((n): n is Text => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
          if (texts.length === 0 || !visible(el) || el.closest('svg')) continue;
          // Where the text is drawn at all: within the boxes that clip it
          // (an ellipsis ends it at its own content box), up to its page.
          let left = -Infinity;
          let right = Infinity;
          for (let a: HTMLElement | null = el; a && a !== r.parentElement; a = a.parentElement) {
            const acss = getComputedStyle(a);
            if (acss.overflowX === 'visible') continue;
            const b = a.getBoundingClientRect();
            const inset = (side: 'Left' | 'Right') => parseFloat(acss[`border${side}Width`]) + (a === el && acss.textOverflow === 'ellipsis' ? parseFloat(acss[`padding${side}`]) : 0);
            left = Math.max(left, b.left + inset('Left'));
            right = Math.min(right, b.right - inset('Right'));
          }
          // Each line's ink, measured on a canvas in the text's font: a line box is taller than its glyphs.
          const tcss = getComputedStyle(el);
          inkCtx.font = `${tcss.fontStyle} ${tcss.fontWeight} ${tcss.fontSize} ${tcss.fontFamily}`;
          const scale = drawnScale(el);
          for (const { el: control, rect: p } of pictures) {
            if (control.contains(el)) continue;
            const covered = texts.some((node) => {
              const m = inkCtx.measureText((node.textContent ?? '').trim());
              const range = document.createRange();
              range.selectNodeContents(node);
              return Array.from(range.getClientRects()).some((b) => {
                const baseline = b.top + m.fontBoundingBoxAscent * scale;
                const top = baseline - m.actualBoundingBoxAscent * scale;
                const bottom = baseline + m.actualBoundingBoxDescent * scale;
                return Math.min(b.right, p.right, right) - Math.max(b.left, p.left, left) > 1 && Math.min(bottom, p.bottom) - Math.max(top, p.top) > 1;
              });
            });
            if (covered) out.push(`covered by ${control.getAttribute('aria-label')?.slice(0, 24) ?? control.tagName.toLowerCase()}: ${short(el.textContent ?? '')}`);
          }
        }
      }
      // A one-line field's hint shows whole, at 11 px or more.
      const ctx = document.createElement('canvas').getContext('2d')!;
      for (const r of roots) {
        for (const input of Array.from(r.querySelectorAll<HTMLInputElement>('input[placeholder]'))) {
          if (input.value !== '' || input.placeholder.trim() === '' || !visible(input)) continue;
          const css = getComputedStyle(input);
          const hint = getComputedStyle(input, '::placeholder');
          ctx.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
          const room = input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
          const text = short(input.placeholder);
          if (ctx.measureText(input.placeholder).width > room + 0.5) out.push(`hint cut: ${text}`);
          if (parseFloat(hint.fontSize) < smallest - 0.25) out.push(`hint ${parseFloat(hint.fontSize).toFixed(1)} px: ${text}`);
        }
      }
      return [...new Set(out)];
    },
    { root: options.root ?? FIT_ROOT, fixed: options.fixed ?? [], smallest: SMALLEST_TEXT_PX, wordsOnly },
  );
}
