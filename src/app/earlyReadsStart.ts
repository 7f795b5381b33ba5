// Inline in the built page's head: the first screen's reads start while the page itself is parsed.
import { startEarlyReads } from '../service/earlyReads';

startEarlyReads(window.location.pathname);
