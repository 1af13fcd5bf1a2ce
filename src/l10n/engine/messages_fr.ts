// Engine texts, French (table "fr").
import type { CatalogueData } from '../message_lookup';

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
  titlePrivacy: "Guide de protection des données personnelles",
};

export default messages;
