// The engine package's keys: the ones its accessor, the privacy copies and the web page read.
// (Its tables carry no `buttonSubmit`: nothing reads it.)
import { plainInventory, type Inventory } from '../inventory_types';

export const ENGINE_INVENTORY: Inventory = plainInventory([
  'agreementTip1',
  'agreementTip2',
  'agreementTip3',
  'agreementTip4',
  'agreementTip5',
  'buttonConfirm',
  'buttonNegative',
  'buttonPositiveSimple',
  'contentPrivacy1',
  'contentPrivacy2',
  'contentPrivacy3',
  'contentPrivacy4',
  'privacyDeclinedMessage',
  'privacyDeclinedRetry',
  'privacyDeclinedTitle',
  'titlePrivacy',
  'webPageLoading',
  'webPageUnavailable',
]);
