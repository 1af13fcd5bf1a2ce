// The app's one nut, drawn once for every picture that shows a nut: the asset
// scripts place it as an icon of its own or inside a scene.

/** Extra marks a nut picture may carry at its lower right. */
export type NutBadge = 'none' | 'check' | 'flame' | 'star';

/**
 * The app's nut, a hazelnut: a round shell with a pointed tip and a pale,
 * rough base. Every nut picture draws this same nut; a badge at its lower
 * right tells the pictures apart (a finished day, a streak, a reached goal).
 */
export function nutSvg(badge: NutBadge = 'none'): string {
  const marks: Record<NutBadge, string> = {
    none: '',
    check: `<circle cx="100" cy="100" r="24" fill="#5E9E3A" stroke="#FFF8EC" stroke-width="4"/>
  <path d="M89 101 l8 8 l15 -17" stroke="#FFF8EC" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    flame: `<circle cx="100" cy="100" r="24" fill="#E8651E" stroke="#FFF8EC" stroke-width="4"/>
  <path d="M100 82 C 108 92 114 98 112 108 C 110 116 104 120 100 120 C 94 120 88 115 88 107 C 88 100 93 96 95 90 C 97 96 100 98 102 98 C 103 92 102 87 100 82 Z" fill="#FFD36B"/>`,
    star: `<circle cx="100" cy="100" r="24" fill="#F1A842" stroke="#FFF8EC" stroke-width="4"/>
  <path d="M100 84 l4.9 10 l11 1.6 l-8 7.8 l1.9 11 l-9.8 -5.2 l-9.8 5.2 l1.9 -11 l-8 -7.8 l11 -1.6 z" fill="#FFF8EC"/>`,
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
  <ellipse cx="62" cy="118" rx="36" ry="6" fill="#7B3500" opacity="0.16"/>
  <path d="M62 10 C 68 26 100 40 102 72 C 104 100 86 114 62 114 C 38 114 20 100 22 72 C 24 40 56 26 62 10 Z" fill="#B8702A" stroke="#7B3500" stroke-width="4" stroke-linejoin="round"/>
  <path d="M40 44 C 36 56 36 70 40 84 M84 44 C 88 56 88 70 84 84" stroke="#7B3500" stroke-width="2.5" fill="none" opacity="0.28" stroke-linecap="round"/>
  <path d="M23 80 C 36 90 88 90 101 80 C 100 100 84 114 62 114 C 40 114 24 100 23 80 Z" fill="#F0C785" stroke="#7B3500" stroke-width="4" stroke-linejoin="round"/>
  <g fill="#AC5F0D" opacity="0.55"><circle cx="44" cy="96" r="2.4"/><circle cx="56" cy="103" r="2.4"/><circle cx="70" cy="101" r="2.4"/><circle cx="82" cy="95" r="2.4"/><circle cx="62" cy="93" r="2.2"/></g>
  <ellipse cx="46" cy="50" rx="8" ry="15" transform="rotate(24 46 50)" fill="#FFFFFF" opacity="0.34"/>
  ${marks[badge]}
</svg>`;
}

/** The nut's drawing without its outer element, to place inside a larger picture (128 by 128 units). */
export function nutBody(): string {
  return nutSvg().replace(/^<svg[^>]*>|<\/svg>$/g, '');
}
