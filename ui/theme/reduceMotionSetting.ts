import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The reduced-motion setting: the platform knows it at start, the accessibility events tell its
// changes. One subscription serves every animated component.
let reducedSetting: boolean | null = null;
const reducedListeners = new Set<() => void>();
let watchingReduced = false;

function setReduced(value: boolean): void {
  if (value === reducedSetting) return;
  reducedSetting = value;
  reducedListeners.forEach((l) => l());
}

function watchReduced(): void {
  if (watchingReduced) return;
  watchingReduced = true;
  try {
    AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    AccessibilityInfo.isReduceMotionEnabled().then(setReduced, () => undefined);
  } catch {
    // Without the accessibility events the start-up value stands.
  }
}

function subscribeReduced(listener: () => void): () => void {
  watchReduced();
  reducedListeners.add(listener);
  return () => {
    reducedListeners.delete(listener);
  };
}

/** Whether the system asks for reduced motion, following changes while the app runs. */
export function useReduceMotionFrom(atStart: boolean): boolean {
  const read = () => reducedSetting ?? atStart;
  return useSyncExternalStore(subscribeReduced, read, read);
}
