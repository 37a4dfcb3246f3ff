import { useSyncExternalStore } from 'react';

import { keyValue } from '@/platform/keyValue';

export const DRIVE_SORT_KEYS = ['name', 'modified', 'size', 'type'] as const;
export type DriveSortKey = (typeof DRIVE_SORT_KEYS)[number];
export type DriveSortDir = 'asc' | 'desc';
export type DriveSort = { sort: DriveSortKey; dir: DriveSortDir };

export const DEFAULT_DRIVE_SORT: DriveSort = Object.freeze({ sort: 'name', dir: 'asc' });

const STORAGE_KEY = 'ov.files.sort';

export function parseDriveSort(text: string | null): DriveSort {
  const [key, dir] = (text ?? '').split('.');
  return {
    sort: (DRIVE_SORT_KEYS as readonly string[]).includes(key) ? (key as DriveSortKey) : 'name',
    dir: dir === 'desc' ? 'desc' : 'asc',
  };
}

export function serializeDriveSort(sort: DriveSort): string {
  return `${sort.sort}.${sort.dir}`;
}

export function isDefaultDriveSort(sort: DriveSort): boolean {
  return sort.sort === 'name' && sort.dir === 'asc';
}

/** The path with the sort's parameters, unless the sort is the server's default. */
export function withDriveSort(path: string, sort?: DriveSort | null): string {
  if (!sort || isDefaultDriveSort(sort)) return path;
  return `${path}${path.includes('?') ? '&' : '?'}sort=${sort.sort}&dir=${sort.dir}`;
}

// One choice for the whole app, read once per run; it belongs to the device, not the user.
let current: DriveSort | null = null;
let readStarted = false;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

function startRead(): void {
  readStarted = true;
  keyValue
    .getItem(STORAGE_KEY)
    .catch(() => null)
    .then((stored) => {
      // A choice made while the read ran wins over the stored one.
      if (current === null) current = parseDriveSort(stored);
      emit();
    });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (current === null && !readStarted) startRead();
  return () => listeners.delete(listener);
}

const snapshot = () => current;

/** The current sort, or null while the stored one is being read. */
export function useDriveSort(): DriveSort | null {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function setDriveSort(sort: DriveSort): void {
  current = { sort: sort.sort, dir: sort.dir };
  emit();
  keyValue.setItem(STORAGE_KEY, serializeDriveSort(current)).catch(() => undefined);
}

/** Forgets the read value, as at the start of a run. */
export function __resetDriveSortForTests(): void {
  current = null;
  readStarted = false;
  listeners.clear();
}
