// The questionnaire's own early script (fetched only on the steps it draws): the step's first frame,
// then the app.
import { drawOnboardingFrame } from './onboardingFrame';
import { startAppScript } from './startAppScript';

// The page's fallback loads the app itself when no early script ran.
document.documentElement.setAttribute('data-dv-early', '');
void drawOnboardingFrame(window.location.pathname).then(startAppScript, startAppScript);
