import { apiFetch, currentApiLocale, currentDataEpoch } from './client';

/**
 * Reads of the same list that begin within this long of its last answer take that answer
 * rather than asking again: the tab badges' reads and the screen that shows the same list on
 * the same move (a return to the rooms list, a room opened) need one request between them.
 */
export const SHARED_READ_MS = 2_000;

type Held = {
  answer: Promise<unknown>;
  locale: string;
  epoch: number;
  /** When it settled, or null while it is under way. */
  settledAt: number | null;
  failed: boolean;
};

const held = new Map<string, Held>();

/**
 * GET `path`, sharing a read of it under way or answered within `SHARED_READ_MS`, in the same
 * language and session and with no write sent or settled since it began. `fresh` (after an action that changed what the list holds) always asks
 * anew, and the reads that follow share that answer.
 */
export function sharedRead(
  path: string,
  { fresh = false, now = Date.now }: { fresh?: boolean; now?: () => number } = {},
): Promise<unknown> {
  const locale = currentApiLocale();
  const epoch = currentDataEpoch();
  const before = held.get(path);
  if (
    !fresh &&
    before &&
    !before.failed &&
    before.locale === locale &&
    before.epoch === epoch &&
    (before.settledAt === null || now() - before.settledAt < SHARED_READ_MS)
  ) {
    return before.answer;
  }
  const read: Held = { answer: apiFetch(path), locale, epoch, settledAt: null, failed: false };
  read.answer.then(
    () => {
      read.settledAt = now();
    },
    () => {
      read.settledAt = now();
      read.failed = true;
    },
  );
  held.set(path, read);
  return read.answer;
}
