import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';

import { Inert } from './Inert';

/** A navigator's screen that is inert while it is not the one in front (drawn ahead, or under another). */
export function InertUnlessFocused({ children }: { children: ReactNode }) {
  return <Inert when={!useIsFocused()}>{children}</Inert>;
}
