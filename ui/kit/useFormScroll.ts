import { type RefObject, useCallback, useRef } from 'react';
import type { ScrollView } from 'react-native';

import { type FieldFocus, useScrollToField } from './useScrollToField';

export type FormScroll = {
  /** For the form's scroll view. */
  scrollRef: RefObject<ScrollView | null>;
  /** For its fields' focus: the focused field scrolls into view above the keyboard. */
  onFieldFocus: FieldFocus;
  /** For a field at the end (a composer, a long text), which takes the form to its end. */
  scrollToEnd: () => void;
};

/** The scroll view of a screen with text fields, and the focus handlers that keep them in view. */
export function useFormScroll(): FormScroll {
  const scrollRef = useRef<ScrollView>(null);
  const onFieldFocus = useScrollToField(scrollRef);
  const scrollToEnd = useCallback(() => scrollRef.current?.scrollToEnd({ animated: true }), []);
  return { scrollRef, onFieldFocus, scrollToEnd };
}
