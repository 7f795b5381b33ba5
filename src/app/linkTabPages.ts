import { deferredPiece } from '../daily/deferredPiece';

/**
 * The link-mode screens other than today, fetched when first opened, or earlier in idle time so
 * that every tab opens offline too. One load each, shared by the route map and the warm-up.
 */
export const linkTabPages = {
  plan: deferredPiece(async () => (await import('../daily/plan/planRoutes')).LinkPlanRoute),
  shopping: deferredPiece(async () => (await import('../daily/shopping/shoppingRoutes')).LinkShoppingRoute),
  progress: deferredPiece(async () => (await import('../daily/progress/LinkProgressPage')).LinkProgressPage),
  install: deferredPiece(async () => (await import('../daily/install/installRoutes')).LinkInstallRoute),
  me: deferredPiece(async () => (await import('../daily/me/meRoutes')).LinkMeRoute),
};
