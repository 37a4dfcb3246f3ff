/** The browser has no system toasts. */
export function showToast(_text: string, _length: 'short' | 'long' = 'short'): void {}
