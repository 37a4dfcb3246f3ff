import { type RefObject, useCallback } from 'react';
import type { ScrollView } from 'react-native';

import { type FormFieldProps, useScrollToField } from '@/ui/kit';

export type FieldFocus = NonNullable<FormFieldProps['onFocus']>;

/** Scrolls a focused kit field into view above the keyboard. */
export function useFieldFocus(scrollRef: RefObject<ScrollView | null>): FieldFocus {
  const scrollToField = useScrollToField(scrollRef);
  // The kit's handler reads only the focused field off the event.
  return useCallback(
    (event) => scrollToField(event as unknown as Parameters<typeof scrollToField>[0]),
    [scrollToField],
  );
}
