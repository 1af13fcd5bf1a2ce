/*
 * Checks the login's legal sentence and document addresses without rendering anything; `sentence`
 * joins the pieces of a locale, so a wrong spacer shows up as a wrong text.
 */
import { describe, expect, it } from 'vitest';
import { LoginLegalCopy, loginLegalDocumentUrl } from './login_legal_copy';

const sentence = (locale: string) =>
  LoginLegalCopy.forLocale(locale)
    .pieces()
    .map((p) => p.text)
    .join('');

describe('LoginLegalCopy', () => {
  it('spaces its pieces by language', () => {
    expect(sentence('en')).toBe(
      "To better protect your legal rights, please read and agree to User Agreement and Privacy Policy and Children's Privacy Policy",
    );
    const zh = LoginLegalCopy.forLocale('zh_CN');
    expect([zh.wordSpacer, zh.conjunctionSpacer]).toEqual(['', '']);
    const ar = LoginLegalCopy.forLocale('ar');
    // Arabic keeps the space before the conjunction and drops the one after it.
    expect([ar.wordSpacer, ar.conjunctionSpacer]).toEqual([' ', '']);
    expect(LoginLegalCopy.forLocale('iw').wordSpacer).toBe(' ');
  });

  it.each([
    ['zh_HK', '_zhHant'],
    ['en', '_en'],
    ['fr', ''],
  ])('addresses a document for %s with the suffix "%s"', (locale, suffix) => {
    // `toContain` leaves the host and the encoded app name unchecked.
    expect(loginLegalDocumentUrl('use', locale)).toContain(`/protocol_content_use${suffix}.html?name=`);
  });
});
