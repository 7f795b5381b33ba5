import { deferredPiece } from './deferredPiece';

/**
 * The link-mode screens other than today, fetched when first opened, or earlier in idle time so
 * that every tab opens offline too. One load each, shared by the route map and the warm-up.
 */
export const linkTabPages = {
  plan: deferredPiece(async () => (await import('./plan/planRoutes')).LinkPlanRoute),
  shopping: deferredPiece(async () => (await import('./shopping/shoppingRoutes')).LinkShoppingRoute),
  progress: deferredPiece(async () => (await import('./progress/LinkProgressPage')).LinkProgressPage),
  install: deferredPiece(async () => (await import('./install/installRoutes')).LinkInstallRoute),
  me: deferredPiece(async () => (await import('./me/meRoutes')).LinkMeRoute),
};
