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
// A task of its own after this script's evaluation: neither holds the page long.
setTimeout(() => {
  const router = createBrowserRouter(
    createRoutes({ PHASE_B: buildSettings.PHASE_B, RECIPE: buildSettings.RECIPE }),
  );
  startApp(root, router);
}, 0);
