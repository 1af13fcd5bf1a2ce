/*
 * Checks the account texts through their real tables: a table is loaded with `ensureLocale`, then
 * a text is read either through `S.current`, which follows the locale held in `LocaleState`, or
 * through `S.message`, which is given a locale by name. Loading alone does not switch the current
 * locale, so the tests set `defaultLocale` themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S, LOGIN_LEGAL_DEFAULTS } from './s';
import { accountCatalogues } from './catalogues';
import { LocaleState } from '../locale_state';
import { TABLE_LOCALES } from '../locale_names';

// The locale and the catalogues are shared by all the tests here, so both are reset, or the first
// test's English default would depend on the order of running.
afterEach(() => {
  LocaleState.resetForTests();
  accountCatalogues.resetForTests();
});

describe('user module accessors', () => {
  it('answer in English before any locale is set, and set the default locale to en_US', () => {
    expect(S.current.serviceInfoLoginFail).toBe('Login failed');
    expect(LocaleState.defaultLocale).toBe('en_US');
  });

  it('answer from the package table of the current locale', async () => {
    await S.ensureLocale('zh_CN');
    LocaleState.defaultLocale = 'zh_CN';
    expect(S.current.serviceInfoLoginFail).toBe('登录失败');
    await S.ensureLocale('zh_TW');
    LocaleState.defaultLocale = 'zh_TW';
    expect(S.current.buttonLogin).toBe('微信登錄');
    // No table was requested for zh_SG, and the answer is English rather than the Chinese loaded
    // above.
    LocaleState.defaultLocale = 'zh_SG';
    expect(S.current.buttonLogin).toBe('WeChat Login');
  });

  it('follow a scoped locale for one call only', async () => {
    await S.ensureLocale('de');
    LocaleState.defaultLocale = 'en_US';
    // The table loaded as `de` also serves `de_DE`; the next read shows that the scope has ended.
    expect(LocaleState.withLocale('de_DE', () => S.current.buttonGetSMS)).toBe('Code anfordern');
    expect(S.current.buttonGetSMS).toBe('Get SMS code');
  });

  it('the legal copy reads a named locale, independent of the current one', async () => {
    await S.ensureLocale('ja_JP');
    LocaleState.defaultLocale = 'en_US';
    const ja = Object.entries(LOGIN_LEGAL_DEFAULTS).map(([k, d]) => S.message(d, [], k, 'ja_JP'));
    expect(ja).not.toContain(LOGIN_LEGAL_DEFAULTS.buttonPositive);
    expect(S.message(LOGIN_LEGAL_DEFAULTS.titleLoginPrivacyDialog, [], 'titleLoginPrivacyDialog', 'en_US')).toBe('Warm Prompt');
  });

  it('joins the English agreement sentence with single spaces and the Chinese one with none', async () => {
    // The third piece is the "and" used twice. A missing key would show as "?" and break the
    // English match.
    const pieces = (loc: string) =>
      ['agreementTipInLogin1', 'agreementTipInLogin2', 'agreementTipInLogin3', 'agreementTipInLogin4', 'agreementTipInLogin3', 'agreementTipInLogin5'].map(
        (k) => S.message('?', [], k, loc),
      );
    await S.ensureLocale('en');
    await S.ensureLocale('zh_CN');
    expect(pieces('en').join(' ')).toBe(
      "To better protect your legal rights, please read and agree to User Agreement and Privacy Policy and Children's Privacy Policy",
    );
    expect(pieces('zh_CN').join('')).not.toMatch(/\s/);
  });

  it.each(TABLE_LOCALES)('%s: every text is present and not blank', async (locale) => {
    const table = await S.ensureLocale(locale);
    // The key is passed as the assertion's message, so a failure names the blank text.
    for (const [key, message] of table.messages) expect(message([]).trim(), key).not.toBe('');
  });

  it('a missing key gives the default text; no absent answer', async () => {
    await S.ensureLocale('fr');
    expect(S.message('Default', [], 'noSuchKey', 'fr')).toBe('Default');
  });
});
