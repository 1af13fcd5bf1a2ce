// The user module's keys: its 18 accessors and the seven keys the login's
// legal copy reads by name. (`messageNoData` and `titleLoginPhone` are read by nothing.)
import { plainInventory, type Inventory } from '../inventory_types';

export const ACCOUNT_INVENTORY: Inventory = plainInventory([
  'accountDeletedCannotLogin',
  'agreementTipInLogin1',
  'agreementTipInLogin2',
  'agreementTipInLogin3',
  'agreementTipInLogin4',
  'agreementTipInLogin5',
  'buttonApple',
  'buttonGetSMS',
  'buttonLogin',
  'buttonLoginForPhonePage',
  'buttonPhone',
  'buttonPositive',
  'errorTipPhone',
  'errorTipSMS',
  'inputTipPhone',
  'inputTipSMS',
  'serviceInfoLoginFail',
  'serviceInfoLoginSuccess',
  'serviceInfoLogoutFail',
  'serviceInfoSMSError',
  'serviceInfoSMSFail',
  'serviceInfoSMSSuccess',
  'serviceInfoWeChatInstall',
  'tipOtherLoginWay',
  'titleLoginPrivacyDialog',
]);
