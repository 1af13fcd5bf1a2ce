/*
 * Checks how a consent document, an app name and a locale become a web address. The cases follow
 * the steps of the route: the locale suffix, the short address built with it, and the final
 * address from the legal URL policy.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../setting/util/locale';
import { TlbPrivacyDocument, TlbPrivacyDocumentRoute, tlbPrivacyLocaleSuffix } from './tlb_privacy_document_route';
import { TLB_LEGAL_DOCUMENTS_HOST } from './tlb_protocol_document';

describe('TlbPrivacyDocumentRoute', () => {
  // Traditional Chinese is chosen by the country HK or the script "hant" in any letter case. TW
  // alone does not choose it, so "zh_TW" and "zh_Hant_TW" differ.
  it.each([
    ['zh_CN', ''],
    ['zh_TW', ''],
    ['zh_HK', '_zhHant'],
    ['zh_Hant_TW', '_zhHant'],
    ['zh_hant', '_zhHant'],
    ['en_US', '_en'],
    ['ja', '_en'],
    ['ar_SA', '_en'],
  ])('%s has the document suffix "%s"', (tag, suffix) => {
    expect(tlbPrivacyLocaleSuffix(Locale.parse(tag))).toBe(suffix);
  });

  it('encodes an app name with spaces or "&" in the short address', () => {
    const url = TlbPrivacyDocumentRoute.shortAddress('Tally & Trail', 'userAgreement', Locale.parse('en'));
    // A bare "&" would end the `name` parameter early; reading the name back through `URL` proves
    // that it survives whole.
    expect(url).toBe(`https://${TLB_LEGAL_DOCUMENTS_HOST}/protocol_content_use_en.html?name=Tally%20%26%20Trail`);
    expect(new URL(url).searchParams.get('name')).toBe('Tally & Trail');
    expect(TlbPrivacyDocumentRoute.shortAddress('x', 'privacyAgreement', Locale.parse('zh_HK'))).toContain(
      '/protocol_content_privacy_zhHant.html?name=x',
    );
  });

  // Japanese has the "_en" suffix in the short address but its own "ja" folder after the policy.
  it('hands the address to the legal URL policy for the region and locale', () => {
    expect(TlbPrivacyDocumentRoute.resolve('A', 'privacyAgreement', Locale.parse('zh_CN'), 'hangzhou')).toMatch(
      /\/legal\/tallybee\/hz\/zh-CN\/privacy\.html$/,
    );
    expect(TlbPrivacyDocumentRoute.resolve('A', 'userAgreement', Locale.parse('ja'), 'singapore')).toMatch(
      /\/legal\/tallybee\/sg\/ja\/use\.html$/,
    );
  });

  it('names its members as the enumeration does', () => {
    expect(TlbPrivacyDocument.values.map(TlbPrivacyDocument.toText)).toEqual([
      'TlbPrivacyDocument.userAgreement',
      'TlbPrivacyDocument.privacyAgreement',
    ]);
  });
});
