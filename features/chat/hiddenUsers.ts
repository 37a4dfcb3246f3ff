import { useEffect, useSyncExternalStore } from 'react';

import { fetchHiddenUsers, setChatUserHidden } from './api';
import type { HiddenUser } from './records';

export type { HiddenUser } from './records';

type Snapshot = { users: readonly HiddenUser[]; ids: ReadonlySet<string> };

let snapshot: Snapshot = { users: [], ids: new Set() };
let loaded = false;
// Bumped at sign-out: an answer to a request made for the user who left is not theirs to show.
let generation = 0;
const listeners = new Set<() => void>();

function publish(users: readonly HiddenUser[]): void {
  snapshot = { users, ids: new Set(users.map((u) => u.id)) };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getUsers = () => snapshot.users;
const getIds = () => snapshot.ids;

let reading: Promise<void> | null = null;

/**
 * Re-reads the list from the server; a failed read keeps the list and still counts as loaded.
 * Screens that mount together share one read.
 */
export function refreshHiddenUsers(): Promise<void> {
  reading ??= readHiddenUsers().finally(() => {
    reading = null;
  });
  return reading;
}

async function readHiddenUsers(): Promise<void> {
  const startedIn = generation;
  let users: HiddenUser[] | null = null;
  try {
    users = await fetchHiddenUsers();
  } catch {
    // Hidden authors are a convenience; a room stays usable without them.
  }
  if (startedIn !== generation) return;
  if (users !== null) publish(users);
  loaded = true;
}

/** Hides or shows a person once the server has accepted it; a failure reaches the caller and changes nothing. */
export async function setHidden(user: HiddenUser, hidden: boolean): Promise<void> {
  const startedIn = generation;
  await setChatUserHidden(user.id, hidden);
  if (startedIn !== generation) return;
  const others = snapshot.users.filter((u) => u.id !== user.id);
  publish(hidden ? [user, ...others] : others);
}

/** Forgets the list at sign-out so the next user's first chat screen reads the server again. */
export function clearHiddenUsers(): void {
  generation += 1;
  loaded = false;
  reading = null;
  publish([]);
}

/** The hidden people; each component that uses it re-reads the list when it mounts. */
export function useHiddenUsers(): readonly HiddenUser[] {
  useEffect(() => {
    void refreshHiddenUsers();
  }, []);
  return useSyncExternalStore(subscribe, getUsers, getUsers);
}

/**
 * The ids of hidden people; the list is read from the server while it is not loaded, and with
 * `readOnOpen` (a room screen) once each time the component mounts, so that a hiding made on
 * another device shows in the next room opened.
 */
export function useHiddenIds(readOnOpen = false): ReadonlySet<string> {
  useEffect(() => {
    if (readOnOpen || !loaded) void refreshHiddenUsers();
  }, [readOnOpen]);
  return useSyncExternalStore(subscribe, getIds, getIds);
}
