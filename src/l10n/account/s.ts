// The user module's texts: its accessor `S` on the direct path (the package's
// own table for the locale of the call, never the registry).

import { directMessage, loadDirectTable } from '../direct_lookup';
import type { LocaleLike } from '../locale_names';
import type { MessageLookup } from '../message_lookup';
import { accountCatalogues } from './catalogues';

/**
 * English defaults of the seven keys the login's legal copy reads by name
 * with the locale of its screen (`S.message(default, [], key, locale)`).
 */
export const LOGIN_LEGAL_DEFAULTS = {
  agreementTipInLogin1: "To better protect your legal rights, please read and agree to",
  agreementTipInLogin2: "User Agreement",
  agreementTipInLogin3: "and",
  agreementTipInLogin4: "Privacy Policy",
  agreementTipInLogin5: "Children's Privacy Policy",
  titleLoginPrivacyDialog: "Warm Prompt",
  buttonPositive: "Agree and Continue",
} as const;

export class S {
  /** A new accessor on every read; accessors hold nothing. */
  static get current(): S {
    return new S();
  }

  /**
   * The text of `name` in this package's table for `locale` (else the scoped
   * or default locale); `defaultText` when the table lacks it or is not loaded.
   */
  static message(defaultText: string, args: readonly unknown[], name: string, locale?: string | null): string {
    return directMessage(accountCatalogues, defaultText, args, name, locale);
  }

  /** Loads the table that answers `locale` (the current locale when omitted). */
  static ensureLocale(locale?: LocaleLike): Promise<MessageLookup> {
    return loadDirectTable(accountCatalogues, locale);
  }

  get serviceInfoLoginFail(): string {
    return S.message("Login failed", [], 'serviceInfoLoginFail');
  }
  get serviceInfoLoginSuccess(): string {
    return S.message("Login successful", [], 'serviceInfoLoginSuccess');
  }
  get accountDeletedCannotLogin(): string {
    return S.message("Your account has been deleted and cannot log in", [], 'accountDeletedCannotLogin');
  }
  get serviceInfoLogoutFail(): string {
    return S.message("Failed to log out", [], 'serviceInfoLogoutFail');
  }
  get serviceInfoSMSError(): string {
    return S.message("Incorrect phone number or verification code", [], 'serviceInfoSMSError');
  }
  get serviceInfoSMSFail(): string {
    return S.message("Failed to send verification code", [], 'serviceInfoSMSFail');
  }
  get serviceInfoSMSSuccess(): string {
    return S.message("Verification code sent", [], 'serviceInfoSMSSuccess');
  }
  get serviceInfoWeChatInstall(): string {
    return S.message("Please install WeChat first", [], 'serviceInfoWeChatInstall');
  }
  get buttonLoginForPhonePage(): string {
    return S.message("Login", [], 'buttonLoginForPhonePage');
  }
  get buttonGetSMS(): string {
    return S.message("Get SMS code", [], 'buttonGetSMS');
  }
  get inputTipPhone(): string {
    return S.message("Enter phone number", [], 'inputTipPhone');
  }
  get inputTipSMS(): string {
    return S.message("Enter SMS code", [], 'inputTipSMS');
  }
  get errorTipPhone(): string {
    return S.message("Please enter a valid phone number", [], 'errorTipPhone');
  }
  get errorTipSMS(): string {
    return S.message("Please enter a valid verification code", [], 'errorTipSMS');
  }
  get buttonPhone(): string {
    return S.message("Phone Login", [], 'buttonPhone');
  }
  get buttonApple(): string {
    return S.message("Apple Login", [], 'buttonApple');
  }
  get buttonLogin(): string {
    return S.message("WeChat Login", [], 'buttonLogin');
  }
  get tipOtherLoginWay(): string {
    return S.message("Other login methods", [], 'tipOtherLoginWay');
  }
}
