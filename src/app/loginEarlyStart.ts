// The sign-in page's own early script: its first frame, then the app.
import { drawLoginFrame } from './loginFrame';
import { startAppScript } from './startAppScript';

// The page's fallback loads the app itself when no early script ran.
document.documentElement.setAttribute('data-dv-early', '');
void drawLoginFrame(window.location.pathname, {
  search: window.location.search,
  historyState: window.history.state,
  online: navigator.onLine !== false,
}).then(startAppScript, startAppScript);
