import { deferredPiece } from '../daily/deferredPiece';

/** The account's daily screens, fetched when first opened or ahead in idle time (see warmTabs). */
export const accountTabPages = {
  today: deferredPiece(async () => (await import('../daily/today/AccountTodayPage')).AccountTodayPage),
  plan: deferredPiece(async () => (await import('../daily/plan/planRoutes')).AccountPlanRoute),
  shopping: deferredPiece(
    async () => (await import('../daily/shopping/shoppingRoutes')).AccountShoppingRoute,
  ),
  progress: deferredPiece(
    async () => (await import('../daily/progress/AccountProgressPage')).AccountProgressPage,
  ),
  install: deferredPiece(async () => (await import('../daily/install/installRoutes')).AccountInstallRoute),
};
