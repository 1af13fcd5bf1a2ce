// User module texts, Spanish (table "es").
import type { CatalogueData } from '../message_lookup';

/**
 * The wording uses the informal “tú” (“tus derechos”, “Introduce”), so new texts should keep it.
 * The five agreementTipInLogin keys are pieces of one notice: 1 leads in and ends with a colon, 2,
 * 4 and 5 name the documents, and 3 is the joining “y”. Translate them together, since a change to
 * one can break the grammar of the whole.
 */
const messages: CatalogueData = {
  accountDeletedCannotLogin: "Esta cuenta se ha eliminado y ya no permite iniciar sesión",
  agreementTipInLogin1: "Para proteger tus derechos, lee y acepta los siguientes documentos:",
  agreementTipInLogin2: "Términos de uso",
  agreementTipInLogin3: "y",
  agreementTipInLogin4: "Política de privacidad",
  agreementTipInLogin5: "Política de privacidad infantil",
  buttonApple: "Continuar con Apple",
  buttonGetSMS: "Obtener código",
  buttonLogin: "Continuar con WeChat",
  buttonLoginForPhonePage: "Iniciar sesión",
  buttonPhone: "Continuar con el teléfono",
  buttonPositive: "Aceptar y continuar",
  errorTipPhone: "Introduce un número de teléfono válido",
  errorTipSMS: "Introduce un código de verificación válido",
  inputTipPhone: "Introduce el número de teléfono",
  inputTipSMS: "Introduce el código de verificación",
  serviceInfoLoginFail: "No se pudo iniciar sesión",
  serviceInfoLoginSuccess: "Sesión iniciada",
  serviceInfoLogoutFail: "No se pudo cerrar la sesión",
  serviceInfoSMSError: "El número de teléfono o el código no son correctos",
  serviceInfoSMSFail: "No se pudo enviar el código de verificación",
  serviceInfoSMSSuccess: "Código de verificación enviado",
  serviceInfoWeChatInstall: "Instala WeChat primero",
  tipOtherLoginWay: "Otras formas de iniciar sesión",
  titleLoginPrivacyDialog: "Aviso importante",
};

/**
 * This is the module's only export; the type import above is erased at build time, so the chunk
 * carries just the texts.
 */
export default messages;
