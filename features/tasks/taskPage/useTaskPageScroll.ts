import { useCallback, useRef } from 'react';
import type { ScrollView } from 'react-native';

import { type FormFieldProps, useScrollToField } from '@/ui/kit';

/** The page's scroll view: a focused field scrolls into view, the comment composer to the end. */
export function useTaskPageScroll() {
  const scrollRef = useRef<ScrollView>(null);
  const scrollToKitField = useScrollToField(scrollRef);
  const onFieldFocus = useCallback<NonNullable<FormFieldProps['onFocus']>>(
    (event) => scrollToKitField(event as unknown as Parameters<typeof scrollToKitField>[0]),
    [scrollToKitField],
  );
  const scrollToEnd = useCallback(() => scrollRef.current?.scrollToEnd({ animated: true }), []);
  return { scrollRef, onFieldFocus, scrollToEnd };
}
