import { createRegistry } from '@/core/registry/createRegistry';

import { startQuietly } from './startQuietly';

/** Forgets something a user left behind; the session starts it and never waits for it. */
export type SessionCleanup = () => void | Promise<void>;

const onLeave = createRegistry<SessionCleanup>('onUserLeave');
const onEnd = createRegistry<SessionCleanup>('onSessionEnd');

/**
 * Adds work that must stop as soon as the signed-in user leaves: at sign-out before the server
 * is told, at a lost session, and when another user turns out to be signed in.
 */
export function onUserLeave(key: string, cleanup: SessionCleanup): void {
  onLeave.add(key, cleanup);
}

/**
 * Adds what is forgotten of the user once the session has ended, after a sign-out and at a lost
 * session. Clean-ups run in the order they were added.
 */
export function onSessionEnd(key: string, cleanup: SessionCleanup): void {
  onEnd.add(key, cleanup);
}

/** Starts every clean-up added with `onUserLeave`, in order; one failing stops none of the others. */
export function runUserLeave(): void {
  for (const cleanup of onLeave.read()) startQuietly(cleanup);
}

/** Starts every clean-up added with `onSessionEnd`, in order; one failing stops none of the others. */
export function runSessionEnd(): void {
  for (const cleanup of onEnd.read()) startQuietly(cleanup);
}
