// Its own small script in the built page: the today screen's first frame, then the app's script.
import { startAppScript } from './startAppScript';
import { drawTodayFrame } from './todayFrame';

// The page's fallback loads the app itself when no early script ran.
document.documentElement.setAttribute('data-dv-early', '');
void drawTodayFrame(window.location.pathname).then(startAppScript, startAppScript);
