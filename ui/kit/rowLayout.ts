import type { ViewStyle } from 'react-native';

import { spacing } from '@/ui/theme/core';

/** The line every row of the kit lays its parts on: side by side, centred, inset from the edges. */
export const rowLine: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing[3],
  paddingHorizontal: spacing[4],
};
