import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { spacing } from '@/ui/theme/core';

import { EmptyState } from './EmptyState';
import { GlassScreen } from './GlassScreen';

/** The screen shown for an app path that has no screen, with the way home. */
export function NotFound({ onHome }: { onHome: () => void }) {
  const t = useT();
  return (
    <GlassScreen>
      <View style={styles.centre}>
        <EmptyState
          icon="compass-outline"
          title={t('m.notFound.title')}
          text={t('m.notFound.text')}
          action={{ label: t('m.notFound.home'), onPress: onHome }}
        />
      </View>
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: spacing[6] },
});
