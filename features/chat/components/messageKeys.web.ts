import { useCallback, useRef } from 'react';
import type { PressableProps } from 'react-native';

import type { MessageKeys } from './messageKeys';

type KeyEvent = {
  nativeEvent: { key: string; shiftKey: boolean; repeat: boolean };
  preventDefault: () => void;
};
type MenuEvent = { preventDefault: () => void };

/**
 * In the browser a message's actions also open from the keys: the context-menu key or Shift+F10
 * on any of its stops, a right click on the bubble, or holding Enter or Space on its tap stop,
 * as a finger held on it does. A held key never presses the stop when it is let go.
 */
export function useMessageKeys(onPress?: () => void, onActions?: () => void): MessageKeys {
  const held = useRef(false);
  // Set by an Enter that went down on the stop itself, so one let go there after a press
  // elsewhere (one that moved the focus here) presses nothing.
  const enterDown = useRef(false);

  const openMenu = useCallback(
    (event: KeyEvent) => {
      const { key, shiftKey } = event.nativeEvent;
      if (!onActions || (key !== 'ContextMenu' && !(key === 'F10' && shiftKey))) return false;
      event.preventDefault();
      onActions();
      return true;
    },
    [onActions],
  );
  const press = useCallback(() => {
    if (!held.current) {
      onPress?.();
      return;
    }
    held.current = false;
    onActions?.();
  }, [onPress, onActions]);
  const onContextMenu = useCallback(
    (event: MenuEvent) => {
      if (!onActions) return;
      event.preventDefault();
      onActions();
    },
    [onActions],
  );
  const onTapKeyDown = useCallback(
    (event: KeyEvent) => {
      if (openMenu(event)) return;
      const { key, repeat } = event.nativeEvent;
      if (key === 'Enter' || key === ' ') held.current = repeat;
      // A button clicks at once on Enter, and again on every repeat of a held key: the press
      // waits for the key to come up instead, as Space's does.
      if (key !== 'Enter') return;
      event.preventDefault();
      enterDown.current = true;
    },
    [openMenu],
  );
  const onTapKeyUp = useCallback(
    (event: KeyEvent) => {
      if (event.nativeEvent.key !== 'Enter' || !enterDown.current) return;
      enterDown.current = false;
      press();
    },
    [press],
  );

  return {
    press: onPress ? press : undefined,
    bubble: { onContextMenu } as Partial<PressableProps>,
    tapStop: { onKeyDown: onTapKeyDown, onKeyUp: onTapKeyUp } as Partial<PressableProps>,
    stop: { onKeyDown: openMenu } as Partial<PressableProps>,
  };
}
