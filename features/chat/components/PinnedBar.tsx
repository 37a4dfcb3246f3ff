/*
 * Shows a room's pinned messages in a bar that can be expanded into a list. An effect loads them
 * whenever the room or refreshKey changes, and the bar draws nothing while there are none.
 * Collapsed, it previews the first message; expanded, it adds a row for each one, with an unpin
 * button where allowed. Jumping is handed to the parent, whereas unpinning calls the server here,
 * then removes the row locally and tells the parent.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type Translate, useI18n } from '@/core/i18n';
import { announce, IconButton, Typo } from '@/ui/kit';
import { formatStamp } from '@/ui/dates';
import { haptic, iconSize, spacing, useGlass } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { listPinned, setMessagePinned } from '../api';
import type { ChatMessage, ChatPerson, ChatPinnedList } from '../records';
import { messagePreviewText } from '../roomRules';
import { chatActionFailed } from './chatActionFailed';

export type PinnedBarProps = {
  roomId: string;
  /** Bumped by the room screen whenever the pins may have changed; each change reloads. */
  refreshKey: number;
  /**
   * Also decides whether a lone pin can be expanded: the unpin button sits in the expanded rows,
   * so the chevron is needed even for one message.
   */
  canUnpin: boolean;
  people: readonly ChatPerson[];
  onJump: (messageId: string) => void;
  /**
   * Called after the server has accepted the change and the row has been taken out of the local
   * list, never after a failure.
   */
  onUnpinned: (messageId: string) => void;
};

/**
 * An empty name falls through to the email just as null does.
 */
const shownName = (p: { name: string | null; email: string }) => p.name || p.email;

function previewLine(message: ChatMessage, people: readonly ChatPerson[], t: Translate): string {
  return `${shownName(message.author)}: ${messagePreviewText(message, people, t)}`;
}

/** The strip of the room's pinned messages under its header. */
export const PinnedBar = memo(function PinnedBar({
  roomId,
  refreshKey,
  canUnpin,
  people,
  onJump,
  onUnpinned,
}: PinnedBarProps) {
  const { t, locale } = useI18n();
  const glass = useGlass();
  const [list, setList] = useState<ChatPinnedList | null>(null);
  const [expanded, setExpanded] = useState(false);
  const [unpinningId, setUnpinningId] = useState<string | null>(null);
  // Guards against a second unpin at once. unpinningId drives the spinner and the disabled
  // buttons, but its new value arrives with the next render, which is too late for two quick taps.
  const unpinning = useRef(false);

  useEffect(() => {
    // Belongs to this one run of the effect. If the room or refreshKey changes before the answer
    // arrives, the cleanup sets it to false and the late answer cannot overwrite a newer one.
    let current = true;
    // A failed load is swallowed: the held list stays as it was, and on the first load it is still
    // null, so no bar appears.
    listPinned(roomId).then(
      (answer) => {
        if (current) setList(answer);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [roomId, refreshKey]);

  // The answer brings people of its own, and they are joined to the room's list so that previews
  // can also resolve names known from the answer alone.
  const allPeople = useMemo(() => [...people, ...(list?.people ?? [])], [people, list]);
  const messages = list?.messages ?? [];
  // Placed after the last hook, since the bar moves between empty and filled while mounted. The
  // expanded flag survives such a gap.
  if (messages.length === 0) return null;

  const unpin = async (id: string) => {
    if (unpinning.current) return;
    unpinning.current = true;
    setUnpinningId(id);
    try {
      // Awaited before anything changes on screen, so a refused unpin leaves the row in place and
      // there is nothing to roll back.
      await setMessagePinned(id, false);
      haptic.tap();
      announce(t('chat.thread.messageUnpinned'));
      // Works on the latest list instead of the one this render saw, because a reload may have
      // replaced it during the request. A null list stays null.
      setList((old) => old && { ...old, messages: old.messages.filter((m) => m.id !== id) });
      onUnpinned(id);
    } catch (error) {
      chatActionFailed('err.chat.pinToggleFailed', error, t);
    } finally {
      unpinning.current = false;
      setUnpinningId(null);
    }
  };

  // The server's order decides which message leads. The heading counts the others: 3 pins give a
  // "more" count of 2, and a single pin gives the plain heading.
  const first = messages[0];
  const firstLine = previewLine(first, allPeople, t);
  const heading =
    messages.length > 1
      ? `${t('chat.pinned.heading')} · ${t('chat.pinned.more', { count: messages.length - 1 })}`
      : t('chat.pinned.heading');

  return (
    <View style={[styles.bar, { backgroundColor: glass.fill, borderBottomColor: glass.edge }]}>
      <View style={styles.head}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${heading}: ${firstLine}, ${t('chat.pinned.jumpToMessage')}`}
          onPress={() => onJump(first.id)}
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        >
          <Ionicons name="pin" size={iconSize.md} color={glass.primary} />
          <View style={styles.texts}>
            <Typo variant="micro" tone="muted">
              {heading}
            </Typo>
            <Typo variant="bodySm" numberOfLines={1}>
              {firstLine}
            </Typo>
          </View>
        </Pressable>
        {(messages.length > 1 || canUnpin) && (
          <IconButton
            icon={expanded ? 'chevron-up' : 'chevron-down'}
            label={expanded ? t('chat.pinned.collapseAria') : t('chat.pinned.expandAria')}
            size={36}
            onPress={() => setExpanded((v) => !v)}
          />
        )}
      </View>
      {expanded &&
        messages.map((message) => {
          const line = previewLine(message, allPeople, t);
          // The person who pinned may be absent from the record, and the wording without a name
          // covers that.
          const by = message.pinnedBy
            ? t('chat.pinned.pinnedBy', { name: shownName(message.pinnedBy) })
            : t('chat.pinned.pinnedNoAuthor');
          // The stamp is joined on only when there is a pin time; otherwise the line ends after
          // the person.
          const meta = message.pinnedAt ? `${by} · ${formatStamp(message.pinnedAt, locale)}` : by;
          return (
            <View key={message.id} style={[styles.row, { borderTopColor: glass.edge }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${line}, ${meta}, ${t('chat.pinned.jumpToMessage')}`}
                onPress={() => onJump(message.id)}
                style={({ pressed }) => [styles.texts, pressed && styles.pressed]}
              >
                <Typo variant="bodySm" numberOfLines={2}>
                  {line}
                </Typo>
                <Typo variant="micro" tone="muted">
                  {meta}
                </Typo>
              </Pressable>
              {canUnpin && (
                <IconButton
                  icon="close"
                  label={t('chat.pinned.unpinAria')}
                  size={36}
                  loading={unpinningId === message.id}
                  disabled={unpinningId !== null}
                  onPress={() => void unpin(message.id)}
                />
              )}
            </View>
          );
        })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, paddingHorizontal: spacing[4] },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingVertical: spacing[2],
  },
  texts: { flex: 1, gap: spacing[0.5], paddingVertical: spacing[2] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.6 },
});
