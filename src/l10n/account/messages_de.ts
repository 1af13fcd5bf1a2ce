// User module texts, German (table "de").
import type { CatalogueData } from '../message_lookup';

/**
 * The texts address the user informally (“deiner”, “gib”), so a new one should not switch to
 * “Sie”. buttonLogin is the WeChat button, while buttonLoginForPhonePage is the bare “Anmelden”;
 * swapping them would put the wrong provider on a button. The values are plain strings because S
 * passes an empty argument list for its accessors, which leaves nothing to fill a placeholder.
 */
const messages: CatalogueData = {
  accountDeletedCannotLogin: "Dieses Konto wurde gelöscht und kann nicht mehr zur Anmeldung verwendet werden",
  agreementTipInLogin1: "Lies und akzeptiere zum Schutz deiner Rechte die folgenden Dokumente:",
  agreementTipInLogin2: "Nutzungsbedingungen",
  agreementTipInLogin3: "und",
  agreementTipInLogin4: "Datenschutzerklärung",
  agreementTipInLogin5: "Datenschutzerklärung für Kinder",
  buttonApple: "Mit Apple anmelden",
  buttonGetSMS: "Code anfordern",
  buttonLogin: "Mit WeChat anmelden",
  buttonLoginForPhonePage: "Anmelden",
  buttonPhone: "Mit Telefonnummer anmelden",
  buttonPositive: "Zustimmen und fortfahren",
  errorTipPhone: "Bitte gib eine gültige Telefonnummer ein",
  errorTipSMS: "Bitte gib einen gültigen Bestätigungscode ein",
  inputTipPhone: "Telefonnummer eingeben",
  inputTipSMS: "Bestätigungscode eingeben",
  serviceInfoLoginFail: "Anmelden fehlgeschlagen",
  serviceInfoLoginSuccess: "Erfolgreich angemeldet",
  serviceInfoLogoutFail: "Abmelden fehlgeschlagen",
  serviceInfoSMSError: "Telefonnummer oder Bestätigungscode ist falsch",
  serviceInfoSMSFail: "Bestätigungscode konnte nicht gesendet werden",
  serviceInfoSMSSuccess: "Bestätigungscode gesendet",
  serviceInfoWeChatInstall: "Bitte installiere zuerst WeChat",
  tipOtherLoginWay: "Weitere Anmeldeoptionen",
  titleLoginPrivacyDialog: "Wichtiger Hinweis",
};

/**
 * Until this chunk has loaded, S answers with its English defaults, so German appears only after
 * the load completes.
 */
export default messages;
