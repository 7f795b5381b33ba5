// Texts of the questionnaire and the account flows.
import { buildingReadyText } from './flow/buildingReady';
import { commonText } from './flow/common';
import { swapText } from './flow/swap';

export const flowText = {
  common: commonText,
  swap: swapText,
  building: { ready: buildingReadyText },
} as const;
