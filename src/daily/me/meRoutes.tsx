import { buildSettings } from '../../shell/buildSettings';
import { LinkMePage } from './LinkMePage';

/** `/c/{token}/me`, with the build's version. */
export function LinkMeRoute() {
  return <LinkMePage version={buildSettings.APP_VERSION} />;
}
