// Its own small script in the built page, run before the app's script has arrived.
import { startEarlyReads } from '../service/earlyReads';

startEarlyReads(window.location.pathname);
