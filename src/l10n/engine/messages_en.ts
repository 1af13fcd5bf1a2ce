// Engine texts, English (table "en").
import type { CatalogueData } from '../message_lookup';

/**
 * Provides the English texts, which also answer locales the engine has no table for. The same
 * strings are repeated as default texts in the getters of `S`, so an edit made here alone leaves
 * the two out of step. Fragments carry their own spacing: agreementTip3 is " and " with a space on
 * both sides, so two agreement names can be joined to it directly.
 */
const messages: CatalogueData = {
  agreementTip1: "Read and agree ",
  agreementTip2: "User Agreement",
  agreementTip3: " and ",
  agreementTip4: "Privacy Agreement",
  agreementTip5: "Children's Privacy Agreement",
  buttonConfirm: "Confirm",
  buttonNegative: "Disagree",
  buttonPositiveSimple: "Agree",
  contentPrivacy1: "Thank you for using ",
  contentPrivacy2: "!\nWe highly value your privacy and personal information protection.\nBefore using our product, please read the ",
  contentPrivacy3: ", including but not limited to:\n(1). Instructions on the collection and use of personal device user information in the Privacy Agreement.\n(2). Instructions on data sharing, related information collection, and use with third-party SDK service providers in the Privacy Agreement.\nPlease read and understand the relevant terms carefully. Clicking agree means you have fully understood and agree to use ",
  contentPrivacy4: " related products or services.",
  privacyDeclinedMessage: "You did not agree to the User Agreement and Privacy Agreement, so the app stays closed and no data has been collected. You can close this page, or review the terms again.",
  privacyDeclinedRetry: "Review the terms again",
  privacyDeclinedTitle: "The app has not started",
  titlePrivacy: "Personal Information Protection Guide",
  webPageLoading: "Loading…",
  webPageUnavailable: "This page can't be opened.",
};

/**
 * As a merge target in `LocaleUtil`, the loaded table can have entries replaced by a module's
 * message under the same key.
 */
export default messages;
