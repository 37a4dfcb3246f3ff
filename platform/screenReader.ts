import { AccessibilityInfo } from 'react-native';

/** Hands `text` to the screen reader, which speaks it when one is running. */
export function announceForAccessibility(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
