/*
 * Offers a reader of a channel a note and a join button, and runs the join request. On success it
 * gives haptic feedback, announces the join and calls `onJoined`; on failure it reports the error
 * and the button becomes usable again.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { announce, Button, Typo } from '@/ui/kit';
import { haptic, spacing, useGlass, useTheme } from '@/ui/theme';

import { joinChannel } from '../api';
import { chatActionFailed } from './chatActionFailed';

export type JoinChannelBarProps = { roomId: string; title: string; onJoined: () => void };

/** In place of the composer for a reader of a channel who may join it. */
export function JoinChannelBar({ roomId, title, onJoined }: JoinChannelBarProps) {
  const t = useT();
  const glass = useGlass();
  const { colors } = useTheme();
  const [joining, setJoining] = useState(false);
  // A ref changes at once, while `joining` reaches the button only with the next render. Two quick
  // presses could both see the old state, but the second one finds the ref set and stops.
  const busy = useRef(false);

  const join = async () => {
    if (busy.current) return;
    busy.current = true;
    setJoining(true);
    try {
      await joinChannel(roomId);
      haptic.success();
      announce(t('chat.channels.joinedToast', { title }));
      onJoined();
    } catch (error) {
      chatActionFailed('err.chat.joinChannelFailed', error, t);
    } finally {
      // Runs after success and failure alike; without it a failed join would block every later
      // try.
      busy.current = false;
      setJoining(false);
    }
  };

  return (
    <View style={[styles.bar, { borderTopColor: glass.edge, backgroundColor: colors.bg }]}>
      <Typo variant="bodySm" tone="muted" style={styles.text}>
        {t('chat.channels.readerNote')}
      </Typo>
      <Button
        label={t('chat.channels.join')}
        icon="enter-outline"
        loading={joining}
        disabled={joining}
        onPress={() => void join()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    padding: spacing[4],
    gap: spacing[3],
  },
  text: { textAlign: 'center' },
});
