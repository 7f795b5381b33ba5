// The questionnaire's part of flowText, under the same key paths. The questionnaire imports it from
// here so that the daily screens, which read only flowText's common and swap texts, never load it.
import { activityText, bodyText, goalText, sexAgeText, stepsText, targetText } from './flow/basicSteps';
import { commonText } from './flow/common';
import { healthText } from './flow/health';
import { dietText, parqText, routineText, scoffText, stopText } from './flow/laterSteps';
import { layer2Text } from './flow/layer2';

export const flowText = {
  common: commonText,
  steps: stepsText,
  goal: goalText,
  sexAge: sexAgeText,
  body: bodyText,
  target: targetText,
  activity: activityText,
  health: healthText,
  layer2: layer2Text,
  scoff: scoffText,
  parq: parqText,
  diet: dietText,
  routine: routineText,
  stop: stopText,
} as const;
