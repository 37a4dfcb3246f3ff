import { apiFetchSent, currentApiLocale, ONE_ANSWER } from '@/core/api';
import { PermsSchema } from '@/core/auth/types';
import { can, type PermsLike } from '@/core/permissions';

import { dropEarlyStartReads, takeEarlyStartRead } from './earlyStartReads';

/**
 * The reads a signed-in start needs, each with the places that take its answer the first time.
 * The dashboard has two: the home and the tab badges read it at the same moment, and one
 * request serves both.
 */
const START_READS = {
  '/me': ['session'],
  '/dashboard': ['home', 'badges'],
  '/attendance/status': ['home'],
} as const satisfies Record<string, readonly string[]>;

export type StartReadPath = keyof typeof START_READS;
export type StartReadTaker<P extends StartReadPath> = (typeof START_READS)[P][number];

/** What the first signed-in screen (and the tab badges) read, whoever is signed in. */
export const SIGNED_IN_READS: readonly StartReadPath[] = ['/dashboard'];

/** A start with a stored session reads the profile beside them. */
export const STORED_SESSION_READS: readonly StartReadPath[] = ['/me', ...SIGNED_IN_READS];

/** What the home reads beside the dashboard, once the user's rights are known. */
export function readsForRights(perms: PermsLike): StartReadPath[] {
  return can(perms, 'attendance:punch', 'OWN') ? ['/attendance/status'] : [];
}

/** A read begun at start is handed out only while it is this fresh; later, a taker reads anew. */
export const START_READ_FRESH_MS = 10_000;

type Held = {
  answer: Promise<unknown>;
  value?: unknown;
  locale: string;
  /** When it settled, or null while it is under way. */
  settledAt: number | null;
  failed: boolean;
  left: Set<string>;
};

const held = new Map<StartReadPath, Held>();

function fresh(read: Held, now: number): boolean {
  return read.settledAt === null || now - read.settledAt < START_READ_FRESH_MS;
}

/**
 * Sends the reads of `paths` at once, in the language requests carry now. A read already under
 * way or freshly answered is not sent again; one the page's first module sent is taken over.
 */
export function beginStartReads(paths: readonly StartReadPath[], now = Date.now): void {
  for (const path of paths) {
    const before = held.get(path);
    if (before && !before.failed && fresh(before, now())) continue;
    const read: Held = {
      answer: apiFetchSent(path, takeEarlyStartRead(path)),
      locale: currentApiLocale(),
      settledAt: null,
      failed: false,
      left: new Set(START_READS[path]),
    };
    read.answer.then(
      (value) => {
        read.value = value;
        read.settledAt = now();
      },
      () => {
        read.settledAt = now();
        read.failed = true;
      },
    );
    held.set(path, read);
    if (path === '/me') {
      // What depends on the user's rights leaves the moment the profile has told them.
      read.answer.then(
        (value) => {
          if (held.get(path) !== read) return;
          const perms = PermsSchema.safeParse(
            (value as { perms?: unknown } | null)?.perms,
            ONE_ANSWER,
          );
          if (perms.success) beginStartReads(readsForRights(perms.data), now);
        },
        () => undefined,
      );
    }
  }
}

/**
 * The answer of a read begun at start, to each of its takers once, while it is fresh and in
 * the language requests carry now; else null, and the taker reads for itself.
 */
export function takeStartRead<P extends StartReadPath>(
  path: P,
  taker: StartReadTaker<P>,
  now = Date.now,
): Promise<unknown> | null {
  const read = held.get(path);
  if (!read || !read.left.delete(taker)) return null;
  if (!fresh(read, now()) || read.locale !== currentApiLocale()) return null;
  return read.answer;
}

/**
 * The answer of a read begun at start if it is already in, fresh and in `locale` (by default the
 * language requests carry now), without taking it; else undefined.
 */
export function peekStartRead(
  path: StartReadPath,
  locale = currentApiLocale(),
  now = Date.now,
): unknown {
  const read = held.get(path);
  if (!read || read.settledAt === null || read.failed || !fresh(read, now())) return undefined;
  return read.locale === locale ? read.value : undefined;
}

/** Forgets every read begun at start (the session ended, or its start did). */
export function dropStartReads(): void {
  held.clear();
  dropEarlyStartReads();
}
