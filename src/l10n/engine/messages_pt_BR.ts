// Engine texts, Brazilian Portuguese (table "pt_BR").
import type { CatalogueData } from '../message_lookup';

/**
 * Supplies the Brazilian Portuguese wording, with articles that constrain what can be inserted
 * into the privacy notice. "usar o " and "serviços do " treat the product name as masculine, while
 * "leia a " expects a feminine document name such as "Política de Privacidade". A name of the
 * other gender needs the fragment before it reworded. The table name uses an underscore, whereas
 * the supported locale list spells it "pt-BR".
 */
const messages: CatalogueData = {
  agreementTip1: "Li e concordo com",
  agreementTip2: "Termos de Uso",
  agreementTip3: "e",
  agreementTip4: "Política de Privacidade",
  agreementTip5: "Política de Privacidade Infantil",
  buttonConfirm: "Confirmar",
  buttonNegative: "Não concordo",
  buttonPositiveSimple: "Concordar",
  contentPrivacy1: "Agradecemos por usar o ",
  contentPrivacy2: ".\nA proteção da sua privacidade e dos seus dados pessoais é muito importante para nós.\nAntes de usar nosso produto, leia a ",
  contentPrivacy3: ", que inclui, entre outros pontos:\n(1) como as informações do dispositivo e do usuário são coletadas e usadas;\n(2) como os dados são compartilhados com fornecedores de SDKs de terceiros e como as informações relacionadas são coletadas e usadas.\nLeia estes termos com atenção. Ao tocar em “Concordar”, você confirma que entendeu e aceita usar os produtos ou serviços do ",
  contentPrivacy4: ".",
  privacyDeclinedMessage: "Você não concordou com os Termos de Uso e a Política de Privacidade, então o app continua fechado e nenhum dado foi coletado. Você pode fechar esta página ou revisar os termos novamente.",
  privacyDeclinedRetry: "Revisar os termos novamente",
  privacyDeclinedTitle: "O app não foi iniciado",
  titlePrivacy: "Guia de proteção de dados pessoais",
  webPageLoading: "Carregando…",
  webPageUnavailable: "Não foi possível abrir esta página.",
};

/**
 * “Concordar” in contentPrivacy3 is the label from buttonPositiveSimple, so the two change
 * together.
 */
export default messages;
