// Code a screen needs only once the user acts (a dialog, an effect, a
// service's rarer calls) stays out of the start-up chunks and is fetched
// when first asked for, or ahead of that while the browser is idle.

export interface LazyModule<T> {
  /** Single-flight; a failed load is forgotten, so the next call fetches again. */
  load(): Promise<T>;
  /** The module once loaded; null before. */
  loaded(): T | null;
  /** Starts the load when the browser is next idle; a failure there is left to the next `load`. */
  preloadWhenIdle(): void;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  const load = (): Promise<T> => {
    if (value !== null) return Promise.resolve(value);
    loading ??= importer().then(
      (m) => (value = m),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    load,
    loaded: () => value,
    preloadWhenIdle() {
      if (value !== null || loading !== null) return;
      const whenIdle =
        typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function'
          ? (run: () => void) => window.requestIdleCallback(run)
          : (run: () => void) => setTimeout(run, 200);
      whenIdle(() => {
        load().catch(() => {});
      });
    },
  };
}
