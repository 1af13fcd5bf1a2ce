/*
 * Drives LocaleSwitch through a real LocaleCubit with recording steps, so each test can compare
 * what was requested with what was shown. The setup decides which locales are ready at once, and
 * the others stay pending until a test calls finish, which lets loads end in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../setting/util/locale';
import { LocaleCubit } from '../setting/util/locale_cubit';
import { LocaleSwitch } from './locale_switch';

function setup() {
  const cubit = new LocaleCubit(new Locale('en'));
  const shown: string[] = [];
  const requested: string[] = [];
  const loads = new Map<string, () => void>();
  const failing = new Set<string>();
  // Loaded locales prepare at once; others wait for their load.
  const loaded = new Set(['en', 'zh_CN']);
  const sw = new LocaleSwitch(cubit, new Locale('en'), {
    prepare: (l) => {
      const name = l.toString();
      if (loaded.has(name)) return;
      // The load is parked under its locale name; whether it fails is looked up only when it is
      // finished, so a test may mark a locale as failing at any time before that.
      return new Promise<void>((resolve, reject) => loads.set(name, () => (failing.has(name) ? reject(new Error('offline')) : resolve())));
    },
    request: (l) => void requested.push(l.toString()),
    show: (l) => void shown.push(l.toString()),
  });
  const stop = sw.start();
  const finish = async (name: string) => {
    loads.get(name)!();
    // The switch shows a locale in a promise chain behind the load. A timer runs after the queued
    // promise callbacks, so the result is visible once this wait is over.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { cubit, shown, requested, finish, failing, stop };
}

describe('LocaleSwitch', () => {
  it('a locale whose texts are in is shown within the emit; another once they are', async () => {
    const { cubit, shown, finish } = setup();
    cubit.setLocale(new Locale('zh', 'CN'));
    expect(shown).toEqual(['zh_CN']);
    cubit.setLocale(new Locale('ja'));
    expect(shown).toEqual(['zh_CN']);
    await finish('ja');
    expect(shown).toEqual(['zh_CN', 'ja']);
  });

  it('the latest request wins: one overtaken while loading is never shown, also not after going back to the shown locale', async () => {
    const { cubit, shown, requested, finish } = setup();
    cubit.setLocale(new Locale('ja'));
    cubit.setLocale(new Locale('ko'));
    // Starting already reports en, which makes it request 1, ja 2 and ko 3. When ja finishes last,
    // its number 2 is no longer the latest and it is dropped.
    expect(requested).toEqual(['en', 'ja', 'ko']);
    await finish('ko');
    await finish('ja');
    expect(shown).toEqual(['ko']);
    cubit.setLocale(new Locale('fr'));
    // Going back to ko loads nothing, as it is on screen, but still takes a new request number,
    // which is what makes the pending fr outdated.
    cubit.setLocale(new Locale('ko'));
    await finish('fr');
    expect(shown).toEqual(['ko']);
    expect(requested.at(-1)).toBe('ko');
  });

  it('a failed preparation still shows the locale (its texts fall back), and nothing is heard after stop', async () => {
    const { cubit, shown, finish, failing, stop } = setup();
    failing.add('ja');
    cubit.setLocale(new Locale('ja'));
    await finish('ja');
    expect(shown).toEqual(['ja']);
    stop();
    // The texts of en are in, so it would be shown within this very call if the switch were still
    // listening.
    cubit.setLocale(new Locale('en'));
    expect(shown).toEqual(['ja']);
  });
});
