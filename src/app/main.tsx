// First, so that the early reads start even where the page has no script of their own (dev).
import './earlyStart';
import { createBrowserRouter } from 'react-router';
import '../ui/base.css';
import './shell.css';
import { buildSettings } from '../shell/buildSettings';
import { createRoutes } from './routeMap';
import { startApp } from './startApp';

const root = document.getElementById('root');
if (!root) throw new Error('#root not found');
const router = createBrowserRouter(
  createRoutes({ PHASE_B: buildSettings.PHASE_B, RECIPE: buildSettings.RECIPE }),
);
startApp(root, router);
