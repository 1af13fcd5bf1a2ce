/**
 * URL of an app asset named by its asset path ("assets/images/..."). The
 * served build keeps assets under the same paths at the site root. An asset
 * package only names whose asset it is: the engine's own images already sit
 * under their own folder ("assets/images/ossery/..."), so it does not change
 * the URL.
 */
export function assetUrl(path: string, _package?: string | null): string {
  const p = path.trim();
  if (p === '') return '';
  if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(p)) return p;
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return (base.endsWith('/') ? base : base + '/') + p.replace(/^\.\//, '');
}
