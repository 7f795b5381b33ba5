// The account flow's part of flowText (welcome, preview, sign-in, consent, plan building), under the
// same key paths. The account screens import it from here, so link mode never downloads these texts.
import {
  accountNotesText,
  authText,
  buildingText,
  consentText,
  otpText,
  resultText,
  splashText,
} from './flow/account';
import { editText, scoffDueText } from './flow/accountMe';
import { commonText } from './flow/common';

export { meAccountText } from './page/meAccount';

export const flowText = {
  common: commonText,
  scoffDue: scoffDueText,
  edit: editText,
  splash: splashText,
  account: accountNotesText,
  result: resultText,
  auth: authText,
  otp: otpText,
  consent: consentText,
  building: buildingText,
} as const;
