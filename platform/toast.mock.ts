/** Toasts for tests: every one asked for, as Android would show it. */
const shown: { text: string; length: 'short' | 'long' }[] = [];

export function showToast(text: string, length: 'short' | 'long' = 'short'): void {
  shown.push({ text, length });
}

export const toastMock = {
  shown,
  reset(): void {
    shown.length = 0;
  },
};
