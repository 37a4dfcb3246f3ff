let spoken: string[] = [];

export function announceForAccessibility(text: string): void {
  spoken.push(text);
}

export const screenReaderMock = {
  /** Every text handed to the screen reader since the last reset, in order. */
  get announcements(): readonly string[] {
    return spoken;
  },
  reset(): void {
    spoken = [];
  },
};
