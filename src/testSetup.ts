import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { handSessionToRequests } from './service/apiRequest';
import * as sessionAccess from './service/sessionAccess';

afterEach(() => cleanup());

// jsdom lays nothing out and has no scrolling; the router's scroll restoration calls it anyway.
window.scrollTo = () => undefined;

// The app hands the session to the request client at start; tests start with it handed in.
handSessionToRequests(async () => sessionAccess);
