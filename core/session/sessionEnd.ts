import { startQuietly } from './startQuietly';

/** Forgets something a user left behind; the session starts it and never waits for it. */
export type SessionCleanup = () => void | Promise<void>;

const onLeave: SessionCleanup[] = [];
const onEnd: SessionCleanup[] = [];

/**
 * Adds work that must stop as soon as the signed-in user leaves: at sign-out before the server
 * is told, at a lost session, and when another user turns out to be signed in.
 */
export function onUserLeave(cleanup: SessionCleanup): void {
  onLeave.push(cleanup);
}

/**
 * Adds what is forgotten of the user once the session has ended, after a sign-out and at a lost
 * session. Clean-ups run in the order they were added.
 */
export function onSessionEnd(cleanup: SessionCleanup): void {
  onEnd.push(cleanup);
}

/** Starts every clean-up added with `onUserLeave`, in order; one failing stops none of the others. */
export function runUserLeave(): void {
  for (const cleanup of onLeave) startQuietly(cleanup);
}

/** Starts every clean-up added with `onSessionEnd`, in order; one failing stops none of the others. */
export function runSessionEnd(): void {
  for (const cleanup of onEnd) startQuietly(cleanup);
}
