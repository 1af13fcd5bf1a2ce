function sameFields(a: object, b: object, same: (x: unknown, y: unknown) => boolean): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

function sameValue(x: unknown, y: unknown): boolean {
  if (Object.is(x, y)) return true;
  // A style or layout record built again on each drawing, with the same values.
  if (x === null || y === null || typeof x !== 'object' || typeof y !== 'object') return false;
  if (Object.getPrototypeOf(x) !== Object.getPrototypeOf(y) || Array.isArray(x)) return false;
  return sameFields(x, y, Object.is);
}

/**
 * For `memo`: whether a view's props draw the same, comparing the records
 * among them (a style, a layout resolved again) by their own values, one
 * level deep. Functions and deeper records count as changed unless they are
 * the very same.
 */
export function samePropsOneLevel<P extends object>(a: Readonly<P>, b: Readonly<P>): boolean {
  return sameFields(a, b, sameValue);
}
