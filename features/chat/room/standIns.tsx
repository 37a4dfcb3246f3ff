// Stand-ins of the message bubble and the drive features, with their final signatures, until the
// engine's own land; the room screen's parts import them from here meanwhile.
import { createContext, memo, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import type { DriveItem } from '@/features/files/drive/model';
import { Typo } from '@/ui/kit';
import { formatTime } from '@/ui/dates';
import { spacing, useGlass, useTheme } from '@/ui/theme';

import type { ChatAttachment, ChatMessage, ChatPerson } from '../records';
import { repliesCountKey } from '../roomTexts';

/**
 * Without a provider above, the value is false and `useSaveToFiles` reports saving as not enabled.
 */
export const ChatFilesContext = createContext(false);

/**
 * Draws nothing whatever `visible` says, and calls neither `onClose` nor `onPick`.
 */
export function DriveFilePickerSheet(_props: {
  visible: boolean;
  onClose: () => void;
  onPick: (item: DriveItem) => void;
}) {
  return null;
}

/**
 * `enabled` follows the nearest `ChatFilesContext`, so a change of that value redraws the caller.
 * `savingId` stays null, as `save` starts nothing. The returned object and `save` are new on each
 * call, so an effect or memo that depends on them runs again every render.
 */
export function useSaveToFiles() {
  const enabled = useContext(ChatFilesContext);
  return {
    enabled,
    savingId: null as string | null,
    save: (_attachment: Pick<ChatAttachment, 'id'>) => undefined,
  };
}

export type MessageBubbleProps = {
  item: ChatMessage;
  own: boolean;
  showAuthor: boolean;
  /**
   * 'feed' adds the mark of a reply also sent to the channel, and the reply count under a message
   * that is not itself a reply. 'thread' leaves both out.
   */
  variant: 'feed' | 'thread';
  /**
   * With neither this nor `onLongPress` given, the bubble is disabled for touch; either one is
   * enough to enable it.
   */
  onPress?: () => void;
  onLongPress?: () => void;
  people?: readonly ChatPerson[];
  hidden?: boolean;
};

/**
 * Memoised by shallow comparison: a changed message must come as a new `item` object, since one
 * altered in place would not be redrawn, and callers should keep the press handlers stable. In the
 * bottom line a failed send wins over a pending one, and both win over the time.
 */
export const MessageBubble = memo(function MessageBubble({
  item,
  own,
  showAuthor,
  variant,
  onPress,
  onLongPress,
}: MessageBubbleProps) {
  const { t, locale } = useI18n();
  const glass = useGlass();
  const { colors } = useTheme();
  // A deleted message keeps its bubble, time and reply count, but the placeholder replaces body,
  // attachments and reactions, and the edited mark is dropped.
  const deleted = !!item.deletedAt;
  // Reactions come one per entry and are shown as one total per emoji. The map keeps the order in
  // which each emoji first appears: 👍, 🎉, 👍 gives "👍 2" and then "🎉 1".
  const counts = new Map<string, number>();
  for (const r of item.reactions) counts.set(r.emoji, (counts.get(r.emoji) ?? 0) + 1);
  return (
    <View style={[styles.row, own ? styles.end : styles.start]}>
      <Pressable
        onPress={onPress}
        onLongPress={onLongPress}
        disabled={!onPress && !onLongPress}
        style={[
          styles.bubble,
          {
            backgroundColor: own ? glass.fillStrong : glass.fill,
            borderColor: item.failed ? colors.dangerFg : own ? glass.edgePrimary : glass.edge,
          },
          item.pending && styles.dim,
        ]}
      >
        {!own && showAuthor && (
          <Typo variant="micro" tone="cool">
            {item.author.name || item.author.email}
          </Typo>
        )}
        {variant === 'feed' && item.threadRootId && item.sentToChannel && (
          <Typo variant="micro" tone="muted">
            {t('chat.threads.fromThreadChip')}
          </Typo>
        )}
        {deleted ? (
          <Typo variant="bodySm" tone="muted">
            {t('chat.thread.messageDeletedPlaceholder')}
          </Typo>
        ) : (
          <>
            {item.body !== '' && <Typo variant="body">{item.body}</Typo>}
            {item.attachments.map((a) => (
              <Typo key={a.id} variant="bodySm" tone="primary">
                {a.originalName}
              </Typo>
            ))}
            {counts.size > 0 && (
              <View style={styles.reactions}>
                {[...counts].map(([emoji, n]) => (
                  <Typo key={emoji} variant="caption">{`${emoji} ${n}`}</Typo>
                ))}
              </View>
            )}
          </>
        )}
        <Typo variant="micro" tone={item.failed ? 'danger' : 'muted'} align="right">
          {item.failed
            ? t('m.chat.sendFailedTapHint')
            : item.pending
              ? t('common.sending')
              : `${formatTime(item.createdAt, locale)}${item.editedAt && !deleted ? ` · ${t('chat.thread.editedMark')}` : ''}`}
        </Typo>
        {variant === 'feed' && !item.threadRootId && item.replyCount > 0 && (
          <Typo variant="caption" tone="primary">
            {t(repliesCountKey(item.replyCount, locale), { count: item.replyCount })}
          </Typo>
        )}
      </Pressable>
    </View>
  );
});

/**
 * The row spans the width and pushes the bubble to one side, own messages to the end. The 84%
 * limit leaves a gap on the other side even for long text, and the minimum width keeps very short
 * messages from shrinking the bubble further.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 4 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  bubble: {
    maxWidth: '84%',
    minWidth: 84,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 2,
  },
  dim: { opacity: 0.6 },
  reactions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[1] },
});
