// Engine texts, French (table "fr").
import type { CatalogueData } from '../message_lookup';

/**
 * Carries the French wording, with the privacy notice cut into four fragments around the names
 * inserted between them. contentPrivacy2 first ends the greeting with a full stop, then stops at
 * "veuillez lire la ", whose article agrees with "Politique de confidentialité" in agreementTip4.
 * contentPrivacy4 is just the closing full stop, yet it is still needed to finish the last
 * sentence after the inserted name.
 */
const messages: CatalogueData = {
  agreementTip1: "J’ai lu et j’accepte",
  agreementTip2: "Conditions d’utilisation",
  agreementTip3: "et",
  agreementTip4: "Politique de confidentialité",
  agreementTip5: "Politique de confidentialité des enfants",
  buttonConfirm: "Confirmer",
  buttonNegative: "Refuser",
  buttonPositiveSimple: "Accepter",
  contentPrivacy1: "Merci d’utiliser ",
  contentPrivacy2: ".\nLa protection de votre vie privée et de vos données personnelles nous tient à cœur.\nAvant d’utiliser notre produit, veuillez lire la ",
  contentPrivacy3: ", qui présente notamment :\n(1) la collecte et l’utilisation des informations relatives à l’appareil et à l’utilisateur ;\n(2) le partage de données avec des fournisseurs de SDK tiers, ainsi que la collecte et l’utilisation des informations associées.\nLisez attentivement ces conditions. En appuyant sur « Accepter », vous confirmez les avoir comprises et acceptez d’utiliser les produits ou services de ",
  contentPrivacy4: ".",
  privacyDeclinedMessage: "Vous n’avez pas accepté les Conditions d’utilisation et la Politique de confidentialité : l’application reste fermée et aucune donnée n’a été collectée. Vous pouvez fermer cette page ou consulter à nouveau les conditions.",
  privacyDeclinedRetry: "Revoir les conditions",
  privacyDeclinedTitle: "L’application n’a pas démarré",
  titlePrivacy: "Guide de protection des données personnelles",
  webPageLoading: "Chargement…",
  webPageUnavailable: "Impossible d’ouvrir cette page.",
};

/**
 * The label in buttonPositiveSimple is quoted as « Accepter » in contentPrivacy3, and
 * privacyDeclinedMessage repeats the names in agreementTip2 and agreementTip4.
 */
export default messages;
