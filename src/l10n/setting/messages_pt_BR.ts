// Settings texts, Brazilian Portuguese (table "pt_BR").
import type { CatalogueData } from '../message_lookup';

/**
 * The number test expects a dot from four digits on, so a limit of 1000 would be written '1.000
 * KB'; 200 is too short to group. review_2 holds just the closing quotation mark because the verb
 * already stands in review_1, but the key is still needed, or the quotation opened there would not
 * be closed in Portuguese.
 */
const messages: CatalogueData = {
  calenderMonday: "Segunda-feira",
  calenderSunday: "Domingo",
  calenderTip1: "Início da semana",
  calenderTip2: "Qual é o primeiro dia da sua semana?",
  errorTipNickNameLength: "O apelido pode ter até 15 caracteres",
  functionMessageForFeedbackFail: "Não foi possível enviar",
  imageSizeExceedsLimit: "A imagem deve ter no máximo 200 KB",
  notificationSwitch3TimeSuffix: "antes de",
  purposeForAlbum: "Acesso às fotos:\nUsado para enviar a foto de perfil",
  purposeForCamera: "Uso da câmera:\nUsada para enviar a foto de perfil",
  purposeForStorage: "Acesso ao armazenamento:\nUsado para enviar a foto de perfil",
  review_1: "Avalie “",
  review_2: "”",
  review_3: "Se “",
  review_4: "” é útil para você, ",
  review_5: "deixe uma avaliação positiva. Agradecemos muito!",
  settingVersionPre: "Versão: ",
  tipForStorage: "Permita o acesso ao armazenamento em Ajustes > Permissões",
  upload_system_content: "Há uma nova versão disponível. Atualize o app na App Store.",
};

export default messages;
