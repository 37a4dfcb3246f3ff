import { createRegistry } from '@/core/registry/createRegistry';

type BackgroundStart = () => void;

const starts = createRegistry<BackgroundStart>('onBackgroundStart');
let started = false;

/**
 * Adds set-up that must be in place before the system runs the app without a screen: a widget's
 * event, a background refresh, a notification's button.
 */
export function onBackgroundStart(key: string, start: BackgroundStart): void {
  starts.add(key, start);
}

/**
 * Runs the added set-up in the order it was added, once: the phones' entry calls it at start,
 * and the root layout calls it after the registrations (the browser's first call).
 */
export function startBackgroundWork(): void {
  if (started) return;
  started = true;
  for (const start of starts.read()) start();
}
