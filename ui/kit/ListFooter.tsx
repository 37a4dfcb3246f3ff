import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { spacing, useGlass } from '@/ui/theme/core';

import { Button } from './Button';
import { Typo } from './Typo';
import { ariaState } from './ariaState';

export type ListFooterProps = {
  loadingMore?: boolean;
  moreFailed?: boolean;
  /** Loads the next page again after a failure. */
  onMore?: () => void;
};

/** The end of a paged list: a spinner while the next page loads, or its failure with a retry. */
export function ListFooter({ loadingMore = false, moreFailed = false, onMore }: ListFooterProps) {
  const t = useT();
  const glass = useGlass();
  if (loadingMore) {
    return (
      <ActivityIndicator
        accessible
        {...ariaState('progressbar', { busy: true })}
        accessibilityLabel={t('m.common.loading')}
        size="small"
        color={glass.primary}
        style={styles.spinner}
      />
    );
  }
  if (!moreFailed) return null;
  return (
    <View style={styles.failed}>
      <Typo variant="caption" tone="muted" align="center">
        {t('m.common.loadMoreFailed')}
      </Typo>
      {onMore && <Button variant="ghost" label={t('m.offline.retry')} onPress={onMore} />}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { alignSelf: 'center', paddingVertical: spacing[3] },
  failed: { alignItems: 'center', paddingVertical: spacing[2] },
});
