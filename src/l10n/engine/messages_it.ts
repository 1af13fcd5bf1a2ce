// Engine texts, Italian (table "it").
import type { CatalogueData } from '../message_lookup';

/**
 * Holds the Italian texts, including a privacy notice split at the points where names are
 * inserted. contentPrivacy2 ends in the elided article "l’" with no space after it, so the
 * inserted name must start with a vowel sound and join directly: "l’" followed by "Informativa
 * sulla privacy" gives "l’Informativa sulla privacy". A space added there, or a name starting with
 * a consonant, would break the phrase.
 */
const messages: CatalogueData = {
  agreementTip1: "Ho letto e accetto",
  agreementTip2: "Termini di utilizzo",
  agreementTip3: "e",
  agreementTip4: "Informativa sulla privacy",
  agreementTip5: "Informativa sulla privacy dei minori",
  buttonConfirm: "Conferma",
  buttonNegative: "Non accetto",
  buttonPositiveSimple: "Accetta",
  contentPrivacy1: "Grazie per aver scelto ",
  contentPrivacy2: ".\nLa protezione della tua privacy e dei tuoi dati personali è molto importante per noi.\nPrima di utilizzare il prodotto, leggi l’",
  contentPrivacy3: ", che comprende, tra l’altro:\n(1) le modalità di raccolta e utilizzo delle informazioni sul dispositivo e sull’utente;\n(2) la condivisione dei dati con fornitori di SDK di terze parti e la raccolta e l’utilizzo delle informazioni correlate.\nLeggi attentamente queste condizioni. Toccando “Accetta”, confermi di averle comprese e accetti di utilizzare i prodotti o servizi di ",
  contentPrivacy4: ".",
  privacyDeclinedMessage: "Non hai accettato i Termini di utilizzo e l’Informativa sulla privacy, quindi l’app resta chiusa e non è stato raccolto alcun dato. Puoi chiudere questa pagina o rileggere i termini.",
  privacyDeclinedRetry: "Rileggi i termini",
  privacyDeclinedTitle: "L’app non è stata avviata",
  titlePrivacy: "Guida alla protezione dei dati personali",
  webPageLoading: "Caricamento…",
  webPageUnavailable: "Impossibile aprire questa pagina.",
};

/**
 * The button named in contentPrivacy3, “Accetta”, is buttonPositiveSimple; change both or neither.
 */
export default messages;
