// The account flows' part of flowText (sign-in, consent, plan building), under the same key paths.
// The account screens import it from here, so link mode never downloads these texts.
import { authText, buildingText, consentText, otpText, waitText } from './flow/account';
import { commonText } from './flow/common';

export const flowText = {
  common: commonText,
  auth: authText,
  otp: otpText,
  consent: consentText,
  building: buildingText,
  wait: waitText,
} as const;
