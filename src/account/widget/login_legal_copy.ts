/*
 * Builds the login's consent sentence as a list of pieces, and the addresses of the documents its
 * links name. `forLocale` fixes the wording and the two spacers in a read-only object, and
 * `pieces` lays them out in order. A link piece carries a document key, which
 * `loginLegalDocumentUrl` combines with a locale and the app's name into an address.
 */
import { LocaleState } from '../../l10n/locale_state';
import { LOGIN_LEGAL_DEFAULTS, S } from '../../l10n/account/s';
import { LEGAL_DOCUMENTS_HOST } from '../../engine/dialog/legal_documents';
import { OsseryGlobal } from '../../engine/ossery_global';

const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The login's legal wording for one locale, word spacing included. */
export class LoginLegalCopy {
  private constructor(
    readonly leadIn: string,
    readonly userAgreementTitle: string,
    readonly conjunction: string,
    readonly privacyPolicyTitle: string,
    readonly childrenPrivacyPolicyTitle: string,
    readonly dialogTitle: string,
    readonly agreeButtonText: string,
    readonly wordSpacer: string,
    readonly conjunctionSpacer: string,
  ) {}

  /** `locale` as a full name such as "zh_CN" or "de". */
  static forLocale(locale: string): LoginLegalCopy {
    // Only the language part counts, in either case and with either separator: "zh_CN" and "ZH-hk"
    // both give "zh".
    const raw = (locale.split(/[_-]/)[0] ?? '').toLowerCase();
    const language = (DEPRECATED_LANGUAGES[raw] ?? raw).toLowerCase();
    const wordSpacer = language === 'zh' || language === 'ja' ? '' : ' ';
    // Arabic writes its "and" joined to the next word, so only the space after the conjunction
    // goes: "ar" gives ' ' and '', "zh" gives '' twice, "en" gives ' ' twice.
    const conjunctionSpacer = language === 'ar' ? '' : wordSpacer;
    const t = (key: keyof typeof LOGIN_LEGAL_DEFAULTS) => S.message(LOGIN_LEGAL_DEFAULTS[key], [], key, locale);
    // These arguments are all strings, so the compiler does not notice two in the wrong order;
    // keep them in the constructor's order.
    return new LoginLegalCopy(
      t('agreementTipInLogin1'),
      t('agreementTipInLogin2'),
      t('agreementTipInLogin3'),
      t('agreementTipInLogin4'),
      t('agreementTipInLogin5'),
      t('titleLoginPrivacyDialog'),
      t('buttonPositive'),
      wordSpacer,
      conjunctionSpacer,
    );
  }

  /** The wording of the locale the screen shows now. */
  static forCurrentLocale(): LoginLegalCopy {
    return LoginLegalCopy.forLocale(LocaleState.current());
  }

  /** The eleven pieces of the sentence, in reading order. */
  pieces(): LegalPiece[] {
    return [
      { kind: 'plain', text: this.leadIn },
      { kind: 'spacer', text: this.wordSpacer },
      { kind: 'link', text: this.userAgreementTitle, document: 'use' },
      { kind: 'spacer', text: this.wordSpacer },
      { kind: 'plain', text: this.conjunction },
      { kind: 'spacer', text: this.conjunctionSpacer },
      { kind: 'link', text: this.privacyPolicyTitle, document: 'privacy' },
      { kind: 'spacer', text: this.wordSpacer },
      { kind: 'plain', text: this.conjunction },
      { kind: 'spacer', text: this.conjunctionSpacer },
      { kind: 'link', text: this.childrenPrivacyPolicyTitle, document: 'underage_privacy' },
    ];
  }
}

export type LoginLegalDocument = 'use' | 'privacy' | 'underage_privacy';

export type LegalPiece =
  | { readonly kind: 'plain' | 'spacer'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly document: LoginLegalDocument };

/** The HTTPS address of a legal document for `locale` and the app's name for addresses. */
export function loginLegalDocumentUrl(document: LoginLegalDocument, locale: string): string {
  // The suffix brings its own underscore and may be empty: 'use' gives
  // protocol_content_use_en.html for "en" and protocol_content_use.html for "fr".
  const suffix = OsseryGlobal.getLocaleString(locale);
  // Encoded so that a space or `&` in the name stays inside the one query value.
  const name = encodeURIComponent(OsseryGlobal.getNameForUrl() ?? '');
  return `https://${LEGAL_DOCUMENTS_HOST}/protocol_content_${document}${suffix}.html?name=${name}`;
}
