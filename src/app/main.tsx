import { createBrowserRouter } from 'react-router';
import '../ui/base.css';
import './shell.css';
import { startEarlyReads } from '../service/earlyReads';
import { buildSettings } from '../shell/buildSettings';
import { createRoutes } from './routeMap';
import { startApp } from './startApp';
import { addLaterLinks } from './startAppScript';

// The built page starts them from a script of its own, before this one has arrived.
if (import.meta.env.DEV) startEarlyReads(window.location.pathname);
// Where the early script did not run (development, or it could not be fetched).
addLaterLinks();

const root = document.getElementById('root');
if (!root) throw new Error('#root not found');
// Tasks of their own after this script's evaluation: the router's first match of the address and
// the app's start each take a while on a slow phone; together they would hold the page too long.
setTimeout(() => {
  const router = createBrowserRouter(
    createRoutes({ PHASE_B: buildSettings.PHASE_B, RECIPE: buildSettings.RECIPE }),
  );
  setTimeout(() => startApp(root, router), 0);
}, 0);
