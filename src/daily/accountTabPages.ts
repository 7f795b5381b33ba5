import { deferredPiece } from './deferredPiece';

/** The account's daily screens, fetched when first opened or ahead in idle time (see warmTabs). */
export const accountTabPages = {
  today: deferredPiece(async () => (await import('./today/AccountTodayPage')).AccountTodayPage),
  plan: deferredPiece(async () => (await import('./plan/planRoutes')).AccountPlanRoute),
  shopping: deferredPiece(async () => (await import('./shopping/shoppingRoutes')).AccountShoppingRoute),
  progress: deferredPiece(async () => (await import('./progress/AccountProgressPage')).AccountProgressPage),
  install: deferredPiece(async () => (await import('./install/installRoutes')).AccountInstallRoute),
};
