/*
 * Simulates the keyboard in memory: show and hide set one shared visibility flag first and then
 * call the registered listeners, so a listener that asks isKeyboardVisible sees the new state.
 * Subscribing returns a function that removes that listener again.
 */
import type { KeyboardFrame } from './keyboard';

export type { KeyboardFrame } from './keyboard';

let visible = false;
const showListeners = new Set<(frame: KeyboardFrame) => void>();
const hideListeners = new Set<() => void>();

export function isKeyboardVisible(): boolean {
  return visible;
}

export function onKeyboardDidShow(listener: (frame: KeyboardFrame) => void): () => void {
  showListeners.add(listener);
  return () => showListeners.delete(listener);
}

export function onKeyboardDidHide(listener: () => void): () => void {
  hideListeners.add(listener);
  return () => hideListeners.delete(listener);
}

export const keyboardMock = {
  /** The keyboard finishes showing with its top edge at `screenY`. */
  show(frame: KeyboardFrame): void {
    visible = true;
    // Runs over a copy of the set, so a listener added during this call first hears the next show.
    [...showListeners].forEach((l) => l(frame));
  },
  hide(): void {
    visible = false;
    [...hideListeners].forEach((l) => l());
  },
  /** How many callers listen for the keyboard now. */
  listenerCount(): number {
    return showListeners.size + hideListeners.size;
  },
  reset(): void {
    visible = false;
    showListeners.clear();
    hideListeners.clear();
  },
};
