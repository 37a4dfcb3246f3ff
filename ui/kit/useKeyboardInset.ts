import { useEffect, useMemo, useState } from 'react';
import { Dimensions } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { type KeyboardFrame, onKeyboardDidHide, onKeyboardDidShow } from '@/platform/keyboard';

/** The room, in points, that scaffolds, sheets and composers keep clear at the bottom. */
export type KeyboardInset = {
  /** The larger of the bottom safe-area inset and the part of the window the keyboard covers. */
  bottom: number;
  /** The bottom safe-area inset alone, whatever the keyboard does. */
  navBar: number;
};

type WindowFrame = { y: number; height: number };

// A window that ends this close to the screen's bottom counts as reaching it.
const SCREEN_BOTTOM_SLACK = 8;

export function keyboardInset(
  keyboard: KeyboardFrame | null,
  window: WindowFrame,
  screenHeight: number,
  safeBottom: number,
): KeyboardInset {
  let overlap = 0;
  if (keyboard) {
    const windowBottom = window.y + window.height;
    const full = keyboard.height + safeBottom;
    overlap =
      windowBottom >= screenHeight - SCREEN_BOTTOM_SLACK
        ? full
        : Math.min(full, Math.max(0, windowBottom - keyboard.screenY));
  }
  return { bottom: Math.max(safeBottom, overlap), navBar: safeBottom };
}

/**
 * The current keyboard inset. A caller mounted while the keyboard is already up counts no
 * keyboard until it next finishes showing.
 */
export function useKeyboardInset(): KeyboardInset {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  const [keyboard, setKeyboard] = useState<KeyboardFrame | null>(null);

  useEffect(() => {
    const offShow = onKeyboardDidShow(setKeyboard);
    const offHide = onKeyboardDidHide(() => setKeyboard(null));
    return () => {
      offShow();
      offHide();
    };
  }, []);

  const screenHeight = Dimensions.get('screen').height;
  return useMemo(
    () =>
      keyboardInset(keyboard, { y: frame.y, height: frame.height }, screenHeight, insets.bottom),
    [keyboard, frame.y, frame.height, screenHeight, insets.bottom],
  );
}
