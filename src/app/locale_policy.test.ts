/*
 * Pins the app's language rules, mostly as tables of inputs and expected results: how a locale is
 * found by alias, how region, stored key and device locale settle the app locale, when a device
 * change is followed, which tag is sent and how an answer's language is judged. Locales print with
 * an underscore ('pt_BR') and canonical tags with a hyphen ('pt-BR'), so the expected spelling
 * tells which of the two is meant.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locale } from '../setting/util/locale';
import { AppCurrentLocale } from './app_current_locale';
import {
  TlbAcceptLanguagePolicy,
  TlbApiLocaleAttestation,
  TlbLocalePolicy,
  TlbSystemLocaleCoordinator,
  TlbSystemLocaleObserver,
} from './tlb_locale_policy';
import { TlbLocaleRegistry } from '../setting/util/tlb_locale_registry';

const L = (tag: string) => Locale.parse(tag);
// The current locale is static, so a value left behind would reach the next test; the "no locale
// yet" case needs null here.
afterEach(() => {
  AppCurrentLocale.value = null;
});

describe('TlbLocaleRegistry', () => {
  it('holds the 17 locales in order, Arabic right to left', () => {
    expect(TlbLocaleRegistry.entries.map((e) => e.locale.toString())).toEqual([
      'en', 'zh_CN', 'zh_HK', 'ja', 'ko', 'es', 'fr', 'de', 'pt_BR', 'it', 'ar', 'hi', 'id', 'th', 'vi', 'tr', 'ru',
    ]);
    expect(TlbLocaleRegistry.entries.filter((e) => e.textDirection === 'rtl').map((e) => e.canonicalTag)).toEqual(['ar']);
  });

  it.each([
    [' zh_TW ', 'zh-Hant'],
    ['zh-Hans', 'zh-Hans'],
    ['zhHant', 'zh-Hant'],
    ['pt_BR', 'pt-BR'],
    ['pt-BR', 'pt-BR'],
    ['en-GB', 'en'],
    ['EN', null],
    ['zh_SG', null],
    ['pt_PT', null],
    ['', null],
  ])('findByAlias(%j) → %j', (text, tag) => {
    // A miss is folded into null so that hits and misses fit one table. Blanks around the text are
    // cut (' zh_TW ' gives zh-Hant), case counts ('EN' finds nothing, 'en-GB' gives en), and
    // 'pt_PT' isn't taken for pt-BR.
    expect(TlbLocaleRegistry.findByAlias(text)?.canonicalTag ?? null).toBe(tag);
  });
});

describe('TlbLocalePolicy', () => {
  it('region policies: 17 options in display order, fallbacks, all four flags', () => {
    const hz = TlbLocalePolicy.forRegion('hangzhou');
    const sg = TlbLocalePolicy.forRegion('singapore');
    expect(hz.options.map((o) => o.key)).toEqual([
      'zh', 'zhHant', 'en', 'ja', 'ko', 'es', 'fr', 'de', 'pt-BR', 'it', 'ar', 'hi', 'id', 'th', 'vi', 'tr', 'ru',
    ]);
    expect(hz.options[1]!.label).toBe('繁體中文');
    expect([hz.fallbackLocale.toString(), sg.fallbackLocale.toString()]).toEqual(['zh_CN', 'en']);
    expect([sg.followSystemWhenUnset, sg.offerSystemOption, sg.storeAsLanguageV2, sg.mirrorToLegacyLanguage]).toEqual([
      true, true, true, true,
    ]);
    // Compared by identity: asking again returns the same policy object, and an unknown region
    // name such as 'tokyo' gets the hangzhou one.
    expect(TlbLocalePolicy.forRegion('hangzhou')).toBe(hz);
    expect(TlbLocalePolicy.forRegion('tokyo')).toBe(hz);
  });

  it.each([
    // region, stored key, device → app locale
    ['hangzhou', null, 'zh_TW', 'zh_HK'],
    ['singapore', null, 'zh_TW', 'zh_HK'],
    ['hangzhou', null, 'pt_PT', 'zh_CN'],
    ['singapore', null, 'pt_PT', 'en'],
    ['hangzhou', null, 'pt_BR', 'pt_BR'],
    ['hangzhou', null, 'zh_SG', 'zh_CN'],
    ['singapore', null, 'zh_SG', 'zh_CN'],
    ['singapore', null, 'en_US', 'en'],
    ['hangzhou', null, 'en_US', 'en'],
    ['hangzhou', 'zh_CN', 'ja', 'zh_CN'],
    ['singapore', 'zh_CN', 'ja', 'zh_CN'],
    ['singapore', 'pt_BR', 'ja', 'pt_BR'],
    ['hangzhou', 'system', 'ja', 'ja'],
    ['singapore', 'ja', 'de', 'ja'],
    // a stored language outside the 17 is ignored and the device decides
    ['hangzhou', 'sv', 'de', 'de'],
    ['singapore', 'sv', 'sv', 'en'],
    ['hangzhou', 'ZH', 'ko', 'ko'],
  ])('%s, stored %j, device %s → %s', (region, key, device, want) => {
    // A usable stored key wins, then the device locale, then the region's fallback. For singapore
    // with 'sv' stored and 'sv' on the device neither is usable, so the result is en; 'ZH' is not
    // recognised in capitals, so the device's ko is taken.
    expect(TlbLocalePolicy.resolve(region, key, L(device)).toString()).toBe(want);
  });

  it('before the region is known the hangzhou rules apply', () => {
    expect(TlbLocalePolicy.resolveBeforeRegion(L('ar_EG')).toString()).toBe('ar');
    expect(TlbLocalePolicy.resolveBeforeRegion(L('sv_SE')).toString()).toBe('zh_CN');
  });
});

describe('following the system locale', () => {
  it.each([
    ['no preference, device changed', null, 'en', ['ja'], 'ja'],
    ['"system", device changed', 'system', 'en', ['de_DE', 'en'], 'de'],
    ['no change', null, 'ja', ['ja_JP'], null],
    ['an explicit choice ignores the device', 'ja', 'ja', ['de'], null],
    ['empty list uses the fallback', null, 'ja', [], 'en'],
  ])('%s', (_n, key, current, system, want) => {
    const next = TlbSystemLocaleCoordinator.resolveChange(L(current), 'singapore', key, system.map(L));
    // Null means there is nothing to switch: ja_JP resolves to ja, which is current already. With
    // an empty list the singapore fallback en replaces ja.
    expect(next?.toString() ?? null).toBe(want);
  });

  it('the observer listens while mounted and re-reads the preference on each change', () => {
    const target = new EventTarget();
    let stored: string | null = null;
    let current = L('en');
    const set: string[] = [];
    const observer = new TlbSystemLocaleObserver(
      'hangzhou',
      () => stored,
      () => current,
      (l) => {
        set.push(l.toString());
        current = l;
      },
      target,
    );
    observer.didChangeLocales([L('ja')]); // not mounted yet
    observer.mount();
    observer.didChangeLocales([L('ja')]);
    // A choice made after mounting must hold back the next device change, which works only if the
    // preference is read anew at each change.
    stored = 'ko';
    observer.didChangeLocales([L('de')]);
    observer.dispose();
    // Clearing the choice would let the observer follow again, so its silence on fr can only come
    // from dispose().
    stored = null;
    observer.didChangeLocales([L('fr')]);
    expect(set).toEqual(['ja']);
  });
});

describe('TlbAcceptLanguagePolicy', () => {
  it.each([
    ['zh_HK', 'zh-Hant'],
    ['pt_BR', 'pt-BR'],
    ['zh_CN', 'zh-Hans'],
    ['ar', 'ar'],
  ])('app locale %s sends %s', (locale, tag) => {
    AppCurrentLocale.value = L(locale);
    expect(TlbAcceptLanguagePolicy.currentCanonicalTag()).toBe(tag);
  });

  it('no locale yet, or one outside the registry, sends nothing', () => {
    expect(TlbAcceptLanguagePolicy.currentCanonicalTag()).toBeNull();
    AppCurrentLocale.value = L('pt_PT');
    expect(TlbAcceptLanguagePolicy.currentCanonicalTag()).toBeNull();
  });
});

describe('TlbApiLocaleAttestation', () => {
  it.each([
    ['hangzhou', 'zh-Hans', 'zh-CN', 'matched', 'zh-Hans', 'zh-Hans'],
    ['hangzhou', 'zh-Hans', 'fr', 'mismatch', 'zh-Hans', 'fr'],
    ['hangzhou', 'zh-Hans', '  ', 'missing', 'zh-Hans', null],
    ['singapore', 'en', null, 'missing', 'en', null],
    ['singapore', 'en', ' sv-SE ', 'unsupported', 'en', 'sv-SE'],
    ['singapore', 'xx', 'en-US', 'matched', 'en', 'en'],
    ['hangzhou', null, 'zh_CN', 'matched', 'zh-Hans', 'zh-Hans'],
    ['hangzhou', 'zh_TW', 'zh-HK', 'matched', 'zh-Hant', 'zh-Hant'],
  ])('%s request %j response %j → %s', (region, req, res, status, expected, actual) => {
    const a = TlbApiLocaleAttestation.evaluate(region, req, res);
    // An unknown or absent request tag is replaced by the region's fallback: 'xx' in singapore is
    // expected as en, and the answer 'en-US' comes down to en, so they match. A blank answer
    // counts as missing, while an unsupported one is reported trimmed ('sv-SE').
    expect([a.status, a.expected, a.actual]).toEqual([status, expected, actual]);
  });
});
