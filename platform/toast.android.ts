import { ToastAndroid } from 'react-native';

/** A short system message at the bottom of the screen. */
export function showToast(text: string, length: 'short' | 'long' = 'short'): void {
  ToastAndroid.show(text, length === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}
