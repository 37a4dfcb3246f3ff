type BackgroundStart = () => void;

const starts: BackgroundStart[] = [];

/**
 * Adds set-up that must be in place before the system runs the app without a screen: a widget's
 * event, a background refresh, a notification's button.
 */
export function onBackgroundStart(start: BackgroundStart): void {
  starts.push(start);
}

/** Runs the added set-up in the order it was added; the entry calls it once, at start. */
export function startBackgroundWork(): void {
  for (const start of starts) start();
}
