/*
 * Tests the legal texts as the app shows them: the address a document link is rewritten to, the
 * title above it, the About-us footer and the privacy consent copy. Region and locale decide the
 * result in the first two, the region alone in the footer, and the locale alone in the copy. They
 * also differ outside the registry: addresses and titles fall back to the region's language, while
 * the privacy copy throws.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Locale } from '../setting/util/locale';
import { engineCatalogues } from '../l10n/engine/catalogues';
import { resolveTlbAboutUsFooterText } from './tlb_about_us_footer';
import { TlbLocaleRegistry } from '../setting/util/tlb_locale_registry';
import { TlbPrivacyCopy } from './tlb_privacy_copy';
import { TlbProtocolTitleResolver } from './tlb_protocol_title_resolver';
import { TlbProtocolUrlPolicy } from './tlb_protocol_url_policy';

const L = (tag: string) => Locale.parse(tag);
const H = TlbProtocolUrlPolicy.host;

// The arrow returns the call's result, so that Vitest waits for it if it is a promise; the title
// tests then find their labels loaded.
beforeAll(() => TlbProtocolTitleResolver.ensureLoaded());

describe('TlbProtocolUrlPolicy', () => {
  // Of the incoming address just the kind of document survives; its region, language, query and
  // fragment are replaced or dropped. So sg/ja/privacy.html opened with de in hangzhou becomes
  // hz/de-DE/privacy.html. The language part is the address's own code and not the locale tag: ar
  // gives ar-SA and zh_HK gives zh-Hant.
  it.each([
    ['short form with _en, simplified Chinese in hangzhou; query and fragment dropped', 'zh_CN', 'hangzhou',
      `https://${H}/protocol_content_use_en.html?x=1#top`, `https://${H}/legal/tallybee/hz/zh-CN/use.html`],
    ['canonical sg/ja opened in a German hangzhou install', 'de', 'hangzhou',
      `https://${H}/legal/tallybee/sg/ja/privacy.html`, `https://${H}/legal/tallybee/hz/de-DE/privacy.html`],
    ['short _zhHant children\'s policy in singapore, Arabic', 'ar', 'singapore',
      `https://${H}/protocol_content_underage_privacy_zhHant.html`, `https://${H}/legal/tallybee/sg/ar-SA/underage_privacy.html`],
    ['explicit port 443 counts as absent', 'pt_BR', 'singapore',
      `https://${H}:443/protocol_content_privacy.html`, `https://${H}/legal/tallybee/sg/pt-BR/privacy.html`],
    ['host case does not matter', 'zh_HK', 'hangzhou',
      `https://${H.toUpperCase()}/protocol_content_use.html`, `https://${H}/legal/tallybee/hz/zh-Hant/use.html`],
    ['a locale outside the registry: singapore English', 'pt_PT', 'singapore',
      `https://${H}/protocol_content_use.html`, `https://${H}/legal/tallybee/sg/en/use.html`],
    ['a locale outside the registry: hangzhou simplified Chinese', 'sv', 'hangzhou',
      `https://${H}/protocol_content_use.html`, `https://${H}/legal/tallybee/hz/zh-CN/use.html`],
  ])('rewrites: %s', (_n, locale, region, url, want) => {
    expect(TlbProtocolUrlPolicy.resolve(L(locale), region, url)).toBe(want);
  });

  // An address that is not recognised comes back exactly as it went in, with no error and no empty
  // text. The match is strict on the path, where letter case counts although it does not in the
  // host, and a port other than 443 or a user name is enough to miss.
  it.each([
    ['another host', 'https://example.com/protocol_content_use.html'],
    ['http', `http://${H}/protocol_content_use.html`],
    ['a user name', `https://user@${H}/protocol_content_use.html`],
    ['user and password', `https://u:p@${H}/protocol_content_use.html`],
    ['port 8443', `https://${H}:8443/protocol_content_use.html`],
    ['unknown document', `https://${H}/protocol_content_terms.html`],
    ['other suffix', `https://${H}/protocol_content_use_ja.html`],
    ['case differs', `https://${H}/Protocol_content_use.html`],
    ['path with a prefix', `https://${H}/x/protocol_content_use.html`],
    ['trailing slash', `https://${H}/protocol_content_use.html/`],
    ['canonical with unknown language', `https://${H}/legal/tallybee/hz/pt-PT/use.html`],
    ['canonical with unknown region', `https://${H}/legal/tallybee/us/en/use.html`],
    ['canonical with another app', `https://${H}/legal/other/hz/en/use.html`],
    ['not a URL', 'not a url'],
    ['relative path', '/protocol_content_use.html'],
  ])('leaves alone: %s', (_n, url) => {
    expect(TlbProtocolUrlPolicy.resolve(L('en'), 'hangzhou', url)).toBe(url);
  });
});

describe('TlbProtocolTitleResolver', () => {
  it('normalises brackets and title marks', () => {
    // The outer spaces go as well as the marks, so a title copied with padding still compares
    // equal to its label.
    expect(TlbProtocolTitleResolver.normalize(' 《用户协议》 ')).toBe('用户协议');
    expect(TlbProtocolTitleResolver.normalize('<Privacy Agreement>')).toBe('Privacy Agreement');
  });

  // The title is first matched to a document, whatever language it is written in, and then shown
  // in the wanted locale: 《用户协议》 loses its marks, is found to be the user agreement and gives
  // "User Agreement" for en. A title that matches no document is returned without its marks, and
  // an empty one stays empty.
  it.each([
    ['《用户协议》', 'en', 'hangzhou', 'User Agreement'],
    ['User Agreement', 'zh_CN', 'hangzhou', '用户协议'],
    ['<Privacy Agreement>', 'de', 'singapore', 'Datenschutzerklärung'],
    ["Children's Privacy Agreement", 'ru', 'hangzhou', 'Политика конфиденциальности детей'],
    // the overridden Russian title is recognised too
    ['Политика конфиденциальности детей', 'en', 'hangzhou', "Children's Privacy Agreement"],
    // the catalogue's Russian label is still recognised
    ['Политику конфиденциальности для детей', 'en', 'hangzhou', "Children's Privacy Agreement"],
    ['《Something else》', 'en', 'hangzhou', 'Something else'],
    ['', 'en', 'hangzhou', ''],
    // a locale outside the registry: the region's language
    ['User Agreement', 'sv', 'hangzhou', '用户协议'],
    ['用户协议', 'sv', 'singapore', 'User Agreement'],
  ])('%j shown in %s/%s → %j', (title, locale, region, want) => {
    expect(TlbProtocolTitleResolver.resolve(L(locale), title, region)).toBe(want);
  });

  // The login page words its labels differently ("Policy" where the titles say "Agreement"), and
  // both must lead to the same document.
  it('identifies documents by the login page\'s labels too', () => {
    expect(TlbProtocolTitleResolver.identify('《隐私协议》')).toBe('privacy');
    expect(TlbProtocolTitleResolver.identify('Privacy Policy')).toBe('privacy');
    expect(TlbProtocolTitleResolver.resolve(L('zh_CN'), "Children's Privacy Policy", 'hangzhou')).toBe('儿童隐私协议');
    // The label source is a static field shared with the other tests, so it is put back in the
    // finally block even if the expectation fails. With the source giving null, "Privacy Policy"
    // is no longer known, which proves that the match above came from these labels.
    const saved = TlbProtocolTitleResolver.loginLegalLabels;
    TlbProtocolTitleResolver.loginLegalLabels = () => null;
    try {
      expect(TlbProtocolTitleResolver.identify('Privacy Policy')).toBeNull();
    } finally {
      TlbProtocolTitleResolver.loginLegalLabels = saved;
    }
  });
});

describe('About-us footer', () => {
  // In singapore a line that mentions ICP in any of the letter cases tried, or 备案 in simplified or
  // traditional characters, is dropped; hangzhou keeps the text as it is, line break included. The
  // ends of the result are trimmed but inner indentation stays, so "  Keep too  " keeps its two
  // leading spaces. When no line is left the footer is empty.
  const text = 'ICP备案号：浙ICP备00000000号-1\r\nContact: support@example.test';
  it.each([
    ['hangzhou', text, text],
    ['singapore', text, 'Contact: support@example.test'],
    ['singapore', 'Line icp here\n網站備案\n备案\nKeep me\n  Keep too  ', 'Keep me\n  Keep too'],
    ['singapore', 'Only Icp', ''],
  ])('%s', (region, input, want) => {
    expect(resolveTlbAboutUsFooterText(input, region)).toBe(want);
  });
});

describe('TlbPrivacyCopy', () => {
  it('English copy', () => {
    const c = TlbPrivacyCopy.forLocale('Tally Trail', L('en'));
    expect(c.title).toBe('Personal Information Protection Guide');
    // The name passed to forLocale is put into the message, here in the intro and below in the
    // closing.
    expect(c.intro.startsWith('Thank you for using Tally Trail!\n')).toBe(true);
    expect([c.userAgreementLabel, c.conjunction, c.privacyAgreementLabel]).toEqual(['User Agreement', ' and ', 'Privacy Agreement']);
    expect(c.scopePoint1.startsWith('(1)')).toBe(true);
    expect(c.scopePoint2.startsWith('(2)')).toBe(true);
    expect(c.closing.endsWith('Tally Trail related products or services.')).toBe(true);
    expect([c.agreeLabel, c.disagreeLabel, c.textDirection]).toEqual(['Agree', 'Disagree', 'ltr']);
    // The parts are joined in reading order with one space between them. The conjunction has
    // spaces of its own, so the full text has two on either side of "and".
    expect(c.fullText).toBe(
      [c.title, c.intro, c.userAgreementLabel, c.conjunction, c.privacyAgreementLabel, c.scopeLead, c.scopePoint1, c.scopePoint2, c.closing].join(' '),
    );
    // The copy has a label for the children's policy, but it is not part of the full text.
    expect(c.fullText).not.toContain(c.childrenPrivacyLabel);
  });

  it('every registry locale has a complete copy; Arabic reads right to left', () => {
    // The tag given as second argument to expect names the locale in a failure, which a loop would
    // otherwise hide.
    for (const e of TlbLocaleRegistry.entries) {
      const c = TlbPrivacyCopy.forLocale('Tally Trail', e.locale);
      expect(c.title.trim(), e.canonicalTag).not.toBe('');
      expect(c.scopePoint2, e.canonicalTag).not.toBe('');
      expect(c.textDirection).toBe(e.canonicalTag === 'ar' ? 'rtl' : 'ltr');
    }
  });

  it('state errors: unsupported locale, missing and blank messages', () => {
    expect(() => TlbPrivacyCopy.forLocale('A', L('pt_PT'))).toThrow('Unsupported Tallybee privacy locale: pt_PT');
    // This is the live table that forLocale reads, not a copy, so the edits below take effect at
    // once and have to be undone.
    const table = engineCatalogues.peek('en')!;
    const saved = table.messages.get('contentPrivacy4')!;
    try {
      table.messages.delete('contentPrivacy4');
      expect(() => TlbPrivacyCopy.forLocale('A', L('en'))).toThrow('Missing privacy message: contentPrivacy4');
      // Messages are stored as functions. One that yields nothing but spaces is reported as
      // invalid, while a deleted key is reported as missing.
      table.messages.set('contentPrivacy4', () => '   ');
      expect(() => TlbPrivacyCopy.forLocale('A', L('en'))).toThrow('Invalid privacy message: contentPrivacy4');
    } finally {
      // Runs even when an expectation throws; otherwise later English copies in this file would
      // fail too.
      table.messages.set('contentPrivacy4', saved);
    }
  });
});
