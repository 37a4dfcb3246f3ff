import { announceForAccessibility } from '@/platform/screenReader';

/** Speaks `text` through the screen reader; nothing shows. */
export function announce(text: string): void {
  if (!text) return;
  try {
    announceForAccessibility(text);
  } catch {
    // An announcement is a courtesy; the action it follows has already happened.
  }
}
