import { useEffect } from 'react';

import type { DriveTarget } from '@/features/files/drive/model';

import { targetKey } from './uploadRules';

let landed = new Set<string>();
const listeners = new Set<(keys: ReadonlySet<string>) => void>();

export function noteLanded(target: DriveTarget): void {
  landed.add(targetKey(target));
}

/** Hands the places that got files to the listeners; the queue calls it once nothing runs. */
export function settleLanded(): void {
  if (landed.size === 0) return;
  const keys = landed;
  landed = new Set();
  listeners.forEach((listener) => listener(keys));
}

export function forgetLanded(): void {
  landed = new Set();
}

/** Calls `onLanded` when uploads into `target` have landed and nothing runs any more. */
export function useUploadsLanded(
  target: DriveTarget | null | undefined,
  onLanded: () => void,
): void {
  const key = target ? targetKey(target) : null;
  useEffect(() => {
    if (key === null) return;
    const listener = (keys: ReadonlySet<string>) => {
      if (keys.has(key)) onLanded();
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [key, onLanded]);
}
