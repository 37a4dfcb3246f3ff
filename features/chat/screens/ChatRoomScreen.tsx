import { Redirect, Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useIsFocused } from 'expo-router/build/useIsFocused';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { describeApiError } from '@/core/api';
import { translateCount, useI18n } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import type { SessionUser } from '@/core/auth/types';
import { startChatCall } from '@/features/calendar/api';
import { useJoinVideo } from '@/features/calendar/conference';
import { showAlert } from '@/platform/alerts';
import { useRefreshOnFocus } from '@/ui/data';
import {
  announce,
  Button,
  EmptyState,
  ErrorState,
  GlassScreen,
  LoadingState,
  Typo,
  useKeyboardInset,
} from '@/ui/kit';
import { spacing, useGlass } from '@/ui/theme';

import { listMessages } from '../api';
import { chatReportTargets } from '../chatLimits';
import { ConferenceBar } from '../components/ConferenceBar';
import { JoinChannelBar } from '../components/JoinChannelBar';
import { MessageActions } from '../components/MessageActions';
import { PinnedBar } from '../components/PinnedBar';
import { RoomHeaderActions, RoomHeaderTitle } from '../components/RoomHeader';
import { ThreadModal } from '../components/ThreadModal';
import { TypingBar } from '../components/TypingBar';
import { Composer } from '../composer/Composer';
import type { ComposerSendBody } from '../composer/composerRules';
import { ChatFilesContext } from '../chatFiles';
import { useHiddenIds } from '../hiddenUsers';
import type { ChatMembership, ChatMessage, ChatPerson } from '../records';
import { createHighlight, RoomFeed, type RoomFeedHandle } from '../room/RoomFeed';
import { focusSearchStep, HIGHLIGHT_MS } from '../room/roomScreenRules';
import { useConnectionLost } from '../room/useConnectionLost';
import { fullDetail, useRoomDetail } from '../room/useRoomDetail';
import { canJoinRoom, composerLockKey, roomHeaderTitle, roomSubtitle } from '../roomRules';
import { useChatSocket } from '../useChatSocket';
import { useRoomTimeline } from '../useRoomTimeline';

type Param = string | string[] | undefined;
const one = (value: Param): string => (Array.isArray(value) ? (value[0] ?? '') : (value ?? ''));

/** A chat room: its header, the live feed, the composer or the join bar, threads and actions. */
export function ChatRoomScreen() {
  const { user } = useSession();
  const params = useLocalSearchParams<{
    roomId?: string;
    title?: string;
    focusMessage?: string;
    thread?: string;
  }>();
  if (!user) return <Redirect href="/login" />;
  const roomId = one(params.roomId).trim() === '' ? null : one(params.roomId);
  // One timeline per room: another room id is another screen's worth of state.
  return (
    <RoomScreen
      key={roomId ?? ''}
      viewer={user}
      roomId={roomId}
      titleParam={one(params.title)}
      focusParam={one(params.focusMessage) || null}
      threadParam={one(params.thread) || null}
    />
  );
}

type RoomScreenProps = {
  viewer: SessionUser;
  roomId: string | null;
  titleParam: string;
  focusParam: string | null;
  threadParam: string | null;
};

type RootFields = Pick<
  ChatMessage,
  'id' | 'body' | 'createdAt' | 'deletedAt' | 'authorId' | 'author'
>;

/** A thread root known only by a few fields: no files, reactions, pins or replies. */
function bareRoot(fields: RootFields): ChatMessage {
  return {
    ...fields,
    editedAt: null,
    attachments: [],
    replyToId: null,
    replyTo: null,
    threadRootId: null,
    sentToChannel: false,
    replyCount: 0,
    lastReplyAt: null,
    threadRoot: null,
    pinnedAt: null,
    pinnedById: null,
    pinnedBy: null,
    reactions: [],
  };
}

/** The root a reply carries, so its thread opens without the root loaded. */
function rootFromReply(reply: ChatMessage): ChatMessage | null {
  const ref = reply.threadRoot;
  return ref ? bareRoot({ ...ref, createdAt: reply.createdAt }) : null;
}

/** The root of a thread named by a link, until its page says more. */
function placeholderRoot(id: string): ChatMessage {
  return bareRoot({
    id,
    body: '',
    createdAt: new Date().toISOString(),
    deletedAt: null,
    authorId: '',
    author: { id: '', name: null, email: '' },
  });
}

function RoomScreen({ viewer, roomId, titleParam, focusParam, threadParam }: RoomScreenProps) {
  const { t, locale } = useI18n();
  const router = useRouter();
  const glass = useGlass();
  const keyboard = useKeyboardInset();
  const focused = useIsFocused();
  const perms = viewer.perms;
  const mayPost = can(perms, 'chat:send', 'OWN');
  const detail = useRoomDetail(roomId, viewer.id, mayPost, t);
  const { room, listEntry, goneTitle } = detail;
  const full = fullDetail(room);
  const gone = goneTitle !== null;
  const archived = !!room?.archivedAt;
  const lockKey = composerLockKey(room, mayPost);
  const canSend = !!room && lockKey === null;
  const lockedText = lockKey ? t(lockKey) : null;
  const showJoin = canJoinRoom(room, can(perms, 'chat:join_channel', 'OWN'));
  const filesOn = !!full && can(perms, 'files:use', 'OWN');
  const reportTargets = useMemo(() => chatReportTargets(perms), [perms]);
  const showAuthors = !room || room.type !== 'DIRECT';
  const title = roomHeaderTitle(room, listEntry, viewer.id, titleParam, t);
  const members = useMemo<readonly ChatMembership[]>(
    () =>
      room && 'memberships' in room && room.memberships
        ? room.memberships
        : (listEntry?.memberships ?? []),
    [room, listEntry],
  );
  const hiddenIds = useHiddenIds();

  const removedOnce = useRef(false);
  const onRemoved = useCallback(
    (key: Parameters<typeof t>[0]) => {
      if (removedOnce.current) return;
      removedOnce.current = true;
      if (room?.type === 'CONFERENCE') {
        showAlert(t('chat.conference.removedTitle'), t('chat.conference.removedBody'));
      } else {
        showAlert(t(key));
      }
      // A room opened from a link has no screen beneath it: the chat tab takes its place.
      if (router.canGoBack()) router.back();
      else router.replace('/chat');
    },
    [room?.type, router, t],
  );

  const timeline = useRoomTimeline({
    roomId,
    viewer: { id: viewer.id, name: viewer.name, email: viewer.email },
    focused,
    isMember: room ? room.isMember : null,
    canSend,
    members,
    loadRoom: () => void detail.loadRoom(),
    onRemoved,
  });
  const people = useMemo<ChatPerson[]>(
    () => [...members.map((m) => m.user), ...timeline.pagePeople],
    [members, timeline.pagePeople],
  );

  const [retrying, setRetrying] = useState(false);
  const { loadRoom, refreshRoom } = detail;
  const { applyFirstPage } = timeline;
  // The socket may have subscribed before the page came: its catch-up then starts from the page.
  const catchUp = useRef<() => void>(() => undefined);
  const loadInitial = useCallback(async () => {
    if (!roomId) return;
    const [, page] = await Promise.allSettled([loadRoom(), listMessages(roomId)]);
    applyFirstPage(page.status === 'fulfilled' ? page.value : null);
    catchUp.current();
  }, [roomId, loadRoom, applyFirstPage]);
  useEffect(() => {
    void loadInitial();
  }, [loadInitial, viewer.id, mayPost, locale]);
  useRefreshOnFocus(refreshRoom);

  const retryInitial = async () => {
    setRetrying(true);
    try {
      await loadInitial();
    } finally {
      setRetrying(false);
    }
  };

  // Joining a channel drops the connection for one render, so it opens with the new membership.
  const [socketRestart, setSocketRestart] = useState(false);
  useEffect(() => {
    // The socket must see no room for one render; clearing the mark is that render's effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (socketRestart) setSocketRestart(false);
  }, [socketRestart]);
  const socket = useChatSocket(socketRestart || gone ? null : roomId, {
    onEvent: timeline.applyChatEvent,
    getLastSeenMessageId: timeline.getLastSeenMessageId,
    catchUpFromStart: timeline.catchUpFromStart,
    onResyncTruncated: () => void loadInitial(),
  });
  useEffect(() => {
    catchUp.current = socket.catchUp;
  }, [socket.catchUp]);
  const connectionLost = useConnectionLost(socket.status, timeline.loaded);
  useEffect(() => {
    if (connectionLost) announce(t('chat.thread.connectionLost'));
  }, [connectionLost, t]);

  // The focused message: found in the feed, else searched for through older pages.
  const feedRef = useRef<RoomFeedHandle>(null);
  const [highlight] = useState(createHighlight);
  const [pendingFocus, setPendingFocus] = useState(threadParam ? null : focusParam);
  const [focusPages, setFocusPages] = useState(0);
  const { feed, olderCursor, loaded, loadingOlder, loadOlder } = timeline;
  useEffect(() => {
    if (loadingOlder) return;
    const step = focusSearchStep({
      focusId: pendingFocus,
      loaded,
      feed,
      olderCursor,
      pages: focusPages,
    });
    if (step === 'scroll' && pendingFocus) {
      const id = pendingFocus;
      // The search steps on each change of the feed it waits for.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setPendingFocus(null);
      highlight.set(id);
      requestAnimationFrame(() => feedRef.current?.scrollToMessage(id));
    } else if (step === 'older') {
      setFocusPages((n) => n + 1);
      void loadOlder();
    } else if (step === 'giveUp') {
      setPendingFocus(null);
    }
    // The page count moves with the search itself; it must not start another step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pendingFocus, loaded, feed, olderCursor, loadingOlder, loadOlder, highlight]);
  const [highlighted, setHighlighted] = useState<string | null>(null);
  useEffect(() => highlight.subscribe(() => setHighlighted(highlight.get())), [highlight]);
  useEffect(() => {
    if (!highlighted) return;
    const timer = setTimeout(() => highlight.set(null), HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [highlighted, highlight]);

  const jumpTo = useCallback((id: string) => {
    setFocusPages(0);
    setPendingFocus(id);
  }, []);

  // The route's thread opens once, after the first load.
  const threadUsed = useRef(false);
  const { openThread } = timeline;
  useEffect(() => {
    if (!loaded || !threadParam || threadUsed.current) return;
    threadUsed.current = true;
    void openThread(feed.find((m) => m.id === threadParam) ?? placeholderRoot(threadParam));
  }, [loaded, threadParam, feed, openThread]);

  const threadOpen = timeline.openRootId !== null;
  const threadOf = useCallback(
    (item: ChatMessage): ChatMessage | null => {
      if (!item.threadRootId) return item;
      return feed.find((m) => m.id === item.threadRootId) ?? rootFromReply(item);
    },
    [feed],
  );
  const { pressFailed } = timeline;
  const pressAction = useCallback(
    (item: ChatMessage): (() => void) | null => {
      if (item.failed) return () => pressFailed(item);
      if (item.pending) return null;
      const root = threadOf(item);
      return root ? () => void openThread(root) : null;
    },
    [pressFailed, threadOf, openThread],
  );

  const [selected, setSelected] = useState<ChatMessage | null>(null);

  // Header actions.
  const video = useJoinVideo();
  const [calling, setCalling] = useState(false);
  const callStarting = useRef(false);
  const startCall = async () => {
    if (!roomId || callStarting.current || video.joining) return;
    callStarting.current = true;
    setCalling(true);
    try {
      let eventId: string;
      try {
        eventId = await startChatCall(roomId);
      } catch (error) {
        showAlert(t('chat.call.failed'), describeApiError(error, t)?.message);
        return;
      }
      await video.join(eventId);
    } finally {
      callStarting.current = false;
      setCalling(false);
    }
  };
  const openInfo =
    !gone && roomId && room && 'memberships' in room && room.memberships
      ? () => router.push({ pathname: '/chat/info/[roomId]', params: { roomId } })
      : undefined;
  const search =
    !gone && roomId && full?.isMember
      ? () => router.push({ pathname: '/chat/search', params: { room: roomId, roomTitle: title } })
      : undefined;
  const meet =
    !gone && roomId && full?.canMeet && !archived && can(perms, 'calendar:create', 'OWN')
      ? () => router.push({ pathname: '/calendar/new', params: { chat: roomId } })
      : undefined;
  const call =
    !gone && roomId && full?.canCall && !archived && can(perms, 'calendar:create', 'DEPARTMENT')
      ? () => void startCall()
      : undefined;

  const send = useCallback(
    (inThread: boolean) =>
      async (body: ComposerSendBody): Promise<boolean> =>
        timeline.sendDraft({ ...body, threadRootId: body.threadRootId ?? undefined }, inThread),
    [timeline],
  );

  if (gone) {
    return (
      <>
        <Stack.Screen options={{ title: titleParam || t('nav.chat') }} />
        <GlassScreen>
          <View style={styles.centre}>
            <EmptyState icon="chatbubbles-outline" title={goneTitle} />
          </View>
        </GlassScreen>
      </>
    );
  }

  const subtitle = roomSubtitle(room, t, locale);
  const patchPin = (id: string, pinnedAt: string | null, pinnedBy: ChatPerson | null) =>
    timeline.patchMessage(
      id,
      (m) => ({ ...m, pinnedAt, pinnedBy, pinnedById: pinnedBy?.id ?? null }),
      true,
    );
  const selectedRoot = selected && !threadOpen ? threadOf(selected) : null;
  const actions = (
    <MessageActions
      message={selected}
      viewerId={viewer.id}
      canSend={canSend}
      canModerate={!!room && 'canModerate' in room && room.canModerate}
      canPin={!!full?.canModerate}
      archived={archived}
      reportTargets={reportTargets}
      onClose={() => setSelected(null)}
      onReacted={(messageId, emoji, active) =>
        timeline.applyChatEvent({
          type: 'reaction:toggle',
          messageId,
          emoji,
          userId: viewer.id,
          user: { id: viewer.id, name: viewer.name, email: viewer.email },
          active,
        })
      }
      onEdited={(messageId, body, editedAt) =>
        timeline.applyChatEvent({ type: 'message:edit', messageId, body, editedAt })
      }
      onDeleted={(messageId, deletedAt) =>
        timeline.applyChatEvent({ type: 'message:delete', messageId, deletedAt })
      }
      onPinChanged={patchPin}
      onReply={selectedRoot ? () => void openThread(selectedRoot) : undefined}
    />
  );
  const threadRoot = threadOpen
    ? (feed.find((m) => m.id === timeline.openRootId) ?? timeline.threadRoot)
    : null;

  return (
    <ChatFilesContext.Provider value={filesOn}>
      <Stack.Screen
        options={{
          title,
          headerTitle: () => (
            <RoomHeaderTitle
              title={title}
              subtitle={subtitle}
              muted={!!full?.isMuted}
              onPress={openInfo}
            />
          ),
          headerRight: () => (
            <RoomHeaderActions
              onSearch={search}
              onCall={call}
              calling={calling || video.joining}
              onMeet={meet}
              onInfo={openInfo}
            />
          ),
        }}
      />
      <GlassScreen>
        {connectionLost && (
          <View accessibilityLiveRegion="polite" style={styles.banner}>
            <Typo variant="caption" tone="warning">
              {t('chat.thread.connectionLost')}
            </Typo>
          </View>
        )}
        {detail.roomLoadFailed && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('m.offline.retry')}
            onPress={() => void loadRoom()}
            style={styles.banner}
          >
            <Typo variant="caption" tone="danger">
              {`${t('m.chat.roomLoadFailed')} · ${t('m.offline.retry')}`}
            </Typo>
          </Pressable>
        )}
        {room?.type === 'CONFERENCE' && roomId && (
          <ConferenceBar
            roomId={roomId}
            roomArchived={archived}
            eventId={room.conferenceEventId ?? null}
            onRoomChanged={() => void loadRoom()}
          />
        )}
        {full && roomId && (
          <PinnedBar
            roomId={roomId}
            refreshKey={timeline.refreshKey}
            canUnpin={full.canModerate && !archived}
            people={people}
            onJump={jumpTo}
            onUnpinned={(id) => patchPin(id, null, null)}
          />
        )}
        <View style={styles.feed}>
          {!loaded ? (
            <LoadingState inline />
          ) : timeline.messagesFailed && feed.length === 0 ? (
            <ErrorState
              inline
              message={t('m.chat.messagesLoadFailed')}
              onRetry={() => void retryInitial()}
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
              viewerId={viewer.id}
              showAuthors={showAuthors}
              people={people}
              hiddenIds={hiddenIds}
              highlight={highlight}
              loadingOlder={loadingOlder}
              olderFailed={timeline.olderFailed}
              onLoadOlder={() => void loadOlder()}
              pressAction={pressAction}
              onLongPress={setSelected}
              onAtBottom={(atBottom) => {
                timeline.setAtBottom(atBottom);
                if (atBottom) timeline.clearNewCount();
              }}
            />
          )}
          {timeline.newCount > 0 && (
            <View style={styles.jump}>
              <Button
                variant="secondary"
                icon="arrow-down"
                label={translateCount(t, locale, 'm.chat.newMessages', timeline.newCount)}
                onPress={() => {
                  feedRef.current?.scrollToNewest();
                  timeline.clearNewCount();
                }}
              />
            </View>
          )}
        </View>
        <TypingBar typingNames={timeline.typingNames} />
        <View
          style={[
            styles.bottom,
            { paddingBottom: keyboard.bottom + spacing[2], borderTopColor: glass.edge },
          ]}
        >
          {showJoin && room && roomId ? (
            <JoinChannelBar
              roomId={roomId}
              title={title}
              onJoined={() => {
                setSocketRestart(true);
                void loadInitial();
              }}
            />
          ) : (
            <Composer
              roomId={roomId ?? ''}
              disabled={!canSend}
              lockedText={lockedText}
              onTyping={socket.sendTyping}
              onSend={send(false)}
            />
          )}
        </View>
        <ThreadModal
          visible={threadOpen}
          roomId={roomId ?? ''}
          root={threadRoot}
          replies={timeline.threadReplies}
          loading={timeline.threadLoading}
          error={timeline.threadError}
          hasMore={timeline.threadCursor !== null}
          loadingMore={timeline.threadLoadingMore}
          moreFailed={timeline.threadMoreFailed}
          onLoadMore={() => void timeline.loadMoreReplies()}
          onRetry={() => {
            if (threadRoot) void openThread(threadRoot);
          }}
          viewerId={viewer.id}
          people={people}
          showAuthors={showAuthors}
          channel={room?.type === 'CHANNEL'}
          canSend={canSend}
          lockedText={lockedText}
          onClose={timeline.closeThread}
          onSend={send(true)}
          onPressFailed={pressFailed}
          onLongPressItem={setSelected}
          overlay={threadOpen ? actions : undefined}
        />
        {!threadOpen && actions}
      </GlassScreen>
    </ChatFilesContext.Provider>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: spacing[4] },
  banner: { paddingHorizontal: spacing[4], paddingVertical: spacing[1] },
  feed: { flex: 1 },
  jump: { position: 'absolute', bottom: spacing[3], alignSelf: 'center' },
  bottom: {
    paddingHorizontal: spacing[3],
    paddingTop: spacing[2],
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
