// The account flow's part of flowText, under the same key paths; it loads with the account screens.
import { accountNotesText, consentNotesText, resultText, splashText } from './flow/account';
import { accountCommonText, editText, scoffDueText } from './flow/accountMe';
import { commonText } from './flow/common';

export { meAccountText } from './page/meAccount';

export const flowText = {
  common: { ...commonText, ...accountCommonText },
  scoffDue: scoffDueText,
  edit: editText,
  splash: splashText,
  consent: consentNotesText,
  account: accountNotesText,
  result: resultText,
} as const;
