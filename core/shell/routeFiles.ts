/** Route files the start-up waits for. On the phones every route file is in the bundle. */
export function loadRouteFiles(_files: readonly string[]): Promise<void> {
  return Promise.resolve();
}

export function routeFilesLoaded(_files: readonly string[]): boolean {
  return true;
}

/** The router's layouts, which it reads while it builds the route tree. */
export function layoutFiles(): string[] {
  return [];
}

export function allRouteFiles(): string[] {
  return [];
}

/** On the phones every route file is in the bundle: nothing to fetch ahead. */
export function fetchRouteFilesWhenIdle(): void {}

export function fetchRouteFilesSignedOut(): void {}
