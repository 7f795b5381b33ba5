// Its own small script in the built page: the first frame, then the app's script.
import { drawFirstFrame } from './firstFrame';
import { startAppScript } from './startAppScript';

// The page's fallback loads the app itself when this script never ran.
document.documentElement.setAttribute('data-dv-early', '');
void drawFirstFrame(window.location.pathname).then(startAppScript, startAppScript);
