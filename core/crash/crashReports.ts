import { Platform } from 'react-native';

import { loadAccessToken } from '@/core/auth/credentials';
import { API_CONFIG, API_PREFIX, getBaseUrl } from '@/core/config';
import { deviceFacts } from '@/platform/device';
import { getGlobalErrorHandler, setGlobalErrorHandler } from '@/platform/globalErrors';
import { httpFetch } from '@/platform/http';
import { keyValue } from '@/platform/keyValue';
import { runningUpdateId } from '@/platform/updates';

export const PENDING_CRASH_KEY = 'ov.crash.pending';
const MAX_REPORTS_PER_RUN = 5;
const FATAL_WAIT_MS = 1_000;

export interface CrashReport {
  platform: string;
  osVersion: string;
  deviceModel?: string;
  appVersion?: string;
  updateId: string | null;
  fatal: boolean;
  message: string;
  stack?: string;
  componentStack?: string;
  route?: string;
}

let lastRoute: string | undefined;
const seenKeys = new Set<string>();
let installed = false;

/** A route without its query or fragment: those can carry ids, search texts or tokens. */
function routeOnly(path: string): string {
  return path.split(/[?#]/, 1)[0];
}

// A secret's name, then its separator: `"refreshToken":"`, `password=`, and the same inside JSON
// that was itself written into a string (`\"refreshToken\":\"`).
const SECRET_FIELD =
  /\b([A-Za-z_-]*(?:token|password|passwd|secret))(\\*["']?\s*[:=]\s*)(\\*)(["']?)/gi;

function backslashesBefore(text: string, at: number): number {
  let n = 0;
  while (at - 1 - n >= 0 && text[at - 1 - n] === '\\') n += 1;
  return n;
}

/** Where the value that starts at `from` ends: its closing quote, or the next delimiter. */
function valueEnd(text: string, from: number, quote: string, escapes: number): number {
  if (quote === '') {
    const m = /[\s,;&}\]"'\\]/.exec(text.slice(from));
    return m ? from + m.index : text.length;
  }
  for (let i = from; i < text.length; i += 1) {
    if (text[i] === '\n') return i;
    if (text[i] !== quote) continue;
    const before = backslashesBefore(text, i);
    // The closing quote is escaped as often as the opening one; an escaped quote inside a
    // value carries more (or an odd number of) backslashes.
    if (escapes === 0 ? before % 2 === 0 : before === escapes) return i - before;
  }
  return text.length;
}

/** Replaces the values of token, password and secret fields, in plain and in escaped JSON. */
function scrubSecretFields(text: string): string {
  let out = '';
  let last = 0;
  SECRET_FIELD.lastIndex = 0;
  for (let m = SECRET_FIELD.exec(text); m !== null; m = SECRET_FIELD.exec(text)) {
    const valueStart = m.index + m[0].length;
    const end = valueEnd(text, valueStart, m[4], m[3].length);
    if (end === valueStart) continue;
    out += text.slice(last, valueStart) + '[redacted]';
    last = end;
    SECRET_FIELD.lastIndex = Math.max(end, valueStart);
  }
  return out + text.slice(last);
}

/**
 * Strips what a crash report must never carry: query strings and fragments of addresses,
 * bearer tokens, token-shaped strings, and the values of token and password fields.
 */
export function scrub(text: string): string {
  return scrubSecretFields(
    text
      .replace(/\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"'`]*)[?#][^\s"'`]*/gi, '$1')
      .replace(/\b(bearer)\s+[A-Za-z0-9._~+/=-]+/gi, '$1 [redacted]')
      .replace(/\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g, '[redacted]'),
  );
}

export function setCrashRoute(path: string): void {
  lastRoute = routeOnly(path);
}

function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  return new Error(String(value));
}

export function buildCrashReport(
  thrown: unknown,
  options: { fatal?: boolean; componentStack?: string } = {},
): CrashReport {
  const error = asError(thrown);
  const facts = deviceFacts();
  const report: CrashReport = {
    platform: Platform.OS,
    // On Android this is the API level.
    osVersion: String(Platform.Version ?? facts.osVersion ?? ''),
    updateId: runningUpdateId(),
    fatal: options.fatal ?? false,
    message: scrub(`${error.name}: ${error.message}`.trim()),
  };
  if (facts.deviceModel) report.deviceModel = facts.deviceModel;
  if (facts.appVersion) report.appVersion = facts.appVersion;
  if (error.stack) report.stack = scrub(error.stack);
  if (options.componentStack) report.componentStack = scrub(options.componentStack);
  if (lastRoute !== undefined) report.route = lastRoute;
  return report;
}

function reportKey(report: CrashReport): string {
  const lines = (report.stack ?? '').split('\n');
  return `${report.message}|${lines[1] ?? ''}`;
}

/** True when the server took the report (any answer below 500). */
async function send(body: string): Promise<boolean> {
  if (API_CONFIG.useMock) return true;
  let token: string | null = null;
  try {
    token = await loadAccessToken();
  } catch {
    token = null;
  }
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  try {
    const res = await httpFetch(`${getBaseUrl()}${API_PREFIX}/crash`, {
      method: 'POST',
      headers,
      body,
    });
    return res.status < 500;
  } catch {
    return false;
  }
}

async function removePending(): Promise<void> {
  try {
    await keyValue.removeItem(PENDING_CRASH_KEY);
  } catch {
    // left for the next start
  }
}

export async function reportCrash(
  thrown: unknown,
  options: { fatal?: boolean; componentStack?: string } = {},
): Promise<void> {
  try {
    const report = buildCrashReport(thrown, options);
    const key = reportKey(report);
    if (seenKeys.has(key) || seenKeys.size >= MAX_REPORTS_PER_RUN) return;
    seenKeys.add(key);
    const body = JSON.stringify(report);
    if (report.fatal) {
      try {
        await keyValue.setItem(PENDING_CRASH_KEY, body);
      } catch {
        // the send below may still get through
      }
    }
    const delivered = await send(body);
    if (delivered && report.fatal) await removePending();
  } catch {
    // reporting never fails
  }
}

/** Sends a fatal report that an earlier run stored and could not deliver. */
export async function flushPendingCrash(): Promise<void> {
  try {
    let stored: string | null;
    try {
      stored = await keyValue.getItem(PENDING_CRASH_KEY);
    } catch {
      return;
    }
    if (!stored) return;
    try {
      JSON.parse(stored);
    } catch {
      await removePending();
      return;
    }
    if (await send(stored)) await removePending();
  } catch {
    // never fails
  }
}

export function installCrashHandler(): void {
  if (installed) return;
  installed = true;
  const previous = getGlobalErrorHandler();
  setGlobalErrorHandler((error, isFatal) => {
    const report = reportCrash(error, { fatal: !!isFatal });
    if (!isFatal) {
      previous(error, isFatal);
      return;
    }
    let handed = false;
    const handOver = () => {
      if (handed) return;
      handed = true;
      previous(error, isFatal);
    };
    const timer = setTimeout(handOver, FATAL_WAIT_MS);
    report.finally(() => {
      clearTimeout(timer);
      handOver();
    });
  });
}

/** Forgets the run-wide state; for tests. */
export function __resetCrashStateForTests(): void {
  lastRoute = undefined;
  seenKeys.clear();
  installed = false;
}
