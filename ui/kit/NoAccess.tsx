/*
 * Fills a glass screen with a centred lock and a message, and offers no action.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { spacing } from '@/ui/theme/core';

import { EmptyState } from './EmptyState';
import { GlassScreen } from './GlassScreen';

/** The screen shown when the permission test for a screen refuses. */
export function NoAccess({ text }: { text?: string }) {
  // Only a missing text falls back to the common message; an empty string would be passed on as it
  // is.
  const t = useT();
  return (
    <GlassScreen>
      <View style={styles.centre}>
        <EmptyState icon="lock-closed-outline" text={text ?? t('m.common.noAccess')} />
      </View>
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: spacing[6] },
});
