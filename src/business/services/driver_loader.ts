// driver.js (the highlight library) and its style sheet load when a highlight
// is first asked for: only the onboarding shows highlights, so the home's
// first load does not carry them.

export type DriverModule = typeof import('driver.js');

let loaded: DriverModule | null = null;
let loading: Promise<DriverModule> | null = null;

/** Single-flight; a failed load may be tried again. */
export function loadDriver(): Promise<DriverModule> {
  if (loaded !== null) return Promise.resolve(loaded);
  loading ??= Promise.all([import('driver.js'), import('driver.js/dist/driver.css')]).then(
    ([m]) => (loaded = m),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The library once loaded; none before. */
export function loadedDriver(): DriverModule | null {
  return loaded;
}
