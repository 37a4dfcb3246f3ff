/*
 * Shows at most one caption: plain text announced politely when the connection is lost, or a
 * button that calls `onRetryRoom` when the room failed to load.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

export type RoomBannersProps = {
  /**
   * One value rather than two flags, so the two lines can't show together; null draws nothing and
   * takes no height.
   */
  banner: 'connectionLost' | 'roomLoadFailed' | null;
  /**
   * Keep this function stable between renders, or `memo` draws the banner again each time.
   */
  onRetryRoom: () => void;
};

/** The line above the feed: the connection lost, or the room's data that failed to load. */
export const RoomBanners = memo(function RoomBanners({ banner, onRetryRoom }: RoomBannersProps) {
  const t = useT();
  return (
    <>
      {banner === 'connectionLost' && (
        <View accessibilityLiveRegion="polite" style={styles.banner}>
          <Typo variant="caption" tone="warning">
            {t('chat.thread.connectionLost')}
          </Typo>
        </View>
      )}
      {banner === 'roomLoadFailed' && (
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
});

const styles = StyleSheet.create({
  banner: { paddingHorizontal: spacing[4], paddingVertical: spacing[1] },
});
