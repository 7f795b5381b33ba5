// The account flow's part of flowText, under the same key paths; it loads with the account screens.
import { accountNotesText, consentNotesText, resultText, splashText } from './flow/account';
import { commonText } from './flow/common';

export const flowText = {
  common: commonText,
  splash: splashText,
  consent: consentNotesText,
  account: accountNotesText,
  result: resultText,
} as const;
