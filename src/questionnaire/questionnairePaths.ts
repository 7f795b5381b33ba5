import { type FlowOptions, screeningOff, screeningOn } from './stepSequence';

/** Where one questionnaire instance lives. */
export interface QuestionnairePaths {
  base: string;
  /** Next after the last step. */
  done: string;
  /** Back before the first step. */
  exit: string;
  stop: string;
  /** Where an unusable step number is sent. */
  resume: string;
  flow: FlowOptions;
}

export const onboardingPaths: QuestionnairePaths = {
  base: '/onboarding',
  done: '/result',
  exit: '/welcome',
  stop: '/onboarding/stop',
  resume: '/onboarding',
  flow: screeningOn,
};

export const editPaths: QuestionnairePaths = {
  base: '/me/edit',
  done: '/me/edit/save',
  exit: '/me',
  stop: '/me/edit/stop',
  resume: '/me/edit/1',
  flow: screeningOff,
};

/** Fixed paths of the account flow around the questionnaire. */
export const flowRoutes = {
  welcome: '/welcome',
  onboarding: '/onboarding',
  stop: '/onboarding/stop',
  result: '/result',
  consent: '/consent',
  login: '/login',
} as const;
