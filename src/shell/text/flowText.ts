// Texts of the questionnaire and the account flows.
import { commonText } from './flow/common';
import { swapText } from './flow/swap';

export const flowText = {
  common: commonText,
  swap: swapText,
} as const;
