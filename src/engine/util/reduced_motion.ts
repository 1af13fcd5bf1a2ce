/**
 * Whether the user asked the system for less motion, read from one media
 * query for the life of the page: making a query costs more than reading one,
 * and views read it as they draw. The query is kept per `matchMedia` function,
 * so a replaced `matchMedia` (a test's stand-in) answers for itself.
 */
const reducedMotionMedia = '(prefers-reduced-motion: reduce)';

type MatchMedia = (query: string) => MediaQueryList;

const queries = new WeakMap<MatchMedia, MediaQueryList | null>();

function reducedMotionQuery(): MediaQueryList | null {
  const matchMedia = (globalThis as { matchMedia?: MatchMedia }).matchMedia;
  if (typeof matchMedia !== 'function') return null;
  let query = queries.get(matchMedia);
  if (query === undefined) {
    try {
      query = matchMedia.call(globalThis, reducedMotionMedia) ?? null;
    } catch {
      query = null;
    }
    queries.set(matchMedia, query);
  }
  return query;
}

/** The current answer; false where the platform cannot tell. */
export function prefersReducedMotion(): boolean {
  return reducedMotionQuery()?.matches === true;
}

/** Calls `listener` with the new answer whenever it changes; returns the unsubscribe. */
export function onReducedMotionChange(listener: (reduced: boolean) => void): () => void {
  const query = reducedMotionQuery();
  if (!query) return () => {};
  const onChange = () => listener(query.matches === true);
  if (typeof query.addEventListener === 'function') {
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }
  // Older Safari has only the listener calls of the first media query API.
  if (typeof query.addListener === 'function') {
    query.addListener(onChange);
    return () => query.removeListener(onChange);
  }
  return () => {};
}
