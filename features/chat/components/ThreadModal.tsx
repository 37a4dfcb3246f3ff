/*
 * Draws one thread as a modal: a list headed by the root message, the reply count and the state of
 * the first load, with a composer bound to the root below it. Messages, paging flags and errors
 * come in as props, and retries, sends and requests for more go back out through callbacks, so the
 * owner keeps the thread's data. The list of hidden authors is the exception: it is read here by a
 * hook and applied to the root and the replies alike.
 */
import { memo, type ReactNode, useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, Modal, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '@/core/i18n';
import {
  announce,
  ErrorState,
  IconButton,
  ListFooter,
  Typo,
  useBrowserBackCloses,
  useEscapeUntilShown,
  useKeyboardInset,
} from '@/ui/kit';
import { spacing, useGlass, useTheme } from '@/ui/theme';

import { Composer, type ComposerProps } from '../composer/Composer';
import { useHiddenIds } from '../hiddenUsers';
import type { ChatMessage, ChatPerson } from '../records';
import { hasMessageActions } from '../roomRules';
import { repliesCountKey } from '../roomTexts';
import { MessageBubble } from './MessageBubble';

export type ThreadModalProps = {
  visible: boolean;
  roomId: string;
  /**
   * While null, no root bubble is drawn, the count line says there are no replies yet, and the
   * composer is disabled.
   */
  root: ChatMessage | null;
  replies: readonly ChatMessage[];
  loading: boolean;
  /**
   * Text ready to show, drawn in the list's header with a retry button and also announced. A
   * failed later page is reported by moreFailed in the footer instead.
   */
  error: string | null;
  hasMore: boolean;
  loadingMore: boolean;
  moreFailed?: boolean;
  onLoadMore: () => void;
  onRetry: () => void;
  viewerId: string;
  people: readonly ChatPerson[];
  showAuthors: boolean;
  channel: boolean;
  canSend: boolean;
  /**
   * Handed to the composer as it is; it plays no part in the disabled condition worked out here.
   */
  lockedText: string | null;
  onClose: () => void;
  onSend: ComposerProps['onSend'];
  onPressFailed: (item: ChatMessage) => void;
  /**
   * Without it no reply reacts to a long press. The root bubble gets no press handlers in either
   * case.
   */
  onLongPressItem?: (item: ChatMessage) => void;
  /** Drawn above the thread inside its modal: the message actions while the thread is open. */
  overlay?: ReactNode;
};

/** One thread over the room: its root, the replies oldest first, and a composer of its own. */
export const ThreadModal = memo(function ThreadModal({
  visible,
  roomId,
  root,
  replies,
  loading,
  error,
  hasMore,
  loadingMore,
  moreFailed = false,
  onLoadMore,
  onRetry,
  viewerId,
  people,
  showAuthors,
  channel,
  canSend,
  lockedText,
  onClose,
  onSend,
  onPressFailed,
  onLongPressItem,
  overlay,
}: ThreadModalProps) {
  // The locale is needed beside t because the plural key is chosen by language: a count of 3 has a
  // different key in Russian than in English.
  const { t, locale } = useI18n();
  useBrowserBackCloses(visible, onClose);
  // The returned handler has to reach the modal's onShow, which is how the hook learns that the
  // modal is on screen.
  const onShow = useEscapeUntilShown(visible, onClose);
  const glass = useGlass();
  const { colors } = useTheme();
  // The safe area covers only the top edge, so the composer's bottom padding is this inset plus
  // spacing[2]. Without the inset the keyboard's height would not be allowed for.
  const keyboard = useKeyboardInset();
  const hiddenIds = useHiddenIds();

  // Runs when the text changes, so a second failure with the same text is announced again only if
  // the error was cleared in between.
  useEffect(() => {
    if (error) announce(error);
  }, [error]);

  // The viewer's own messages are exempt, even if the viewer's id were in the hidden set.
  const hiddenAuthor = useCallback(
    (m: ChatMessage) => m.authorId !== viewerId && hiddenIds.has(m.authorId),
    [hiddenIds, viewerId],
  );

  // The list redraws its rows when this function changes, so every value a row reads has to be in
  // the dependencies; one left out would leave rows drawn with old values. A tap does something
  // only on a failed message, and a long press only where hasMessageActions finds an action to
  // offer.
  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <MessageBubble
        item={item}
        own={item.authorId === viewerId}
        showAuthor={showAuthors}
        variant="thread"
        people={people}
        hidden={hiddenAuthor(item)}
        onPress={item.failed ? () => onPressFailed(item) : undefined}
        onLongPress={
          onLongPressItem && hasMessageActions(item, viewerId)
            ? () => onLongPressItem(item)
            : undefined
        }
      />
    ),
    [viewerId, showAuthors, people, hiddenAuthor, onPressFailed, onLongPressItem],
  );

  // A deleted root is still drawn with its replies; only the composer is disabled, with a line
  // below it giving the reason.
  const rootDeleted = !!root?.deletedAt;
  const head = (
    <View style={styles.head}>
      {root && (
        <MessageBubble
          item={root}
          own={root.authorId === viewerId}
          showAuthor={showAuthors}
          variant="thread"
          people={people}
          hidden={hiddenAuthor(root)}
        />
      )}
      <Typo variant="caption" tone="muted" style={styles.count}>
        {root && root.replyCount > 0
          ? t(repliesCountKey(root.replyCount, locale), { count: root.replyCount })
          : t('chat.threads.noRepliesYet')}
      </Typo>
      {loading && !error && <ActivityIndicator color={glass.muted} style={styles.spinner} />}
      {error && <ErrorState inline message={error} onRetry={onRetry} retrying={loading} />}
    </View>
  );

  // The list takes the free height between the header and the composer, so the composer stays at
  // the bottom even when there are no replies. The overlay comes last inside the same modal,
  // because a view drawn in the room below would be covered by it.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      onShow={onShow}
      // The dialog is named by its title.
      accessibilityLabel={t('chat.threads.title')}
    >
      <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: colors.bg }]}>
        <View style={[styles.header, { borderBottomColor: glass.edge }]}>
          <Typo variant="heading" accessibilityRole="header" aria-level={2} style={styles.flex}>
            {t('chat.threads.title')}
          </Typo>
          <IconButton icon="close" label={t('chat.threads.close')} onPress={onClose} />
        </View>
        <FlatList
          data={replies}
          keyExtractor={(m) => m.id}
          renderItem={renderItem}
          ListHeaderComponent={head}
          ListFooterComponent={
            <ListFooter loadingMore={loadingMore} moreFailed={moreFailed} onMore={onLoadMore} />
          }
          onEndReachedThreshold={0.4}
          onEndReached={() => {
            // The end can be reached again while a page is still on its way, and the loadingMore
            // check keeps that from asking for the page twice.
            if (hasMore && !loadingMore) onLoadMore();
          }}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          style={styles.flex}
        />
        <View
          style={[
            styles.composer,
            { paddingBottom: keyboard.bottom + spacing[2], borderTopColor: glass.edge },
          ]}
        >
          <Composer
            roomId={roomId}
            threadRootId={root?.id}
            channel={channel}
            lockedText={lockedText}
            disabled={!canSend || !root || rootDeleted}
            onSend={onSend}
          />
          {rootDeleted && (
            <Typo variant="caption" tone="muted">
              {t('chat.threads.rootDeletedNoReply')}
            </Typo>
          )}
        </View>
        {overlay}
      </SafeAreaView>
    </Modal>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing[4],
    paddingRight: spacing[2],
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  head: { paddingVertical: spacing[2] },
  count: { paddingHorizontal: spacing[4], paddingVertical: spacing[1] },
  spinner: { padding: spacing[4] },
  composer: {
    paddingHorizontal: spacing[3],
    paddingTop: spacing[2],
    borderTopWidth: StyleSheet.hairlineWidth,
    gap: spacing[1],
  },
});
