import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

export type RoomBannersProps = {
  connectionLost: boolean;
  roomLoadFailed: boolean;
  onRetryRoom: () => void;
};

/** The lines above the feed: the connection lost, and the room's data that failed to load. */
export function RoomBanners({ connectionLost, roomLoadFailed, onRetryRoom }: RoomBannersProps) {
  const t = useT();
  return (
    <>
      {connectionLost && (
        <View accessibilityLiveRegion="polite" style={styles.banner}>
          <Typo variant="caption" tone="warning">
            {t('chat.thread.connectionLost')}
          </Typo>
        </View>
      )}
      {roomLoadFailed && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('m.offline.retry')}
          onPress={onRetryRoom}
          style={styles.banner}
        >
          <Typo variant="caption" tone="danger">
            {`${t('m.chat.roomLoadFailed')} · ${t('m.offline.retry')}`}
          </Typo>
        </Pressable>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  banner: { paddingHorizontal: spacing[4], paddingVertical: spacing[1] },
});
