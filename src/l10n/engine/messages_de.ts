// Engine texts, German (table "de").
import type { CatalogueData } from '../message_lookup';

/**
 * Holds the German texts that `S` returns while this table is the one answering the current
 * locale. German word order shapes the privacy fragments: contentPrivacy1 opens a clause whose
 * verb arrives in contentPrivacy2 (" verwendest."), and contentPrivacy3 leaves one open until
 * contentPrivacy4 (" zustimmst."). Neither half reads correctly alone, so reword them as pairs and
 * keep the spaces beside each gap.
 */
const messages: CatalogueData = {
  agreementTip1: "Ich habe Folgendes gelesen und stimme zu:",
  agreementTip2: "Nutzungsbedingungen",
  agreementTip3: "und",
  agreementTip4: "Datenschutzerklärung",
  agreementTip5: "Datenschutzerklärung für Kinder",
  buttonConfirm: "Bestätigen",
  buttonNegative: "Ablehnen",
  buttonPositiveSimple: "Zustimmen",
  contentPrivacy1: "Vielen Dank, dass du ",
  contentPrivacy2: " verwendest.\nDer Schutz deiner Privatsphäre und personenbezogenen Daten ist uns sehr wichtig.\nBitte lies vor der Nutzung unseres Produkts die ",
  contentPrivacy3: ". Sie enthält unter anderem Hinweise zu:\n(1) Erhebung und Nutzung von Geräte- und Nutzerdaten;\n(2) Datenaustausch mit Drittanbietern von SDKs sowie Erhebung und Nutzung zugehöriger Informationen.\nBitte lies die Bedingungen sorgfältig. Mit „Zustimmen“ bestätigst du, dass du sie verstanden hast und der Nutzung der Produkte oder Dienste von ",
  contentPrivacy4: " zustimmst.",
  privacyDeclinedMessage: "Du hast den Nutzungsbedingungen und der Datenschutzerklärung nicht zugestimmt. Die App bleibt daher geschlossen, und es wurden keine Daten erfasst. Du kannst diese Seite schließen oder dir die Bedingungen noch einmal ansehen.",
  privacyDeclinedRetry: "Bedingungen noch einmal ansehen",
  privacyDeclinedTitle: "Die App wurde nicht gestartet",
  titlePrivacy: "Hinweise zum Schutz personenbezogener Daten",
  webPageLoading: "Wird geladen…",
  webPageUnavailable: "Diese Seite kann nicht geöffnet werden.",
};

/**
 * „Zustimmen“ inside contentPrivacy3 repeats the label of buttonPositiveSimple; renaming the
 * button alone would leave the text pointing at a label the user can't see.
 */
export default messages;
