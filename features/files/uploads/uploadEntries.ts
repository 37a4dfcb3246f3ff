import { useSyncExternalStore } from 'react';

import type { TranslationKey } from '@/core/i18n';

export type UploadStatus = 'queued' | 'uploading' | 'waiting' | 'finishing' | 'done' | 'error';

export type UploadMessage =
  { key: TranslationKey; text?: undefined } | { text: string; key?: undefined };

export type UploadEntry = {
  id: number;
  name: string;
  size: number;
  progress: number;
  status: UploadStatus;
  error: UploadMessage | null;
  final: boolean;
};

let entries: readonly UploadEntry[] = [];
const listeners = new Set<() => void>();

/** Replaces the list as a whole, so views can compare it by identity. */
export function setEntries(next: readonly UploadEntry[]): void {
  entries = next;
  listeners.forEach((listener) => listener());
}

export function patchEntry(id: number, patch: Partial<UploadEntry>): void {
  const at = entries.findIndex((e) => e.id === id);
  if (at < 0) return;
  const next = entries.slice();
  next[at] = { ...entries[at], ...patch };
  setEntries(next);
}

export const entryOf = (id: number) => entries.find((e) => e.id === id);

/** The entries as they stand. */
export function currentUploads(): readonly UploadEntry[] {
  return entries;
}

/** Listens to entry changes outside React. */
export function subscribeUploads(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The queue's entries; the holder re-renders on every change. */
export function useUploads(): readonly UploadEntry[] {
  return useSyncExternalStore(subscribeUploads, currentUploads, currentUploads);
}
