// User module texts, Italian (table "it").
import type { CatalogueData } from '../message_lookup';

/**
 * The two SMS failures are different cases: serviceInfoSMSFail says the code could not be sent,
 * while serviceInfoSMSError says the number or the code is wrong without telling which. Keep that
 * “o” when rewording, or the text claims more than the key stands for. The tone is the informal
 * “tu”, and “l’accesso” uses the typographic apostrophe.
 */
const messages: CatalogueData = {
  accountDeletedCannotLogin: "Questo account è stato eliminato e non consente più l’accesso",
  agreementTipInLogin1: "Per tutelare i tuoi diritti, leggi e accetta i seguenti documenti:",
  agreementTipInLogin2: "Termini di utilizzo",
  agreementTipInLogin3: "e",
  agreementTipInLogin4: "Informativa sulla privacy",
  agreementTipInLogin5: "Informativa sulla privacy dei minori",
  buttonApple: "Continua con Apple",
  buttonGetSMS: "Ottieni il codice",
  buttonLogin: "Continua con WeChat",
  buttonLoginForPhonePage: "Accedi",
  buttonPhone: "Continua con il telefono",
  buttonPositive: "Accetta e continua",
  errorTipPhone: "Inserisci un numero di telefono valido",
  errorTipSMS: "Inserisci un codice di verifica valido",
  inputTipPhone: "Inserisci il numero di telefono",
  inputTipSMS: "Inserisci il codice di verifica",
  serviceInfoLoginFail: "Accesso non riuscito",
  serviceInfoLoginSuccess: "Accesso riuscito",
  serviceInfoLogoutFail: "Impossibile disconnettersi",
  serviceInfoSMSError: "Il numero di telefono o il codice non è corretto",
  serviceInfoSMSFail: "Impossibile inviare il codice di verifica",
  serviceInfoSMSSuccess: "Codice di verifica inviato",
  serviceInfoWeChatInstall: "Installa prima WeChat",
  tipOtherLoginWay: "Altri metodi di accesso",
  titleLoginPrivacyDialog: "Avviso importante",
};

/**
 * A text added here needs its key in ACCOUNT_INVENTORY and in the sibling tables too, since
 * all_locales.test.ts compares the key lists exactly.
 */
export default messages;
