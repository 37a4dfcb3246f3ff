import { Keyboard } from 'react-native';

/** Where the keyboard ended up once it finished showing, in screen points. */
export type KeyboardFrame = {
  /** The keyboard's top edge on the screen. */
  screenY: number;
  height: number;
};

export function isKeyboardVisible(): boolean {
  return Keyboard.isVisible();
}

/** Calls `listener` with the final frame each time the keyboard has finished showing. */
export function onKeyboardDidShow(listener: (frame: KeyboardFrame) => void): () => void {
  const sub = Keyboard.addListener('keyboardDidShow', (event) => {
    listener({ screenY: event.endCoordinates.screenY, height: event.endCoordinates.height });
  });
  return () => sub.remove();
}

/** Calls `listener` each time the keyboard has finished hiding. */
export function onKeyboardDidHide(listener: () => void): () => void {
  const sub = Keyboard.addListener('keyboardDidHide', () => listener());
  return () => sub.remove();
}
