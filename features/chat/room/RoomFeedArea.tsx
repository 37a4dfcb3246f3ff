/*
 * Picks what fills the room's feed area from the timeline's state and joins the feed's scrolling
 * to the count of new messages. `RoomFeed` reports whether it is at the newest end; that goes to
 * `setAtBottom`, and reaching the end clears the count. The jump button goes the other way,
 * through `feedRef`, and is drawn over the area as long as the count is above zero.
 */
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { translateCount, useI18n } from '@/core/i18n';
import { Button, EmptyState, ErrorState, LoadingState } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import type { RoomTimeline } from '../useRoomTimeline';
import { RoomFeed, type RoomFeedHandle, type RoomFeedProps } from './RoomFeed';

export type RoomFeedAreaProps = Pick<
  RoomFeedProps,
  'viewerId' | 'showAuthors' | 'people' | 'hiddenIds' | 'highlight' | 'pressAction' | 'onLongPress'
> & {
  timeline: Pick<
    RoomTimeline,
    | 'loaded'
    | 'messagesFailed'
    | 'messagesError'
    | 'feed'
    | 'loadingOlder'
    | 'olderFailed'
    | 'loadOlder'
    | 'newCount'
    | 'setAtBottom'
    | 'clearNewCount'
  >;
  /**
   * Null while loading, an error or the empty room stands in the feed's place, hence the optional
   * call in the jump button.
   */
  feedRef: RefObject<RoomFeedHandle | null>;
  /** The first load again, after it failed. */
  onRetry: () => void;
  retrying: boolean;
};

/**
 * The feed's place on the room screen: loading, the failed first page, the empty room or the
 * feed, and the jump to the newest end while new messages wait below.
 */
export function RoomFeedArea({
  timeline,
  feedRef,
  onRetry,
  retrying,
  ...feedProps
}: RoomFeedAreaProps) {
  const { t, locale } = useI18n();
  const { loaded, messagesFailed, feed, loadOlder, setAtBottom, clearNewCount, newCount } =
    timeline;
  // `loaded` is tested first, so a failure shows only once it is true. The error also needs an
  // empty feed: a failure with rows at hand leaves them on screen.
  return (
    <View style={styles.feed}>
      {!loaded ? (
        <LoadingState inline />
      ) : messagesFailed && feed.length === 0 ? (
        <ErrorState
          inline
          {...describeError(timeline.messagesError, t, 'm.chat.messagesLoadFailed')}
          onRetry={onRetry}
          retrying={retrying}
        />
      ) : feed.length === 0 ? (
        <View style={styles.centre}>
          <EmptyState icon="chatbubble-ellipses-outline" title={t('chat.thread.emptyThread')} />
        </View>
      ) : (
        <RoomFeed
          ref={feedRef}
          feed={feed}
          {...feedProps}
          loadingOlder={timeline.loadingOlder}
          olderFailed={timeline.olderFailed}
          onLoadOlder={() => void loadOlder()}
          onAtBottom={(atBottom) => {
            setAtBottom(atBottom);
            if (atBottom) clearNewCount();
          }}
        />
      )}
      {newCount > 0 && (
        <View style={styles.jump}>
          <Button
            variant="secondary"
            icon="arrow-down"
            label={translateCount(t, locale, 'm.chat.newMessages', newCount)}
            onPress={() => {
              // The scroll is animated, so the count is cleared here at once and not when the feed
              // reports the end.
              feedRef.current?.scrollToNewest();
              clearNewCount();
            }}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: spacing[4] },
  feed: { flex: 1 },
  jump: { position: 'absolute', bottom: spacing[3], alignSelf: 'center' },
});
