// Fast Refresh needs the runtime loaded first, as the router's own entry does; Expo's own
// set-up installs the chunk loader that the preloading below uses.
import '@expo/metro-runtime';
import 'expo';

import { prefetchStartLanguage } from '@/core/i18n';
import { prepareSessionStart } from '@/core/session/sessionStart';

import { installChunkLists } from './chunkLists';
import { FIRST_SCREEN } from './firstScreen';
import { allRouteFiles, layoutFiles, loadRouteFiles } from './routeFiles';

installChunkLists();

// The start language (its chunk included) and the session's start-up reads are under way while
// the router loads, and so is the first screen's route file: when they are in by the first
// render, it draws the first screen at once, with no loading state before it.
prefetchStartLanguage();
prepareSessionStart().then(
  ({ stored }) => loadRouteFiles(FIRST_SCREEN[stored ? 'signedIn' : 'signedOut']),
  () => undefined,
);

// The router reads every layout as it builds the route tree; they are fetched (together) before
// it starts, so the first frames are not held back waiting for them.
void loadRouteFiles(layoutFiles()).finally(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
});

// Once the first screen is up, the other route files are fetched in the background, so a screen
// opened later draws at once (and without a connection). Fetching one runs only its route file;
// the screen behind it still runs when it is first shown.
const FETCH_REST_AFTER_MS = 5000;
setTimeout(() => void loadRouteFiles(allRouteFiles()), FETCH_REST_AFTER_MS);
