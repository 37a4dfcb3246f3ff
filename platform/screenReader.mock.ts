import type { HostInstance } from 'react-native';

let spoken: string[] = [];
let focused: (HostInstance | null)[] = [];

export function announceForAccessibility(text: string): void {
  spoken.push(text);
}

export function focusForReading(element: HostInstance | null): void {
  focused.push(element);
}

export const screenReaderMock = {
  /** Every text handed to the screen reader since the last reset, in order. */
  get announcements(): readonly string[] {
    return spoken;
  },
  /** Every element the screen reader was moved to since the last reset. */
  get focused(): readonly (HostInstance | null)[] {
    return focused;
  },
  reset(): void {
    spoken = [];
    focused = [];
  },
};
