import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Hands `text` to the screen reader, which speaks it when one is running. */
export function announceForAccessibility(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Moves the screen reader to `element` (a dialog's title as it opens). The browser has no such
 * call: there the focus itself leads the reader.
 */
export function focusForReading(element: HostInstance | null): void {
  if (element) AccessibilityInfo.sendAccessibilityEvent?.(element, 'focus');
}
