/*
 * Shows that data is loading, either as a full glass screen of card placeholders or as a centred
 * spinner in a box at least 200 high.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { useGlass } from '@/ui/theme/core';

import { GlassScreen } from './GlassScreen';
import { ListSkeleton } from './ListSkeleton';

/** A screen, or with `inline` a box within one, whose data is on its way. */
export function LoadingState({ inline = false }: { inline?: boolean }) {
  const t = useT();
  const glass = useGlass();
  // The hooks above run before this branch, so their order holds if inline changes.
  if (inline) {
    return (
      <View style={styles.inline}>
        <ActivityIndicator
          size="large"
          color={glass.primary}
          accessibilityLabel={t('m.common.loading')}
        />
      </View>
    );
  }
  // No label is needed here: ListSkeleton speaks its own.
  return (
    <GlassScreen>
      <ListSkeleton variant="card" />
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  inline: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
});
