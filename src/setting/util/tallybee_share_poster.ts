import { LocalFiles, TEMP_DIRECTORY } from '../../platform/image_picker';

/**
 * The share poster: the template picture with the app's title, a headline,
 * a subtitle and a badge painted on it, at exactly the template's pixel
 * size. The layout and the text fitting are plain code over a small drawing
 * surface (`PosterCanvas`), so they are tested without a browser canvas.
 */

export const POSTER_TEMPLATE_ASSET = 'assets/images/setting/light/post_share_app_template.webp';

/** The poster's three texts, in order. */
export interface TallybeeSharePosterSpec {
  readonly title: string;
  readonly headline: string;
  readonly subtitle: string;
}

/** The localised texts a poster falls back to where the settings leave its title or subtitle blank. */
export interface SharePosterDefaults {
  readonly shareTitleStringSetting: string;
  readonly settingReviewHeroTitle: string;
  readonly shareSubTitleStringSetting: string;
}

/** The settings' share title and subtitle first (trimmed), else the localised defaults. */
export function buildSharePosterSpec(shareTitle: string, shareSubTitle: string, defaults: SharePosterDefaults): TallybeeSharePosterSpec {
  const title = shareTitle.trim();
  const subtitle = shareSubTitle.trim();
  return {
    title: title !== '' ? title : defaults.shareTitleStringSetting,
    headline: defaults.settingReviewHeroTitle,
    subtitle: subtitle !== '' ? subtitle : defaults.shareSubTitleStringSetting,
  };
}

const HEADLINE_SEPARATORS = ['，', ',', '、', '；', ';'] as const;

/**
 * The headline on two lines at its first separator (the first of "，", ",",
 * "、", "；", ";" whose first occurrence is neither the first nor the last
 * character), the separator dropped; one line when there is none or a part
 * would be empty. A headline that already holds a line break is kept.
 */
export function splitHeadline(headline: string): string {
  const text = headline.trim();
  if (text.includes('\n')) return text;
  for (const sep of HEADLINE_SEPARATORS) {
    const at = text.indexOf(sep);
    if (at <= 0 || at >= text.length - 1) continue;
    const before = text.slice(0, at).trimEnd();
    const after = text.slice(at + sep.length).trimStart();
    if (before === '' || after === '') return text;
    return `${before}\n${after}`;
  }
  return text;
}

// ---- drawing surface ----------------------------------------------------------

export interface PosterFont {
  /** Pixels. */
  readonly size: number;
  readonly weight: number;
}

export interface PosterRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PosterShadow {
  readonly color: string;
  readonly offsetY: number;
  readonly blur: number;
}

/** A decoded picture (the template's first frame). */
export interface PosterImage {
  readonly width: number;
  readonly height: number;
  release(): void;
}

export interface PosterCanvas {
  readonly width: number;
  readonly height: number;
  drawImage(image: PosterImage): void;
  measureText(text: string, font: PosterFont): number;
  /** One line centred on (centerX, centerY), clipped to `clip`. */
  fillText(line: string, centerX: number, centerY: number, font: PosterFont, color: string, shadow: PosterShadow, clip: PosterRect): void;
  roundRect(rect: PosterRect, radius: number, fill: string, stroke: string, lineWidth: number): void;
  /** PNG bytes of the drawing; null when the platform gives none. */
  encodePng(): Promise<Uint8Array | null>;
  release(): void;
}

export interface PosterBackend {
  loadImage(assetPath: string): Promise<PosterImage>;
  createCanvas(width: number, height: number): PosterCanvas;
}

// ---- layout ---------------------------------------------------------------------

export const POSTER_COLORS = {
  text: '#7a4318',
  strongText: '#4f2608',
  shadow: 'rgba(255, 255, 255, 0.4)',
  badgeFill: 'rgba(255, 243, 214, 0.8)',
  badgeStroke: 'rgba(196, 146, 96, 0.5)',
} as const;

export interface PosterTextBox {
  readonly box: PosterRect;
  readonly font: PosterFont;
  readonly lineHeight: number;
  readonly maxLines: number;
  readonly color: string;
  /** Lines centred vertically in the box (the badge) instead of from its top. */
  readonly centerVertically: boolean;
}

export interface PosterLayout {
  readonly title: PosterTextBox;
  readonly headline: PosterTextBox;
  readonly subtitle: PosterTextBox;
  readonly badge: { readonly rect: PosterRect; readonly radius: number; readonly lineWidth: number; readonly text: PosterTextBox };
  readonly shadow: PosterShadow;
}

/** Every position and size as a fraction of the template's width W and height H. */
export function posterLayout(W: number, H: number): PosterLayout {
  const column = { x: 0.141 * W, width: 0.458 * W };
  const text = (y: number, height: number, size: number, weight: number, lineHeight: number, maxLines: number, color: string): PosterTextBox => ({
    box: { ...column, y, height },
    font: { size, weight },
    lineHeight: size * lineHeight,
    maxLines,
    color,
    centerVertically: false,
  });
  const badgeRect = { x: 0.161 * W, y: 0.58 * H, width: 0.418 * W, height: 0.052 * H };
  const inset = 0.018 * W;
  const badgeSize = 0.03 * W;
  return {
    title: text(0.323 * H, 42, 0.026 * W, 800, 1.1, 1, POSTER_COLORS.text),
    headline: text(0.369 * H, 0.12 * H, 0.044 * W, 900, 1.08, 2, POSTER_COLORS.strongText),
    subtitle: text(0.51 * H, 0.16 * H, 0.028 * W, 700, 1.24, 4, POSTER_COLORS.text),
    badge: {
      rect: badgeRect,
      radius: 0.026 * W,
      lineWidth: Math.max(1, 0.0018 * W),
      text: {
        box: { x: badgeRect.x + inset, y: badgeRect.y + inset, width: badgeRect.width - 2 * inset, height: badgeRect.height - 2 * inset },
        font: { size: badgeSize, weight: 900 },
        lineHeight: badgeSize,
        maxLines: 1,
        color: POSTER_COLORS.strongText,
        centerVertically: true,
      },
    },
    shadow: { color: POSTER_COLORS.shadow, offsetY: 0.0012 * H, blur: 0.002 * W },
  };
}

const ELLIPSIS = '...';

function graphemes(text: string): string[] {
  return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
}

const OPENING_PUNCTUATION = /^[(\[{“‘«「『《（【〈¿¡]+$/u;
/** Straight quotes open only at the start or after a blank. */
const STRAIGHT_QUOTES = /^["']+$/;

/**
 * Break opportunities: words with the punctuation and blanks after them
 * (never a break before a full stop or comma, nor after an opening quote or
 * bracket); CJK and Thai break between words too.
 */
function breakUnits(paragraph: string): string[] {
  const units: string[] = [];
  let opening = '';
  for (const { segment, isWordLike } of new Intl.Segmenter(undefined, { granularity: 'word' }).segment(paragraph)) {
    if (isWordLike) {
      units.push(opening + segment);
      opening = '';
    } else if (OPENING_PUNCTUATION.test(segment) || (STRAIGHT_QUOTES.test(segment) && (units.length === 0 || opening !== '' || /\s$/.test(units[units.length - 1]!)))) {
      opening += segment;
    } else if (units.length > 0 && opening === '') {
      units[units.length - 1] += segment;
    } else {
      units.push(opening + segment);
      opening = '';
    }
  }
  if (opening !== '') units.push(opening);
  return units;
}

/**
 * The text as lines of at most `maxWidth`, left to right, broken at word
 * boundaries (inside a word only when the word alone is too wide) and at its
 * own line breaks; past `maxLines` the last line is cut with "...".
 */
export function fitLines(text: string, maxWidth: number, maxLines: number, measure: (s: string) => number): string[] {
  // Each line as drawn, and as it was in the text (blanks and paragraph ends kept) for the cut.
  const lines: { shown: string; raw: string }[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    const push = (end = '') => {
      lines.push({ shown: line.trimEnd(), raw: line + end });
      line = '';
    };
    for (const unit of breakUnits(paragraph)) {
      if (measure((line + unit).trimEnd()) <= maxWidth) {
        line += unit;
        continue;
      }
      if (line !== '') push();
      if (measure(unit.trimEnd()) <= maxWidth) {
        line = unit;
        continue;
      }
      for (const g of graphemes(unit)) {
        if (line !== '' && measure((line + g).trimEnd()) > maxWidth) push();
        line += g;
      }
    }
    push(' ');
  }
  if (lines.length <= maxLines) return lines.map((l) => l.shown);
  const kept = lines.slice(0, maxLines - 1).map((l) => l.shown);
  // The last line holds what still fits of the rest, then "...".
  let rest = graphemes(lines.slice(maxLines - 1).map((l) => l.raw).join(''));
  while (rest.length > 0 && measure(rest.join('').trimEnd() + ELLIPSIS) > maxWidth) rest = rest.slice(0, -1);
  kept.push(rest.join('').trimEnd() + ELLIPSIS);
  return kept;
}

function paintText(canvas: PosterCanvas, text: string, spec: PosterTextBox, shadow: PosterShadow): void {
  const lines = fitLines(text, spec.box.width, spec.maxLines, (s) => canvas.measureText(s, spec.font));
  const total = lines.length * spec.lineHeight;
  const top = spec.centerVertically ? spec.box.y + (spec.box.height - total) / 2 : spec.box.y;
  const centerX = spec.box.x + spec.box.width / 2;
  lines.forEach((line, i) => {
    canvas.fillText(line, centerX, top + spec.lineHeight * (i + 0.5), spec.font, spec.color, shadow, spec.box);
  });
}

/** Paints the poster on a canvas of the template's size. */
export function paintSharePoster(canvas: PosterCanvas, template: PosterImage, spec: TallybeeSharePosterSpec): void {
  const layout = posterLayout(canvas.width, canvas.height);
  canvas.drawImage(template);
  paintText(canvas, spec.title, layout.title, layout.shadow);
  paintText(canvas, splitHeadline(spec.headline), layout.headline, layout.shadow);
  paintText(canvas, spec.subtitle, layout.subtitle, layout.shadow);
  const { rect, radius, lineWidth, text } = layout.badge;
  canvas.roundRect(rect, radius, POSTER_COLORS.badgeFill, POSTER_COLORS.badgeStroke, lineWidth);
  paintText(canvas, spec.title, text, layout.shadow);
}

export interface MakePosterOptions {
  readonly files?: LocalFiles;
  readonly now?: () => number;
  readonly template?: string;
}

/**
 * Draws the poster and writes it as a PNG file in the temporary directory;
 * resolves with the file's path. Fails when the template cannot be loaded
 * or the platform gives no PNG ("Unable to encode Tallybee share poster").
 */
export async function makeSharePoster(spec: TallybeeSharePosterSpec, backend: PosterBackend, options: MakePosterOptions = {}): Promise<string> {
  const template = await backend.loadImage(options.template ?? POSTER_TEMPLATE_ASSET);
  let bytes: Uint8Array | null;
  try {
    const canvas = backend.createCanvas(template.width, template.height);
    try {
      paintSharePoster(canvas, template, spec);
      bytes = await canvas.encodePng();
    } finally {
      canvas.release();
    }
  } finally {
    template.release();
  }
  if (bytes === null || bytes.length === 0) throw new Error('Unable to encode Tallybee share poster');
  const path = `${TEMP_DIRECTORY}/tallybee_share_app_${(options.now ?? Date.now)()}.png`;
  (options.files ?? LocalFiles.instance).write(path, new Blob([bytes.slice()], { type: 'image/png' }));
  return path;
}
