// Fast Refresh needs the runtime loaded first, as the router's own entry does; Expo's own
// set-up installs the chunk loader that the preloading below uses.
import '@expo/metro-runtime';
import 'expo';

import { setApiLocale } from '@/core/api';
import { prefetchStartLanguage } from '@/core/i18n';
import { wantedStartLanguage } from '@/core/i18n/locale';
import { earlyStartReadsSent } from '@/core/session/earlyStartReads';
import { prepareSessionStart } from '@/core/session/sessionStart';
import { beginStartReads, STORED_SESSION_READS } from '@/core/session/startReads';

import { installChunkLists } from './chunkLists';
import { FIRST_SCREEN } from './firstScreen';
import { layoutFiles, loadRouteFiles } from './routeFiles';

installChunkLists();

// The page's first module found a session and sent its reads: the home comes next, and its code
// is asked for now, before the start's own modules run.
const homeFetched = earlyStartReadsSent();
if (homeFetched) void loadRouteFiles(FIRST_SCREEN.signedIn);

// The start language (its chunk included) and the session's start-up reads are under way while
// the router loads, and so is the first screen's route file: when they are in by the first
// render, it draws the first screen at once, with no loading state before it.
prefetchStartLanguage();
prepareSessionStart().then(
  ({ stored }) => {
    if (stored && homeFetched) return;
    void loadRouteFiles(FIRST_SCREEN[stored ? 'signedIn' : 'signedOut']);
  },
  () => undefined,
);

// A returning user's reads (the profile and the home's dashboard, then what the rights allow)
// leave the moment the stored session is known, in the start language, while the code of the
// home is still on its way; the session, the home and the tab badges take their answers.
const readsSent = Promise.all([prepareSessionStart(), wantedStartLanguage()]).then(
  ([start, language]) => {
    if (!start.stored || start.biometricLogin) return;
    setApiLocale(language.locale);
    beginStartReads(STORED_SESSION_READS);
  },
);

// The router reads every layout as it builds the route tree; they are fetched (together) before
// it starts, so the first frames are not held back waiting for them. It starts once the reads
// above have left, a task later, when their own steps up to the network (the token, the headers)
// have run: its modules take a while to run, and the reads would wait behind them.
void Promise.all([loadRouteFiles(layoutFiles()), readsSent]).finally(() =>
  setTimeout(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo-router/entry');
  }, 0),
);
