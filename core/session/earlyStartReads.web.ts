// The page's first module. With a session stored in this tab, the reads a signed-in start needs
// first leave from here, while the browser is still reading the rest of the code, and the client
// takes them over as its own when they went out exactly as it would send them now
// (`apiFetchSent`, through startReads). It imports nothing that runs: whatever it imported would
// run before it. It reads the stores the way the browser's secure store and key-value store
// do, and the token stays where it is stored: it is put into the requests' headers and kept
// nowhere else than in the hand-off below, which only this bundle's modules can reach.
import type { SentRead } from '@/core/api';
import { warmUpLocaleData } from '@/ui/dates/warmUp';

import appJson from '@/app.json';

/** The reads of a start with a stored session (`STORED_SESSION_READS`). */
export const EARLY_START_READS = ['/me', '/dashboard'] as const;

const API_PREFIX = '/api/mobile/v1';
const ACCESS_TOKEN_KEY = 'ov.accessToken';
const SERVER_KEY = 'ov.server';
const LOCALE_KEY = 'ov.locale';
const BIOMETRIC_LOGIN_KEY = 'ov.biometricLogin';
const LOCALES = ['ru', 'az', 'en'];
const DEFAULT_LOCALE = 'ru';

type Store = Pick<Storage, 'getItem'>;

/** What the reads are made from: the page's stores, languages and fetch, and the server. */
export interface EarlyStartEnv {
  /** Where the browser's secure store keeps the session (the tab's sessionStorage). */
  secure: Store;
  /** Where the key-value store keeps the language and the biometric flag (localStorage). */
  keyValue: Store;
  /** The browser's first preferred language, or null. */
  language: string | null;
  /** The server this build talks to, without trailing slashes; null when unknown. */
  baseUrl: string | null;
  fetch: typeof fetch;
}

const held = new Map<string, SentRead>();
let sent = false;

/** The language the start's requests carry: the stored choice, else the browser's own. */
function startLocale(keyValue: Store, language: string | null): string {
  const stored = keyValue.getItem(LOCALE_KEY);
  if (stored !== null && LOCALES.includes(stored)) return stored;
  const device = String(language ?? '')
    .slice(0, 2)
    .toLowerCase();
  return LOCALES.includes(device) ? device : DEFAULT_LOCALE;
}

/**
 * Sends the start reads when this tab holds a session for this build's server and no lock
 * stands before it. Anything unreadable sends nothing: the start then reads as it always did.
 */
export function sendEarlyStartReads(env: EarlyStartEnv): void {
  held.clear();
  sent = false;
  try {
    if (env.baseUrl === null) return;
    const token = env.secure.getItem(ACCESS_TOKEN_KEY);
    // Tokens of another server are forgotten at start, never sent to this one.
    if (!token || env.secure.getItem(SERVER_KEY) !== env.baseUrl) return;
    if (env.keyValue.getItem(BIOMETRIC_LOGIN_KEY) === '1') return;
    const headers = {
      'content-type': 'application/json',
      'x-locale': startLocale(env.keyValue, env.language),
      authorization: `Bearer ${token}`,
    };
    for (const path of EARLY_START_READS) {
      const controller = new AbortController();
      const url = env.baseUrl + API_PREFIX + path;
      const answer = env.fetch(url, { method: 'GET', headers, signal: controller.signal });
      // Not taken, it is dropped without a word.
      answer.catch(() => undefined);
      held.set(path, { url, headers, answer, abort: () => controller.abort() });
    }
    sent = true;
  } catch {
    held.clear();
  }
}

/** Whether this page's start reads left from here: a session was found, and the home is next. */
export function earlyStartReadsSent(): boolean {
  return sent;
}

/** The read of `path` sent here, once; null when none was sent or it was taken or dropped. */
export function takeEarlyStartRead(path: string): SentRead | null {
  const read = held.get(path) ?? null;
  held.delete(path);
  return read;
}

/** Forgets the reads sent here that nobody took, and ends those still on the wire. */
export function dropEarlyStartReads(): void {
  for (const read of held.values()) read.abort();
  held.clear();
}

function buildBaseUrl(): string | null {
  // A mock build answers from the app itself.
  if (process.env.EXPO_PUBLIC_API_MOCK === '1') return null;
  const raw = process.env.EXPO_PUBLIC_API_URL || appJson.expo.extra.prodBaseUrl;
  return typeof raw === 'string' && raw !== '' ? raw.replace(/\/+$/, '') : null;
}

if (typeof sessionStorage !== 'undefined' && typeof localStorage !== 'undefined') {
  sendEarlyStartReads({
    secure: sessionStorage,
    keyValue: localStorage,
    language:
      typeof navigator === 'undefined' ? null : (navigator.languages?.[0] ?? navigator.language),
    baseUrl: buildBaseUrl(),
    fetch: (input, init) => fetch(input, init),
  });
}

// Once the reads are out, and while the rest of the code still downloads. Only the home formats
// dates at start: the login screen has none, and the warm-up would only hold up its own start.
if (sent) setTimeout(warmUpLocaleData, 0);
