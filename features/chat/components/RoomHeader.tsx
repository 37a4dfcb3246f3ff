import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '@/core/i18n';
import { IconButton, Typo } from '@/ui/kit';
import { iconSize, spacing, touch, useGlass } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

const ACTION_SIZE = 40;
// The header keeps room for a back button and the actions at either side.
const SIDE_ROOM = 2 * touch + 4 * spacing[4];

export type RoomHeaderTitleProps = {
  title: string;
  subtitle?: string | null;
  muted: boolean;
  onPress?: () => void;
};

/** The room's title in the navigation header, with its muted mark and subtitle. */
export function RoomHeaderTitle({ title, subtitle, muted, onPress }: RoomHeaderTitleProps) {
  const t = useT();
  const glass = useGlass();
  const { width } = useWindowDimensions();
  const label = [title, muted ? t('chat.settings.notifMutedState') : '', subtitle ?? '']
    .filter((part) => part !== '')
    .join(', ');
  const titleView = (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : 'header'}
      accessibilityLabel={label}
      accessibilityHint={onPress ? t('m.chat.infoTitle') : undefined}
      style={({ pressed }) => [
        styles.title,
        { maxWidth: Math.max(touch, width - SIDE_ROOM) },
        pressed && onPress ? styles.pressed : null,
      ]}
    >
      <View style={styles.line}>
        <Typo variant="heading" numberOfLines={1} style={styles.shrink}>
          {title}
        </Typo>
        {muted && (
          <Ionicons name="notifications-off-outline" size={iconSize.md} color={glass.muted} />
        )}
      </View>
      {subtitle ? (
        <Typo variant="caption" tone="muted" numberOfLines={1}>
          {subtitle}
        </Typo>
      ) : null}
    </Pressable>
  );
  // The room's title is the screen's heading, where the focus and a screen reader start, also
  // while it is the button to the room's info.
  return onPress ? <View accessibilityRole="header">{titleView}</View> : titleView;
}

export type RoomHeaderActionsProps = {
  onSearch?: () => void;
  onCall?: () => void;
  calling?: boolean;
  onMeet?: () => void;
  onInfo?: () => void;
};

/** The room's header buttons, each only when the room screen hands in its action. */
export function RoomHeaderActions({
  onSearch,
  onCall,
  calling = false,
  onMeet,
  onInfo,
}: RoomHeaderActionsProps) {
  const t = useT();
  const buttons = [
    { icon: 'search-outline', label: t('m.chat.searchInRoom'), onPress: onSearch },
    { icon: 'videocam-outline', label: t('chat.call.start'), onPress: onCall, disabled: calling },
    { icon: 'calendar-outline', label: t('chat.room.meeting'), onPress: onMeet },
    { icon: 'information-circle-outline', label: t('m.chat.infoTitle'), onPress: onInfo },
  ] as const;
  const shown = buttons.filter((b) => b.onPress);
  if (shown.length === 0) return null;
  return (
    <View style={styles.actions}>
      {shown.map((b) => (
        <IconButton
          key={b.icon}
          icon={b.icon}
          label={b.label}
          size={ACTION_SIZE}
          disabled={'disabled' in b ? b.disabled : false}
          onPress={b.onPress}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { minHeight: touch, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  shrink: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
