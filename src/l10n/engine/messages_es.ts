// Engine texts, Spanish (table "es").
import type { CatalogueData } from '../message_lookup';

/**
 * Maps the engine's keys to Spanish strings for the consent dialog, the declined page and the web
 * page states. The four contentPrivacy entries read as one text with something inserted at each
 * join. The article in "lee la " at the end of contentPrivacy2 fits a feminine singular name such
 * as "Política de privacidad", so another kind of name there needs new wording.
 */
const messages: CatalogueData = {
  agreementTip1: "He leído y acepto",
  agreementTip2: "Términos de uso",
  agreementTip3: "y",
  agreementTip4: "Política de privacidad",
  agreementTip5: "Política de privacidad infantil",
  buttonConfirm: "Confirmar",
  buttonNegative: "No aceptar",
  buttonPositiveSimple: "Aceptar",
  contentPrivacy1: "Gracias por usar ",
  contentPrivacy2: ".\nNos importa la protección de tu privacidad y tus datos personales.\nAntes de usar nuestro producto, lee la ",
  contentPrivacy3: ", que incluye, entre otros aspectos:\n(1) Cómo se recopila y utiliza la información del dispositivo y del usuario.\n(2) Cómo se comparten datos con proveedores de SDK de terceros y cómo estos recopilan y utilizan información relacionada.\nLee atentamente estas condiciones. Al pulsar «Aceptar», confirmas que las has entendido y aceptas usar los productos o servicios de ",
  contentPrivacy4: ".",
  privacyDeclinedMessage: "No has aceptado los Términos de uso ni la Política de privacidad, así que la aplicación sigue cerrada y no se ha recopilado ningún dato. Puedes cerrar esta página o volver a revisar los términos.",
  privacyDeclinedRetry: "Volver a revisar los términos",
  privacyDeclinedTitle: "La aplicación no se ha iniciado",
  titlePrivacy: "Guía de protección de datos personales",
  webPageLoading: "Cargando…",
  webPageUnavailable: "No se puede abrir esta página.",
};

/**
 * contentPrivacy3 tells the user to press «Aceptar», which is buttonPositiveSimple word for word;
 * keep both the same.
 */
export default messages;
