import { ctx } from 'expo-router/_ctx';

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
