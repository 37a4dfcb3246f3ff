import { type ReactElement, useMemo } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useTheme } from '@/ui/theme/core';

/** The pull-to-refresh control of a scroll view or list, in the primary colour. */
export function useRefreshControl(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  const { colors } = useTheme();
  return useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={colors.primary}
        colors={[colors.primary]}
        progressBackgroundColor={colors.bg}
      />
    ),
    [refreshing, onRefresh, colors.primary, colors.bg],
  );
}
