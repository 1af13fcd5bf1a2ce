// User module texts, Brazilian Portuguese (table "pt_BR").
import type { CatalogueData } from '../message_lookup';

/**
 * The wording is Brazilian: “Digite” for typing and “Entrar” for signing in, with “sair” as its
 * counterpart in serviceInfoLogoutFail. agreementTipInLogin3 is just “e”, the joint between
 * document names, and is stored without spaces; so are the neighbouring fragments, which means
 * that any gap between them has to come from whoever joins them.
 */
const messages: CatalogueData = {
  accountDeletedCannotLogin: "Esta conta foi excluída e não permite mais login",
  agreementTipInLogin1: "Para proteger seus direitos, leia e concorde com os documentos a seguir:",
  agreementTipInLogin2: "Termos de Uso",
  agreementTipInLogin3: "e",
  agreementTipInLogin4: "Política de Privacidade",
  agreementTipInLogin5: "Política de Privacidade Infantil",
  buttonApple: "Continuar com Apple",
  buttonGetSMS: "Obter código",
  buttonLogin: "Continuar com WeChat",
  buttonLoginForPhonePage: "Entrar",
  buttonPhone: "Continuar com telefone",
  buttonPositive: "Concordar e continuar",
  errorTipPhone: "Digite um número de telefone válido",
  errorTipSMS: "Digite um código de verificação válido",
  inputTipPhone: "Digite o número de telefone",
  inputTipSMS: "Digite o código de verificação",
  serviceInfoLoginFail: "Não foi possível entrar",
  serviceInfoLoginSuccess: "Login realizado",
  serviceInfoLogoutFail: "Não foi possível sair",
  serviceInfoSMSError: "O telefone ou o código de verificação está incorreto",
  serviceInfoSMSFail: "Não foi possível enviar o código de verificação",
  serviceInfoSMSSuccess: "Código de verificação enviado",
  serviceInfoWeChatInstall: "Instale o WeChat primeiro",
  tipOtherLoginWay: "Outras formas de entrar",
  titleLoginPrivacyDialog: "Aviso importante",
};

/**
 * The table name has an underscore, pt_BR, and the file name repeats it; the locale is taken from
 * the glob's file paths.
 */
export default messages;
