// Settings texts, Italian (table "it").
import type { CatalogueData } from '../message_lookup';

/**
 * The values are plain strings, so the number test checks them whole and the insertion test skips
 * them. Italian has no grouping rule there, so a limit of 1000 would be written '1000'. The curly
 * quotes and apostrophes do not end the double-quoted literals. userApple and userWeChat have no
 * entry here, though S asks for both names.
 */
const messages: CatalogueData = {
  calenderMonday: "Lunedì",
  calenderSunday: "Domenica",
  calenderTip1: "Inizio della settimana",
  calenderTip2: "Qual è il primo giorno della tua settimana?",
  errorTipNickNameLength: "Il soprannome può contenere fino a 15 caratteri",
  functionMessageForFeedbackFail: "Invio non riuscito",
  imageSizeExceedsLimit: "L’immagine non può superare 200 KB",
  notificationSwitch3TimeSuffix: "prima delle",
  purposeForAlbum: "Accesso alle foto:\nServe per caricare la foto del profilo",
  purposeForCamera: "Uso della fotocamera:\nServe per caricare la foto del profilo",
  purposeForStorage: "Accesso allo spazio di archiviazione:\nServe per caricare la foto del profilo",
  review_1: "Valuta “",
  review_2: "”",
  review_3: "Se “",
  review_4: "” ti è utile, ",
  review_5: "lasciaci una recensione positiva. Grazie di cuore!",
  settingVersionPre: "Versione: ",
  tipForStorage: "Consenti l’accesso allo spazio di archiviazione in Impostazioni > Autorizzazioni",
  upload_system_content: "È disponibile una nuova versione. Aggiorna l’app nell’App Store.",
};

export default messages;
