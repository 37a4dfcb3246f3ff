/*
 * Renders a chat message as a bubble on the viewer's side or the other side of the row.
 * MessageBubble first decides whether a hidden message still needs revealing, in which case
 * HiddenRow stands in for it. Otherwise it derives the labels, the time line and the flags from
 * the item, then lays out author, thread chip, body, meeting card, attachments, reactions and
 * foot. The press handlers come from the parent and are shared by the bubble, its foot and the
 * actions button, while useMessageKeys supplies the props that tie these nested pressables
 * together.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translateCount, useI18n } from '@/core/i18n';
import { findMeetingLink } from '@/features/calendar/meetingRules';
import { formatTime } from '@/ui/dates';
import { Typo } from '@/ui/kit';
import { radius, useGlass, useRadius, useTheme } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import type { ChatMessage, ChatPerson } from '../records';
import { MessageActionsButton } from './MessageActionsButton';
import { useMessageKeys } from './messageKeys';
import { MeetingCard } from './MeetingCard';
import { MessageAttachments } from './MessageAttachments';
import { MessageText } from './MessageText';

export type MessageBubbleProps = {
  item: ChatMessage;
  /**
   * Picks the side of the row, the fill and border, and the wording of the actions label.
   */
  own: boolean;
  /**
   * Has an effect on other people's messages alone: an own message shows no author line even when
   * this is true.
   */
  showAuthor: boolean;
  variant: 'feed' | 'thread';
  /**
   * One handler covers retrying a failed message and opening its thread. The bubble picks the
   * label from item.failed, so the parent must pass a handler that does the matching thing.
   */
  onPress?: () => void;
  /**
   * Besides the long press, this enables the screen reader action and the visible actions button;
   * without it neither is offered.
   */
  onLongPress?: () => void;
  people?: readonly ChatPerson[];
  /**
   * Folds the message into HiddenRow until the viewer reveals it.
   */
  hidden?: boolean;
};

/**
 * One shared array serves as the default for people. A fresh [] on each render would change the
 * prop's identity and make MessageText rebuild its name table every time.
 */
const NO_PEOPLE: readonly ChatPerson[] = [];

/** The screen reader's action on a bubble that opens what a long press opens. */
const OPEN_ACTIONS = 'openActions';

/** Each emoji once, in the order it first occurs, with how many reactions carry it. */
export function reactionCounts(reactions: ChatMessage['reactions']): [string, number][] {
  const counts = new Map<string, number>();
  // A Map keeps the place of a key's first insertion when its value is updated later. Reactions 👍,
  // 🎉, 👍 therefore give [['👍', 2], ['🎉', 1]], and a chip does not move when its count grows.
  for (const { emoji } of reactions) counts.set(emoji, (counts.get(emoji) ?? 0) + 1);
  return [...counts];
}

/**
 * Stands in for the whole bubble and shows neither author nor text. A press reveals the message,
 * while a long press keeps the meaning it has on the bubble.
 */
function HiddenRow({ onReveal, onLongPress }: { onReveal: () => void; onLongPress?: () => void }) {
  const { t } = useI18n();
  const glass = useGlass();
  const radii = useRadius();
  const keys = useMessageKeys(onReveal, onLongPress);
  return (
    <View style={[styles.row, styles.start]}>
      <Pressable
        {...keys.bubble}
        {...keys.tapStop}
        accessibilityRole="button"
        accessibilityLabel={t('m.chat.hiddenMessage')}
        accessibilityHint={t('m.chat.showHidden')}
        onPress={keys.press}
        onLongPress={onLongPress}
        style={({ pressed }) => [
          styles.hidden,
          { borderColor: glass.edge, borderRadius: radii.pill, opacity: pressed ? 0.6 : 1 },
        ]}
      >
        <Typo variant="caption" tone="muted">
          {`${t('m.chat.hiddenMessage')} · ${t('m.chat.showHidden')}`}
        </Typo>
      </Pressable>
    </View>
  );
}

/** One chat message in every state: hidden author, deleted, being sent, failed, normal. */
export const MessageBubble = memo(function MessageBubble({
  item,
  own,
  showAuthor,
  variant,
  onPress,
  onLongPress,
  people = NO_PEOPLE,
  hidden = false,
}: MessageBubbleProps) {
  const { t, locale } = useI18n();
  const glass = useGlass();
  const { colors } = useTheme();
  // Kept in this component alone, so a revealed message folds again once the bubble is unmounted
  // and mounted anew. Nothing here sets it back to false.
  const [revealed, setRevealed] = useState(false);
  const keys = useMessageKeys(onPress, onLongPress);
  const deleted = Boolean(item.deletedAt);
  // The body is searched again only when it or the deleted flag changes. A deleted message yields
  // null, so no meeting card can outlive its text.
  const meeting = useMemo(
    () => (deleted || item.body === '' ? null : findMeetingLink(item.body)),
    [deleted, item.body],
  );

  // This return must stay below the hooks above: revealing the message renders the same component
  // again, and React needs the same hooks in the same order both times.
  if (hidden && !revealed) {
    return <HiddenRow onReveal={() => setRevealed(true)} onLongPress={onLongPress} />;
  }

  // A deleted message drops its reactions along with its body, even if the item still carries
  // them.
  const reactions = deleted ? [] : reactionCounts(item.reactions);
  // The reply count belongs to the root message in the feed. A root with 0 replies shows none, and
  // inside the thread view the count is left out.
  const showReplies = variant === 'feed' && item.threadRootId === null && item.replyCount > 0;
  // Marks a thread reply that was also sent to the channel. It requires a threadRootId where
  // showReplies requires null, so one message never shows both.
  const showThreadChip = variant === 'feed' && item.threadRootId !== null && item.sentToChannel;
  const interactive = Boolean(onPress || onLongPress);
  const replies = translateCount(t, locale, 'chat.threads.replies', item.replyCount);
  // Stays undefined without onPress, which also leaves the accessibility hint and the foot's label
  // unset.
  let pressLabel: string | undefined;
  // Failure is tested first because a tap then means retry, even on a message that has replies.
  // Next comes the thread title with the reply count, and last the plain label for opening a
  // thread.
  if (onPress)
    pressLabel = item.failed
      ? t('m.chat.retrySend')
      : showReplies
        ? `${t('chat.threads.title')}, ${replies}`
        : t('chat.threads.openThread');
  const time = formatTime(item.createdAt, locale);
  // The fallback uses || so that an empty name, as well as a missing one, gives way to the email.
  const actionsLabel = own
    ? t('m.chat.ownMessageActions', { time })
    : t('m.chat.messageActionsOf', { name: item.author.name || item.author.email, time });

  // The edited mark is added to the time, except on a deleted message, whose text is no longer
  // shown.
  let timeLine = time + (item.editedAt && !deleted ? ` · ${t('chat.thread.editedMark')}` : '');
  // Both states replace the whole line, time and edited mark included. Failed is tested before
  // pending, so an item carrying both flags shows the failure hint.
  if (item.failed) timeLine = t('m.chat.sendFailedTapHint');
  else if (item.pending) timeLine = t('common.sending');
  // The foot's button says what it does (the thread's label holds its replies), then its time.
  const footLabel = pressLabel && `${pressLabel}, ${timeLine}`;

  // The bubble dims to 0.6 while the message is pending, or while pressed if there is an onPress.
  // With a long press alone, pressing does not dim it. The danger border of a failed message wins
  // over the own and other borders.
  return (
    <View style={[styles.row, own ? styles.end : styles.start]}>
      {/* The bubble holds links, files and meeting answers of their own, so it is no button
          itself: a tap anywhere on it still works, and its foot is the button for the keys. */}
      <Pressable
        {...keys.bubble}
        disabled={!interactive}
        onPress={onPress}
        onLongPress={onLongPress}
        tabIndex={-1}
        accessibilityHint={pressLabel}
        accessibilityActions={
          onLongPress ? [{ name: OPEN_ACTIONS, label: actionsLabel }] : undefined
        }
        onAccessibilityAction={
          onLongPress
            ? (event) => {
                // The name is compared because this callback receives the actions of the element
                // by name, and OPEN_ACTIONS is the one it handles.
                if (event.nativeEvent.actionName === OPEN_ACTIONS) onLongPress();
              }
            : undefined
        }
        style={({ pressed }) => [
          styles.bubble,
          {
            backgroundColor: own ? glass.fillStrong : glass.fill,
            borderColor: item.failed ? colors.dangerFg : own ? glass.edgePrimary : glass.edge,
            opacity: item.pending || (pressed && onPress) ? 0.6 : 1,
          },
        ]}
      >
        {!own && showAuthor ? (
          <Typo variant="micro" tone="cool" numberOfLines={1}>
            {item.author.name || item.author.email}
          </Typo>
        ) : null}
        {showThreadChip ? (
          <Typo variant="micro" tone="muted" style={styles.italic}>
            {t('chat.threads.fromThreadChip')}
          </Typo>
        ) : null}
        {deleted ? (
          <Typo variant="bodySm" tone="muted" style={styles.italic}>
            {t('chat.thread.messageDeletedPlaceholder')}
          </Typo>
        ) : (
          <>
            {item.body !== '' ? <MessageText body={item.body} people={people} /> : null}
            {meeting ? <MeetingCard eventId={meeting.eventId} day={meeting.day} /> : null}
            <MessageAttachments
              key={item.id}
              attachments={item.attachments}
              onLongPress={onLongPress}
            />
          </>
        )}
        {reactions.length > 0 ? (
          <View style={styles.reactions}>
            {reactions.map(([emoji, count]) => (
              <Typo key={emoji} variant="caption">{`${emoji} ${count}`}</Typo>
            ))}
          </View>
        ) : null}
        <View style={styles.footRow}>
          <Pressable
            {...keys.tapStop}
            disabled={!onPress}
            onPress={keys.press}
            onLongPress={onLongPress}
            accessibilityRole={onPress ? 'button' : undefined}
            accessibilityLabel={footLabel}
            style={styles.foot}
          >
            {/* The replies show under the time but come first, as the label has them. */}
            {showReplies ? (
              <View style={styles.replies}>
                <Ionicons name="chatbubbles-outline" size={16} color={glass.primary} />
                <Typo variant="caption" tone="primary" weight="600">
                  {replies}
                </Typo>
              </View>
            ) : null}
            <Typo variant="micro" tone={item.failed ? 'danger' : 'muted'} style={styles.time}>
              {timeLine}
            </Typo>
          </Pressable>
          {onLongPress ? (
            <MessageActionsButton label={actionsLabel} onPress={onLongPress} keys={keys.stop} />
          ) : null}
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 4 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  bubble: {
    maxWidth: '84%',
    minWidth: 84,
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 2,
  },
  hidden: { borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  italic: { fontStyle: 'italic' },
  reactions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  footRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  foot: { flexGrow: 1, flexShrink: 1, flexDirection: 'column-reverse', gap: 2 },
  time: { alignSelf: 'flex-end' },
  replies: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
