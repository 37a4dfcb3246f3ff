import { ctx } from 'expo-router/_ctx';

import { whenIdle } from './whenIdle';

// In the browser each route file is a chunk of its own, fetched the first time the router needs
// it. A screen drawn before its chunk is in shows the router's fallback, and React then holds
// the screen back for 300 ms at least; start-up fetches the files it is about to draw first.

const loaded = new Set<string>();

export function loadRouteFiles(files: readonly string[]): Promise<void> {
  const keys = new Set(ctx.keys());
  return Promise.all(
    files
      .filter((file) => keys.has(file) && !loaded.has(file))
      .map((file) =>
        Promise.resolve(ctx(file)).then(
          () => {
            loaded.add(file);
          },
          // The router reports a file that fails to load when it draws it.
          () => undefined,
        ),
      ),
  ).then(() => undefined);
}

export function routeFilesLoaded(files: readonly string[]): boolean {
  const keys = new Set(ctx.keys());
  return files.every((file) => loaded.has(file) || !keys.has(file));
}

/** The router's layouts, which it reads while it builds the route tree. */
export function layoutFiles(): string[] {
  return ctx.keys().filter((key: string) => /(?:^|\/)_layout\.[jt]sx?$/.test(key));
}

export function allRouteFiles(): string[] {
  return ctx.keys();
}

/** The tabs' own route files, which the signed-in shell draws first after the home. */
function tabFiles(): string[] {
  return ctx.keys().filter((key: string) => /^\.\/\(tabs\)\//.test(key));
}

let fetchingAhead = false;

/**
 * Once the first screen is up and the app is idle, fetches the other route files, the tabs'
 * first: a screen opened later then draws at once (and without a connection). Fetching one runs
 * only its route file; the screen behind it still runs when it is first drawn. Once a run.
 */
export function fetchRouteFilesWhenIdle(): void {
  if (fetchingAhead) return;
  fetchingAhead = true;
  whenIdle(() => {
    void loadRouteFiles(tabFiles()).then(() =>
      whenIdle(() => void loadRouteFiles(allRouteFiles())),
    );
  });
}

/** Signed out, the other route files are fetched this long after the login screen is up. */
const SIGNED_OUT_FETCH_AFTER_MS = 5_000;

/**
 * Signed out (at start, with a stored session the server refused, or after a sign-out), the
 * other route files are fetched a while after the login screen is up, so the screens a sign-in
 * opens draw at once (and without a connection). Once a run, as `fetchRouteFilesWhenIdle`.
 */
export function fetchRouteFilesSignedOut(): void {
  if (fetchingAhead) return;
  fetchingAhead = true;
  setTimeout(() => void loadRouteFiles(allRouteFiles()), SIGNED_OUT_FETCH_AFTER_MS);
}
