// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '../../engine/util/platform_exceptions';
import { NativeLocaleChannel, textDirectionOfTag } from '../../platform/native_locale_channel';
import { Locale } from './locale';
import { LocaleSettingOption, LocaleSettingPolicy } from './locale_setting_policy';
import { NativeLocaleApplyResult, NativeLocaleService } from './native_locale_service';

/**
 * The fallback "en" is deliberately absent from the options, and "broken" is an offered key
 * without a locale, so the null-tag cases below cover both an unknown key and a known one with
 * nothing to send.
 */
const policy = new LocaleSettingPolicy(
  [
    new LocaleSettingOption('zh', new Locale('zh', 'CN')),
    new LocaleSettingOption('zhHant', new Locale('zh', 'HK')),
    new LocaleSettingOption('ar', new Locale('ar')),
    new LocaleSettingOption('broken', null),
  ],
  new Locale('en'),
);

// The channel holds its handler and recorded calls at class level, so without this reset a handler
// set in one test would answer in the next.
afterEach(() => NativeLocaleChannel.resetForTests());

describe('NativeLocaleService.applyPreference', () => {
  // "zh_TW" is no option key here. It reaches "zh-HK" because normalizing turns it into "zhHant",
  // whose option carries the locale zh_HK.
  it.each([
    ['zh_TW', 'zh-HK', 'ltr'],
    ['ar', 'ar', 'rtl'],
  ])('key %s sets the document to %s (%s)', async (key, tag, dir) => {
    const result = await NativeLocaleService.applyPreference(policy, key);
    expect(result).toEqual(new NativeLocaleApplyResult(true, 'web', tag, null));
    expect(document.documentElement.lang).toBe(tag);
    expect(document.documentElement.dir).toBe(dir);
  });

  // Four ways to end up without a tag: the explicit system choice, no preference, a key that isn't
  // offered, and an option whose locale is null. The call is still made in each case, because a
  // null tag is itself the instruction to follow the system.
  it.each([['system'], [null], ['ko'], ['broken']])('key %j sends a null tag and the document follows the browser', async (key) => {
    const result = await NativeLocaleService.applyPreference(policy, key);
    expect(NativeLocaleChannel.calls.at(-1)).toEqual({ method: 'setApplicationLocale', args: { languageTag: null } });
    expect(result.applied).toBe(true);
    // Canonical form evens out spelling, so a browser language such as "en-us" compares as
    // "en-US".
    expect(document.documentElement.lang).toBe(Intl.getCanonicalLocales(navigator.language)[0]);
  });

  it('with the document left to the app, the platform side answers and leaves lang and dir as they are', async () => {
    // Known values are set first: if the service call touched the document, "ar" would turn them
    // into "ar" and "rtl".
    document.documentElement.lang = 'en';
    document.documentElement.dir = 'ltr';
    NativeLocaleChannel.leaveDocumentLanguageToApp();
    const result = await NativeLocaleService.applyPreference(policy, 'ar');
    expect(result).toEqual(new NativeLocaleApplyResult(true, 'web', 'ar', null));
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['en', 'ltr']);
  });

  // A platform error passes its own code through. The text reply "yes" makes the service throw a
  // TypeError inside its own try block, so it ends in the same branch as the plain Error and
  // shares its reason.
  it.each([
    ['no handler', () => Promise.reject(new MissingPluginException()), 'missing_plugin'],
    ['platform error', () => Promise.reject(new PlatformException('LOCALE_DENIED', 'no')), 'LOCALE_DENIED'],
    ['other error', () => Promise.reject(new Error('boom')), 'unexpected_error'],
    ['reply of the wrong kind', () => Promise.resolve('yes'), 'unexpected_error'],
  ])('%s → applied false with its reason', async (_n, handler, reason) => {
    NativeLocaleChannel.setHandlerForTests(handler);
    const result = await NativeLocaleService.applyPreference(policy, 'zh');
    expect(result).toEqual(new NativeLocaleApplyResult(false, null, null, reason));
  });

  it('a platform without the plug-in at all', async () => {
    NativeLocaleChannel.setHandlerForTests(null);
    expect((await NativeLocaleService.applyPreference(policy, 'zh')).reason).toBe('missing_plugin');
  });

  it('fromMap reads only a boolean true and texts', () => {
    expect(NativeLocaleApplyResult.fromMap(null)).toEqual(new NativeLocaleApplyResult(false));
    // The text "true" isn't the boolean, so applied is false, and the number 3 is dropped to null,
    // while the two real texts pass unchanged.
    expect(NativeLocaleApplyResult.fromMap({ applied: 'true', platform: 3, languageTag: 'en', reason: 'r' })).toEqual(
      new NativeLocaleApplyResult(false, null, 'en', 'r'),
    );
  });

  it('text direction of tags', () => {
    // "pa-Arab" is right-to-left through its script subtag; "zh-Hant-TW" shows that merely having
    // a script subtag doesn't change the direction.
    expect(['ar', 'he-IL', 'fa', 'ur-PK', 'pa-Arab', 'en', 'zh-Hant-TW'].map(textDirectionOfTag)).toEqual([
      'rtl', 'rtl', 'rtl', 'rtl', 'rtl', 'ltr', 'ltr',
    ]);
  });
});
