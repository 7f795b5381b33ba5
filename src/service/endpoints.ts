// The request functions live with their resource (plan, today, logs, …); these names stay for
// code that still imports them from here.
export { logout, requestOtp, verifyOtp } from './auth';
export { getConsent } from './consent';
export { getRules, getUnits } from './content';
export type { AdherenceBody } from './logs';
export {
  deleteMeAdherence,
  getLinkLogs,
  getMeLogs,
  postLinkAdherence,
  postLinkWeight,
  postMeAdherence,
  postMeWeight,
} from './logs';
export { deleteMe, getMe, getMeProfile, postMeScoff, putMeProfile } from './me';
export type { MealStatus } from './mealRecords';
export type { CommitConsent } from './onboarding';
export { commitPreview, commitProfile, getPreview, startPreview } from './onboarding';
export { getLinkPlan, getMePlan } from './plan';
export { getMePlanStatus } from './planStatus';
export { getMeProgress } from './progress';
export { getMeRecipe } from './recipe';
export { getMeAlternatives, getSwapOptions, postLinkSwap, postMeSwap } from './swap';
export { getLinkToday, getMeToday } from './today';
export { withQuery } from './withQuery';
