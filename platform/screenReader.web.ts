import type { HostInstance } from 'react-native';

// react-native-web's announcement call does nothing, so the browser gets a polite live region of
// its own: screen readers speak what is written into it without moving the reading place.
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.testid = 'announcements';
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

/** Hands `text` to the screen reader, which speaks it when one is running. */
export function announceForAccessibility(text: string): void {
  if (typeof document === 'undefined') return;
  const target = liveRegion();
  // Emptied first and written a moment later, so the same text said twice is spoken twice.
  target.textContent = '';
  clearTimeout(pending);
  pending = setTimeout(() => {
    target.textContent = text;
    // Cleared once spoken, so that a reader walking the page later does not meet it.
    pending = setTimeout(() => {
      target.textContent = '';
    }, 5_000);
  }, 50);
}

/**
 * Moves the screen reader to `element` (a dialog's title as it opens). The browser has no such
 * call: there the focus itself leads the reader.
 */
export function focusForReading(_element: HostInstance | null): void {}
