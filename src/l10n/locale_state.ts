// The process-wide locale every text lookup reads: a scoped locale that holds
// for the duration of one call, else the default locale, else "en_US" (which
// then becomes the default).

let defaultLocale: string | null = null;
const scoped: string[] = [];

export const LocaleState = {
  get defaultLocale(): string | null {
    return defaultLocale;
  },
  set defaultLocale(name: string | null) {
    defaultLocale = name;
  },

  /** The locale name of a lookup made now. */
  current(): string {
    const s = scoped[scoped.length - 1];
    if (s !== undefined) return s;
    if (defaultLocale === null) defaultLocale = 'en_US';
    return defaultLocale;
  },

  /** The scoped locale, if a caller set one around the current call. */
  get scopedLocale(): string | null {
    return scoped[scoped.length - 1] ?? null;
  },

  /** Runs `fn` with `name` as the locale of every lookup it makes (synchronously). */
  withLocale<T>(name: string, fn: () => T): T {
    scoped.push(name);
    try {
      return fn();
    } finally {
      scoped.pop();
    }
  },

  resetForTests(): void {
    defaultLocale = null;
    scoped.length = 0;
  },
};
