// Renders the guided first task's pictures into public/ at the paths the flow names:
// its paper, the page scenes, the small form pictures and the parts of the
// completion story (stage, mascot, sign, bowl, gift).
//   npx tsx scripts/build_first_task_assets.ts
// Same palette and pipeline as build_assets.ts (picture_files.ts); the
// emoji come from the Fluent Emoji Flat set (MIT, see README).
import { FIRST_TASK_TABLE_TOP } from '../src/business/first_task/first_task_completion_scene';
import { nutBody } from './nut_art';
import { PictureFiles, emojiBody } from './picture_files';

/**
 * Prefix for every path handed to write below. It is relative and ends in a slash, so a file name
 * can be appended directly.
 */
const B = 'assets/images/business/';
/**
 * Colours shared by the drawings, so one edit here recolours the stage, the scenes and the props
 * together. paper does double duty: it fills the sign's card and is also handed to PictureFiles
 * below.
 */
const C = {
  honey: '#F1A842',
  wood: '#AC5F0D',
  sand: '#F0C785',
  amber: '#DD9D47',
  bark: '#7B3500',
  cream: '#FFF4D8',
  paper: '#FFFAEC',
  leaf: '#B7C77A',
  leafDark: '#8FA35A',
  sky: '#FFF1D2',
};

const pictures = new PictureFiles('build_first_task_assets', C.paper);
/**
 * Shorthand that calls write on the shared instance, so the method keeps its this. It returns
 * nothing to wait on, which is why the script ends by awaiting pictures.done().
 */
const write = (path: string, svg: string, width: number): void => pictures.write(path, svg, width);

/** A scene's nut is the app's own hazelnut, the one every nut picture shows. */
const HAZELNUT = 'hazelnut';

/**
 * Looks up a drawing as bare SVG content plus the size of the coordinate box it was drawn in.
 * Callers put w and h into a viewBox, so a wrong size would crop or shrink the picture.
 */
function emoji(name: string): { body: string; w: number; h: number } {
  // The hazelnut never reaches emojiBody. The 128 by 128 box is stated by hand and has to match
  // the coordinates nutBody draws in.
  if (name === HAZELNUT) return { body: nutBody(), w: 128, h: 128 };
  return emojiBody(name);
}

/**
 * Wraps one picture as a standalone document at its own size, for the small form pictures; scenes
 * use emojiAt instead.
 */
function emojiSvg(name: string): string {
  const { body, w, h } = emoji(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;
}

/**
 * Places a picture inside a larger drawing. x and y are the top left corner of a square of the
 * given size, not its centre; pageSceneSvg converts from centres before calling.
 */
function emojiAt(name: string, x: number, y: number, size: number, rotate = 0): string {
  const { body, w, h } = emoji(name);
  // The nested svg has its own viewBox, so the picture scales from its native box to size without
  // its coordinates being touched. A box that is not square keeps its proportions and is centred
  // in the square.
  const inner = `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  // SVG rotates about the origin unless told otherwise, so the square's centre is passed as the
  // pivot to keep the picture in place. Positive angles turn clockwise, and 0 skips the extra
  // group.
  return rotate ? `<g transform="rotate(${rotate} ${x + size / 2} ${y + size / 2})">${inner}</g>` : inner;
}

/** A deterministic pseudo-random sequence. */
function random(seed: number): () => number {
  // Each generator owns its state, so two drawings never disturb each other's sequence, and the
  // same seed gives the same picture on every run.
  let s = seed;
  // Steps the state and scales it to at least 0 and below 1, given a non-negative whole seed. Seed
  // 7 gives 7 * 9301 + 49297 = 114404, which is under the modulus, so the first value is 114404 /
  // 233280, about 0.49. The products stay far below the limit of exact integers.
  return () => (s = (s * 9301 + 49297) % 233280) / 233280;
}

/** A smooth path through points (Catmull-Rom as cubic Béziers). */
function smooth(points: readonly (readonly [number, number])[]): string {
  // At least one point is required: an empty list throws here, and a single point yields a bare
  // move with no curve.
  let d = `M ${points[0]![0]} ${points[0]![1]}`;
  for (let i = 0; i < points.length - 1; i++) {
    // The ends have no outer neighbour, so the index is clamped and the end point stands in for
    // it, here and for p3. Without the clamp the first and last segments would read undefined.
    const p0 = points[Math.max(0, i - 1)]!;
    const p1 = points[i]!;
    const p2 = points[i + 1]!;
    const p3 = points[Math.min(points.length - 1, i + 2)]!;
    // Control points sit a sixth of the neighbours' distance from p1 and p2, which gives adjoining
    // segments the same tangent at their shared point. For (0,0), (60,30), (120,0) the first
    // segment gets c1 = (10,5) and c2 = (40,30), so the curve is level as it reaches the peak.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C ${c1[0]!.toFixed(1)} ${c1[1]!.toFixed(1)} ${c2[0]!.toFixed(1)} ${c2[1]!.toFixed(1)} ${p2[0].toFixed(1)} ${p2[1].toFixed(1)}`;
  }
  return d;
}

/**
 * Positions are fractions of the picture's width and height, so the same pairs suit any size.
 */
function clouds(w: number, h: number, at: readonly [number, number][]): string {
  return at
    .map(([fx, fy]) => {
      const cx = w * fx;
      const cy = h * fy;
      // Sizing by the shorter side keeps clouds alike in tall and wide pictures: 19.5 for 390 by
      // 844, 20 for 600 by 400.
      const r = Math.min(w, h) * 0.05;
      // Three circles and a rounded bar whose bottom lies at cy + r form one shape with a flat
      // base. The opacity is on the group, not on the parts; otherwise the overlaps would show as
      // brighter patches.
      return `<g fill="#FFFFFF" opacity="0.8"><circle cx="${cx}" cy="${cy}" r="${r}"/><circle cx="${cx + r}" cy="${cy + r * 0.2}" r="${r * 0.8}"/><circle cx="${cx - r}" cy="${cy + r * 0.25}" r="${r * 0.7}"/><rect x="${cx - r * 1.6}" y="${cy + r * 0.2}" width="${r * 3.3}" height="${r * 0.8}" rx="${r * 0.4}"/></g>`;
    })
    .join('');
}

/**
 * y is where the trunk starts, hidden inside the crown. The crown reaches down to y + 0.8r and the
 * trunk to y + 1.3r, so half a radius of trunk shows. The trunk must come first for the crown to
 * cover its top.
 */
function tree(x: number, y: number, r: number, tone: string): string {
  return (
    `<rect x="${x - r * 0.12}" y="${y}" width="${r * 0.24}" height="${r * 1.3}" rx="${r * 0.1}" fill="${C.wood}"/>` +
    `<circle cx="${x}" cy="${y - r * 0.2}" r="${r}" fill="${tone}"/>` +
    `<circle cx="${x - r * 0.35}" cy="${y - r * 0.45}" r="${r * 0.35}" fill="#FFFFFF" opacity="0.18"/>`
  );
}

/** The sheet under the pages' content: warm paper with faint fibres and a soft edge, nothing that competes with text. */
function paperSvg(w: number, h: number): string {
  // Fibres and specks draw from one sequence, so the order and number of rnd() calls fix the
  // picture. Adding a call or changing the fibre count moves everything drawn after it.
  const rnd = random(7);
  const fibres: string[] = [];
  for (let i = 0; i < 260; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const len = 3 + rnd() * 9;
    // Half a turn is enough, since a line looks the same from either end.
    const a = rnd() * Math.PI;
    fibres.push(
      `<line x1="${x.toFixed(1)}" y1="${y.toFixed(1)}" x2="${(x + Math.cos(a) * len).toFixed(1)}" y2="${(y + Math.sin(a) * len).toFixed(1)}" stroke="${rnd() > 0.5 ? C.amber : C.wood}" stroke-width="0.7" opacity="${(0.06 + rnd() * 0.07).toFixed(2)}" stroke-linecap="round"/>`,
    );
  }
  const specks: string[] = [];
  for (let i = 0; i < 180; i++) {
    specks.push(`<circle cx="${(rnd() * w).toFixed(1)}" cy="${(rnd() * h).toFixed(1)}" r="${(0.4 + rnd() * 0.9).toFixed(2)}" fill="${C.wood}" opacity="${(0.05 + rnd() * 0.06).toFixed(2)}"/>`);
  }
  // Layers run from bottom to top: gradient, fibres, specks, then the edge tint over them. The
  // tint is clear up to 0.7 of its radius, so it falls mainly on the corners and leaves the middle
  // unchanged.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <defs>
    <linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF8E8"/><stop offset="1" stop-color="#FCEED3"/></linearGradient>
    <radialGradient id="edge" cx="0.5" cy="0.45" r="0.75"><stop offset="0.7" stop-color="${C.amber}" stop-opacity="0"/><stop offset="1" stop-color="${C.amber}" stop-opacity="0.16"/></radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#p)"/>
  ${fibres.join('')}
  ${specks.join('')}
  <rect width="${w}" height="${h}" fill="url(#edge)"/>
</svg>`;
}

/** The completion story's background: a morning meadow and, in front, a rounded wooden table the story stands on. */
function stageSvg(w: number, h: number): string {
  // The table's edge comes from the app's own scene module as fractions of the picture, so drawing
  // and scene share one definition. The points should run from left to right, because the fill
  // below drops from the last point to the bottom and returns along it to x = 0.
  const top = FIRST_TASK_TABLE_TOP.map(([x, y]) => [x * w, y * h] as const);
  // The same curve moved down by 3.5% of the height, 14 units at 400, drawn later as a faint line
  // that gives the table top a thickness.
  const rim = top.map(([x, y]) => [x, y + h * 0.035] as const);
  const horizon = h * 0.5;
  // Later elements cover earlier ones: sky, sun, clouds, hill, trees, then the table, which hides
  // whatever reaches below its edge. In the hill path, T mirrors the previous control point, so a
  // rise on the left becomes a dip on the right.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.sky}"/><stop offset="1" stop-color="${C.sand}"/></linearGradient>
    <linearGradient id="table" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E2A65A"/><stop offset="0.25" stop-color="${C.amber}"/><stop offset="1" stop-color="${C.wood}"/></linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <circle cx="${w * 0.82}" cy="${h * 0.17}" r="${h * 0.13}" fill="${C.honey}" opacity="0.18"/>
  <circle cx="${w * 0.82}" cy="${h * 0.17}" r="${h * 0.09}" fill="${C.honey}" opacity="0.85"/>
  ${clouds(w, h, [
    [0.18, 0.12],
    [0.6, 0.2],
  ])}
  <path d="M0 ${horizon} Q ${w * 0.25} ${horizon - h * 0.07} ${w * 0.5} ${horizon} T ${w} ${horizon - h * 0.02} V ${h} H 0 Z" fill="${C.leaf}" opacity="0.75"/>
  ${tree(w * 0.08, horizon + h * 0.02, h * 0.07, C.leafDark)}
  ${tree(w * 0.3, horizon - h * 0.01, h * 0.055, C.leaf)}
  ${tree(w * 0.72, horizon + h * 0.01, h * 0.06, C.leafDark)}
  ${tree(w * 0.93, horizon - h * 0.02, h * 0.05, C.leaf)}
  <path d="${smooth(top)} V ${h} H 0 Z" fill="url(#table)"/>
  <path d="${smooth(top)}" fill="none" stroke="#F3C27E" stroke-width="${h * 0.012}" stroke-linecap="round"/>
  <path d="${smooth(rim)}" fill="none" stroke="${C.wood}" stroke-width="${h * 0.006}" opacity="0.35"/>
  <path d="M0 ${h * 0.9} Q ${w * 0.5} ${h * 0.86} ${w} ${h * 0.9} V ${h} H 0 Z" fill="${C.bark}" opacity="0.3"/>
  <path d="M${w * 0.18} ${h * 0.8} q ${w * 0.06} -${h * 0.01} ${w * 0.12} 0 M${w * 0.62} ${h * 0.84} q ${w * 0.08} -${h * 0.012} ${w * 0.16} 0" stroke="${C.bark}" stroke-width="${h * 0.006}" fill="none" opacity="0.25" stroke-linecap="round"/>
</svg>`;
}

/** The mascot standing behind the table: the honey bee, 600 wide and 610 high. */
function mascotSvg(): string {
  // The viewBox and the output size share one ratio, 360 / 366 = 600 / 610, so nothing is
  // stretched or padded; change them together. Wings and feelers come before the body, which
  // covers their inner ends. The stripes are plain bars clipped to the body's ellipse, and the
  // outline follows them to cover their cut edges.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -6 360 366" width="600" height="610">
  <ellipse cx="118" cy="118" rx="58" ry="40" transform="rotate(-28 118 118)" fill="#FFFFFF" opacity="0.9" stroke="${C.sand}" stroke-width="4"/>
  <ellipse cx="242" cy="118" rx="58" ry="40" transform="rotate(28 242 118)" fill="#FFFFFF" opacity="0.9" stroke="${C.sand}" stroke-width="4"/>
  <path d="M150 70 Q 138 34 118 26" stroke="${C.bark}" stroke-width="7" fill="none" stroke-linecap="round"/>
  <path d="M210 70 Q 222 34 242 26" stroke="${C.bark}" stroke-width="7" fill="none" stroke-linecap="round"/>
  <circle cx="118" cy="26" r="11" fill="${C.bark}"/>
  <circle cx="242" cy="26" r="11" fill="${C.bark}"/>
  <clipPath id="body"><ellipse cx="180" cy="210" rx="112" ry="140"/></clipPath>
  <ellipse cx="180" cy="210" rx="112" ry="140" fill="${C.honey}"/>
  <g clip-path="url(#body)" fill="${C.bark}">
    <rect x="40" y="236" width="280" height="26"/>
    <rect x="40" y="286" width="280" height="24"/>
  </g>
  <ellipse cx="180" cy="210" rx="112" ry="140" fill="none" stroke="${C.wood}" stroke-width="6"/>
  <circle cx="142" cy="164" r="17" fill="${C.bark}"/>
  <circle cx="218" cy="164" r="17" fill="${C.bark}"/>
  <circle cx="148" cy="158" r="6" fill="#FFFFFF"/>
  <circle cx="224" cy="158" r="6" fill="#FFFFFF"/>
  <ellipse cx="116" cy="196" rx="16" ry="10" fill="#F28C5B" opacity="0.55"/>
  <ellipse cx="244" cy="196" rx="16" ry="10" fill="#F28C5B" opacity="0.55"/>
  <path d="M156 194 Q 180 218 204 194" stroke="${C.bark}" stroke-width="7" fill="none" stroke-linecap="round"/>
  <ellipse cx="150" cy="104" rx="30" ry="14" fill="#FFFFFF" opacity="0.3"/>
</svg>`;
}

/** The sign the first check-in lands on: a wooden post with a paper card (the scene draws the check on it). */
function signSvg(): string {
  // The board is drawn after the post and hides its top. The two short lines stay at x 118 and
  // beyond, which leaves the left of the card free.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 190 155" width="380" height="310">
  <rect x="82" y="80" width="24" height="75" rx="6" fill="${C.wood}"/>
  <rect x="12" y="6" width="166" height="88" rx="16" fill="${C.amber}" stroke="${C.wood}" stroke-width="5"/>
  <rect x="26" y="18" width="138" height="64" rx="10" fill="${C.paper}"/>
  <circle cx="24" cy="18" r="4" fill="${C.bark}" opacity="0.6"/>
  <circle cx="166" cy="18" r="4" fill="${C.bark}" opacity="0.6"/>
  <rect x="118" y="34" width="34" height="6" rx="3" fill="${C.sand}"/>
  <rect x="118" y="50" width="26" height="6" rx="3" fill="${C.sand}"/>
</svg>`;
}

/** The bowl's back: its far wall and dark inside, drawn behind the nut. */
function bowlBackSvg(): string {
  // Uses the same 270 by 150 box as bowlFrontSvg, so the two pictures line up when laid over each
  // other at equal size. Change the ellipse only together with the front's arc.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 270 150" width="540" height="300">
  <ellipse cx="135" cy="80" rx="128" ry="24" fill="${C.wood}"/>
  <ellipse cx="135" cy="84" rx="116" ry="18" fill="${C.bark}" opacity="0.4"/>
</svg>`;
}

/** The bowl's front wall, drawn over the nut so that it sits inside. */
function bowlFrontSvg(): string {
  // The arc traces the near half of the back's outer ellipse: centre 135 and radius 128 give the
  // ends 7 and 263, at the same height of 80. Its sweep flag of 0 sends it through the lower side,
  // so the far rim stays visible above it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 270 150" width="540" height="300">
  <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.honey}"/><stop offset="1" stop-color="${C.wood}"/></linearGradient></defs>
  <path d="M7 80 A 128 24 0 0 0 263 80 Q 255 140 135 145 Q 15 140 7 80 Z" fill="url(#b)"/>
  <path d="M7 80 A 128 24 0 0 0 263 80" fill="none" stroke="#F6CF8E" stroke-width="6" stroke-linecap="round"/>
  <path d="M40 118 Q 135 134 230 118" fill="none" stroke="${C.bark}" stroke-width="4" opacity="0.25" stroke-linecap="round"/>
  <ellipse cx="135" cy="146" rx="70" ry="4" fill="${C.bark}" opacity="0.25"/>
</svg>`;
}

const GIFT_RED = '#D9694A';
const GIFT_DARK = '#B04E35';
const RIBBON = '#FFD36B';

/** The gift box without its lid: open at the top (a dark inside), the front face below. */
function giftBodySvg(): string {
  // The front face is drawn last from y = 60 and covers the lower edge of the dark opening. The
  // ribbon is centred on x = 288, half the width, as on the lid.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 576 316" width="576" height="316">
  <path d="M22 10 H 554 L 560 70 H 16 Z" fill="${GIFT_DARK}"/>
  <path d="M60 14 H 516 L 520 60 H 56 Z" fill="#6E2A1A" opacity="0.6"/>
  <rect x="30" y="60" width="516" height="250" rx="18" fill="${GIFT_RED}"/>
  <rect x="30" y="60" width="516" height="26" fill="${GIFT_DARK}" opacity="0.5"/>
  <rect x="254" y="60" width="68" height="250" fill="${RIBBON}"/>
  <rect x="30" y="282" width="516" height="28" rx="14" fill="${GIFT_DARK}" opacity="0.35"/>
</svg>`;
}

/** The gift's lid with its bow, in the upper two thirds of its picture (the body shows below it). */
function giftLidSvg(): string {
  // Same width as the body's picture, so ribbon and bow align at equal scale. The lid spans 6 to
  // 570 against the box's 30 to 546, an overhang of 24 on each side. The bow's loops mirror each
  // other about x = 288, and the knot comes last to cover their join.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 576 325" width="576" height="325">
  <path d="M288 128 C 220 40 130 50 150 110 C 160 140 230 140 288 128 Z" fill="${RIBBON}" stroke="#E0A93B" stroke-width="8"/>
  <path d="M288 128 C 356 40 446 50 426 110 C 416 140 346 140 288 128 Z" fill="${RIBBON}" stroke="#E0A93B" stroke-width="8"/>
  <rect x="6" y="124" width="564" height="92" rx="20" fill="${GIFT_RED}"/>
  <rect x="6" y="190" width="564" height="26" rx="12" fill="${GIFT_DARK}" opacity="0.45"/>
  <rect x="250" y="124" width="76" height="92" fill="${RIBBON}"/>
  <circle cx="288" cy="128" r="24" fill="#E0A93B"/>
</svg>`;
}

/** A page scene: the meadow with a few pictures of what the page is about, grouped around the middle. */
function pageSceneSvg(w: number, h: number, seed: number, pictures: readonly [string, number, number, number, number?][]): string {
  const rnd = random(seed);
  const horizon = h * 0.7;
  const trees: string[] = [];
  // About one tree per 130 units: 3 at a width of 390. Below 65 it rounds to 0 and the loop draws
  // none.
  const count = Math.round(w / 130);
  for (let i = 0; i < count; i++) {
    // Each tree stays in the middle part of its own slot, from 0.3 to 0.7, so trees spread out yet
    // look irregular. With seed 51 and width 390 the first draw is about 0.245, giving x = 0.398 *
    // 130, about 51.7.
    const x = (i + 0.3 + rnd() * 0.4) * (w / count);
    const r = w * (0.05 + rnd() * 0.03);
    trees.push(tree(x, horizon - r * 0.2 + rnd() * r * 0.6, r, rnd() > 0.5 ? C.leaf : C.leafDark));
  }
  // Size is a fraction of the width in both directions, which keeps the pictures square in a tall
  // scene; half of it is subtracted to turn a centre into a corner. The seedling at 0.5, 0.47, 0.3
  // in 390 by 844 is 117 wide, with its corner at 136.5, 338.2.
  const art = pictures.map(([name, fx, fy, fs, rot]) => emojiAt(name, w * fx - (w * fs) / 2, h * fy - (w * fs) / 2, w * fs, rot ?? 0)).join('');
  // The ground follows the trees to cover trunks that reach below its edge, and the glow precedes
  // the art so it brightens only the background. Nested pictures share this document's ids, so
  // theirs must not be sky, ground or glow.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.sky}"/><stop offset="1" stop-color="${C.sand}"/></linearGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.amber}"/><stop offset="1" stop-color="${C.wood}"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <circle cx="${w * 0.84}" cy="${h * 0.1}" r="${w * 0.16}" fill="${C.honey}" opacity="0.18"/>
  <circle cx="${w * 0.84}" cy="${h * 0.1}" r="${w * 0.11}" fill="${C.honey}" opacity="0.85"/>
  ${clouds(w, h, [
    [0.2, 0.1],
    [0.66, 0.2],
  ])}
  <path d="M0 ${horizon} Q ${w * 0.25} ${horizon - h * 0.05} ${w * 0.5} ${horizon} T ${w} ${horizon - h * 0.02} V ${h} H 0 Z" fill="${C.leaf}" opacity="0.7"/>
  ${trees.join('')}
  <path d="M0 ${horizon + h * 0.05} Q ${w * 0.35} ${horizon - h * 0.01} ${w * 0.7} ${horizon + h * 0.04} T ${w} ${horizon + h * 0.03} V ${h} H 0 Z" fill="url(#ground)"/>
  <ellipse cx="${w * 0.5}" cy="${h * 0.47}" rx="${w * 0.42}" ry="${w * 0.3}" fill="url(#glow)"/>
  ${art}
</svg>`;
}

write(`${B}first_task_v7_woodland-paper-crisp.webp`, paperSvg(390, 844), 720);
write(`${B}first_task_completion_stage.webp`, stageSvg(600, 400), 900);
write(`${B}first_task_completion_mascot.webp`, mascotSvg(), 600);
write(`${B}first_task_completion_sign.webp`, signSvg(), 380);
// The bowl is two files so that the nut can be layered between them; both use the same width to
// keep them aligned.
write(`${B}first_task_completion_bowl.webp`, bowlBackSvg(), 540);
write(`${B}first_task_completion_bowl_front.webp`, bowlFrontSvg(), 540);
write(`${B}first_task_completion_gift_body.webp`, giftBodySvg(), 576);
write(`${B}first_task_completion_gift_lid.webp`, giftLidSvg(), 576);

write(`${B}first_task_v7_book.webp`, emojiSvg('open-book'), 128);
write(`${B}first_task_v7_gift.webp`, emojiSvg('wrapped-gift'), 128);
write(`${B}first_task_learn.webp`, emojiSvg('books'), 128);
write(`${B}first_task_shuffle.webp`, emojiSvg('shuffle-tracks-button'), 128);

// The page scenes share size, sky and hills. Their seeds, 51 to 55, vary only the trees, so
// changing one leaves the listed pictures where they are.
write(
  `${B}first_task_v7_welcome-immersive.webp`,
  pageSceneSvg(390, 844, 51, [
    ['seedling', 0.5, 0.47, 0.3],
    ['butterfly', 0.24, 0.4, 0.13, -12],
    ['sparkles', 0.76, 0.38, 0.13],
  ]),
  720,
);
write(
  `${B}first_task_v7_demo-scene.webp`,
  pageSceneSvg(390, 844, 52, [
    ['open-book', 0.38, 0.48, 0.26, -6],
    [HAZELNUT, 0.66, 0.45, 0.17, 10],
    ['sparkles', 0.78, 0.38, 0.1],
  ]),
  720,
);
write(
  `${B}first_task_v7_reward-scene.webp`,
  pageSceneSvg(390, 844, 53, [
    ['wrapped-gift', 0.5, 0.47, 0.3],
    [HAZELNUT, 0.24, 0.5, 0.13, -10],
    ['party-popper', 0.78, 0.4, 0.13],
  ]),
  720,
);
write(
  `${B}first_task_v7_growth-immersive.webp`,
  pageSceneSvg(390, 844, 54, [
    ['chart-increasing', 0.44, 0.47, 0.28],
    ['seedling', 0.72, 0.5, 0.15],
    ['glowing-star', 0.24, 0.4, 0.12],
  ]),
  720,
);
write(
  `${B}first_task_v7_task-scene.webp`,
  pageSceneSvg(390, 844, 55, [
    ['spiral-calendar', 0.4, 0.47, 0.27, -4],
    ['memo', 0.68, 0.48, 0.17, 8],
    ['sparkles', 0.22, 0.4, 0.1],
  ]),
  720,
);

// The summary waits for this, so the count is read after done() has settled. If it rejects, the
// script fails here and prints no summary.
await pictures.done();
console.log(`build_first_task_assets: ${pictures.written} files under public/`);
