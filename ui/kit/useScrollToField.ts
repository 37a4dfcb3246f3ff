import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { ScrollView, TextInputProps } from 'react-native';

import { isKeyboardVisible, onKeyboardDidShow } from '@/platform/keyboard';

// Room kept above a focused field, so its label stays in sight.
const FIELD_HEADROOM = 24;
// A keyboard that shows later than this was not opened by this focus.
const KEYBOARD_WAIT_MS = 1500;

/** The focus handler of a text field, the kit's fields included. */
export type FieldFocus = NonNullable<TextInputProps['onFocus']>;

// The content view is there at run time; the type declarations leave it out.
type ScrollWithContent = ScrollView & { getInnerViewRef?: () => unknown };

type Measurable = {
  measureLayout: (
    relativeTo: unknown,
    onSuccess: (x: number, y: number) => void,
    onFail?: () => void,
  ) => void;
};

function measurable(value: unknown): Measurable | null {
  return value !== null &&
    typeof value === 'object' &&
    typeof (value as Partial<Measurable>).measureLayout === 'function'
    ? (value as Measurable)
    : null;
}

/**
 * A focus handler for text fields inside the scroll view of `scrollRef`: once the keyboard is up,
 * the view scrolls so that the field stands just below its top.
 */
export function useScrollToField(scrollRef: RefObject<ScrollView | null>): FieldFocus {
  const stopWaiting = useRef<(() => void) | null>(null);

  useEffect(() => () => stopWaiting.current?.(), []);

  return useCallback<FieldFocus>(
    (event) => {
      const field = measurable(event.currentTarget) ?? measurable(event.target);
      const scrollToField = () => {
        const scroll = scrollRef.current;
        const content = (scroll as ScrollWithContent | null)?.getInnerViewRef?.();
        if (!scroll || !content || !field) return;
        field.measureLayout(
          content,
          (_x, y) => scroll.scrollTo({ y: Math.max(0, y - FIELD_HEADROOM), animated: true }),
          () => undefined,
        );
      };

      stopWaiting.current?.();
      if (isKeyboardVisible()) {
        scrollToField();
        return;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      let offShow: () => void = () => undefined;
      const stop = () => {
        clearTimeout(timer);
        offShow();
        if (stopWaiting.current === stop) stopWaiting.current = null;
      };
      offShow = onKeyboardDidShow(() => {
        stop();
        requestAnimationFrame(scrollToField);
      });
      timer = setTimeout(stop, KEYBOARD_WAIT_MS);
      stopWaiting.current = stop;
    },
    [scrollRef],
  );
}
