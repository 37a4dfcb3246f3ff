/**
 * Replaces the in-app browser and system links in tests. URLs are recorded in order instead of
 * opened, either kind can be made to reject, and the test supplies both the launch URL and those
 * that arrive later.
 */
type Call = { kind: 'inApp' | 'system'; url: string };

const calls: Call[] = [];
const failing = new Set<Call['kind']>();
let initialUrl: string | null = null;
const listeners = new Set<(url: string) => void>();

export async function openInAppBrowser(url: string): Promise<void> {
  calls.push({ kind: 'inApp', url });
  // Thrown after the call is recorded, so a failed attempt still shows in `calls`.
  if (failing.has('inApp')) throw new Error('browser unavailable');
}

export async function openWithSystem(url: string): Promise<void> {
  calls.push({ kind: 'system', url });
  if (failing.has('system')) throw new Error('no application for this URL');
}

export async function getInitialUrl(): Promise<string | null> {
  return initialUrl;
}

export function onIncomingUrl(listener: (url: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const browserMock = {
  calls,
  fail(kind: Call['kind']): void {
    failing.add(kind);
  },
  setInitialUrl(url: string | null): void {
    initialUrl = url;
  },
  /** Delivers a URL as the system would while the app runs. */
  emit(url: string): void {
    listeners.forEach((l) => l(url));
  },
  reset(): void {
    calls.length = 0;
    failing.clear();
    initialUrl = null;
    // Subscribers are dropped too, so code under test must subscribe again after a reset.
    listeners.clear();
  },
};
