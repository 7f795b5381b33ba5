// The welcome screen's own early script (link mode never fetches it): its first frame, then the app.
import { startAppScript } from './startAppScript';
import { drawWelcomeFrame } from './welcomeFrame';

// The page's fallback loads the app itself when no early script ran.
document.documentElement.setAttribute('data-dv-early', '');
void drawWelcomeFrame(window.location.pathname).then(startAppScript, startAppScript);
