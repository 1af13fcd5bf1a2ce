// User module texts, French (table "fr").
import type { CatalogueData } from '../message_lookup';

/**
 * French spacing and apostrophes are part of the texts: agreementTipInLogin1 has a space before
 * its colon, and words such as “d’utilisation” and “d’abord” use the typographic apostrophe, not
 * the straight one. The user is addressed as “vous” throughout. A missing key would not stop the
 * screen; S would return its English default for that text alone.
 */
const messages: CatalogueData = {
  accountDeletedCannotLogin: "Ce compte a été supprimé et ne permet plus de se connecter",
  agreementTipInLogin1: "Pour protéger vos droits, lisez et acceptez les documents suivants :",
  agreementTipInLogin2: "Conditions d’utilisation",
  agreementTipInLogin3: "et",
  agreementTipInLogin4: "Politique de confidentialité",
  agreementTipInLogin5: "Politique de confidentialité des enfants",
  buttonApple: "Continuer avec Apple",
  buttonGetSMS: "Obtenir le code",
  buttonLogin: "Continuer avec WeChat",
  buttonLoginForPhonePage: "Se connecter",
  buttonPhone: "Continuer avec le téléphone",
  buttonPositive: "Accepter et continuer",
  errorTipPhone: "Saisissez un numéro de téléphone valide",
  errorTipSMS: "Saisissez un code de vérification valide",
  inputTipPhone: "Saisissez votre numéro de téléphone",
  inputTipSMS: "Saisissez le code de vérification",
  serviceInfoLoginFail: "Échec de la connexion",
  serviceInfoLoginSuccess: "Connexion réussie",
  serviceInfoLogoutFail: "Impossible de se déconnecter",
  serviceInfoSMSError: "Le numéro de téléphone ou le code est incorrect",
  serviceInfoSMSFail: "Impossible d’envoyer le code de vérification",
  serviceInfoSMSSuccess: "Code de vérification envoyé",
  serviceInfoWeChatInstall: "Installez d’abord WeChat",
  tipOtherLoginWay: "Autres modes de connexion",
  titleLoginPrivacyDialog: "Information importante",
};

/**
 * The file name carries the locale, so renaming the file away from the messages_ pattern takes
 * French out of the set built in catalogues.ts.
 */
export default messages;
