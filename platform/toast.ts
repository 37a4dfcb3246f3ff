/** A short system message at the bottom of the screen; only Android has them. */
export function showToast(_text: string, _length: 'short' | 'long' = 'short'): void {}
