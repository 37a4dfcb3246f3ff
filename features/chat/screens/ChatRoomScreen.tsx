/*
 * Draws one chat room from its route parameters. The outer component settles the session and the
 * parameters; the inner one, keyed by room id, holds the room's state. The room detail comes first
 * and yields the rights to post, join and use files, the timeline is then built on those rights,
 * and the live connection, the jump to a message and the thread from the route work on that
 * timeline. Sending, pin changes and thread opening go back through the timeline too. A room that
 * is gone swaps the whole layout for an empty state.
 */
import { Redirect, Stack, useIsFocused, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import type { SessionUser } from '@/core/auth/types';
import { useRefreshOnFocus } from '@/ui/data';
import { EmptyState, GlassScreen, useKeyboardInset, useSteadyCallback } from '@/ui/kit';
import { spacing, useGlass } from '@/ui/theme';

import { chatReportTargets } from '../chatLimits';
import { ConferenceBar } from '../components/ConferenceBar';
import { JoinChannelBar } from '../components/JoinChannelBar';
import { PinnedBar } from '../components/PinnedBar';
import { ThreadModal } from '../components/ThreadModal';
import { TypingBar } from '../components/TypingBar';
import { Composer } from '../composer/Composer';
import type { ComposerSendBody } from '../composer/composerRules';
import { ChatFilesContext } from '../chatFiles';
import { useHiddenIds } from '../hiddenUsers';
import type { ChatMembership, ChatMessage, ChatPerson } from '../records';
import { RoomBanners } from '../room/RoomBanners';
import type { RoomFeedHandle } from '../room/RoomFeed';
import { RoomFeedArea } from '../room/RoomFeedArea';
import { roomHeaderOffer } from '../room/roomHeaderRules';
import { roomBanner } from '../room/roomScreenRules';
import { RoomMessageActions } from '../room/RoomMessageActions';
import { RoomScreenHeader } from '../room/RoomScreenHeader';
import { threadRootOf } from '../room/threadRoots';
import { useCallStart } from '../room/useCallStart';
import { useFocusedMessage } from '../room/useFocusedMessage';
import { useLiveRoom } from '../room/useLiveRoom';
import { fullDetail, useRoomDetail } from '../room/useRoomDetail';
import { useRoomRemoval } from '../room/useRoomRemoval';
import { useRouteThread } from '../room/useRouteThread';
import { canJoinRoom, composerLockKey, roomHeaderTitle, roomSubtitle } from '../roomRules';
import { useRoomTimeline } from '../useRoomTimeline';

/**
 * The router can hand over a repeated parameter as an array, so each one is read through this type
 * rather than as a plain string.
 */
type Param = string | string[] | undefined;
/**
 * The first value of a repeated parameter wins and an absent one becomes an empty string: ['a',
 * 'b'] gives 'a', while [] and undefined give ''.
 */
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
  // Stands after both hooks, so their order holds from render to render, and before RoomScreen,
  // which therefore takes a viewer that is never null.
  if (!user) return <Redirect href="/login" />;
  // An id that is missing or only spaces becomes null, which is what the hooks and the header
  // below take as "no room". The trim serves the test alone; the id is passed on as it came.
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

/**
 * Null marks an absent or empty parameter for the room, focus and thread; titleParam is a plain
 * string and is empty when the route gave no title.
 */
type RoomScreenProps = {
  viewer: SessionUser;
  roomId: string | null;
  titleParam: string;
  focusParam: string | null;
  threadParam: string | null;
};

/**
 * The hooks run in order of need: the detail gives the room and the rights to the timeline, and
 * the timeline gives the feed to the live, focus and thread hooks. Moving one above its source
 * would break that chain.
 */
function RoomScreen({ viewer, roomId, titleParam, focusParam, threadParam }: RoomScreenProps) {
  const { t, locale } = useI18n();
  const glass = useGlass();
  const keyboard = useKeyboardInset();
  const focused = useIsFocused();
  const perms = viewer.perms;
  // This is the viewer's permission alone. Whether this very room takes a message also depends on
  // its state, which canSend adds below.
  const mayPost = can(perms, 'chat:send', 'OWN');
  const detail = useRoomDetail(roomId, viewer.id, mayPost, t);
  const { room, listEntry, goneTitle, loadRoom, refreshRoom } = detail;
  // Falsy as long as there is no full detail. Files, the muted mark, pinning and the pinned bar
  // all hang on it, so they stay off until then.
  const full = fullDetail(room);
  const gone = goneTitle !== null;
  const archived = !!room?.archivedAt;
  const lockKey = composerLockKey(room, mayPost);
  // Needs a loaded room as well as the absence of a lock, so the composer is disabled while the
  // room is still null, whatever the lock key says.
  const canSend = !!room && lockKey === null;
  const lockedText = lockKey ? t(lockKey) : null;
  const showJoin = canJoinRoom(room, can(perms, 'chat:join_channel', 'OWN'));
  const filesOn = !!full && can(perms, 'files:use', 'OWN');
  const reportTargets = useMemo(() => chatReportTargets(perms), [perms]);
  // Only a room known to be DIRECT hides the authors; until the room has loaded they are shown.
  const showAuthors = !room || room.type !== 'DIRECT';
  const title = roomHeaderTitle(room, listEntry, viewer.id, titleParam, t);
  // Takes the memberships from the room detail if it carries them, else from the list entry, else
  // none. The memo also keeps the empty fallback one and the same array between renders, which
  // matters because the people list below depends on its identity.
  const members = useMemo<readonly ChatMembership[]>(
    () =>
      room && 'memberships' in room && room.memberships
        ? room.memberships
        : (listEntry?.memberships ?? []),
    [room, listEntry],
  );
  const hiddenIds = useHiddenIds(true);

  const onRemoved = useRoomRemoval(room?.type);
  // isMember stays null until the room is loaded, so the timeline can tell "not known yet" from
  // "not a member", which is false.
  const timeline = useRoomTimeline({
    roomId,
    viewer: { id: viewer.id, name: viewer.name, email: viewer.email },
    focused,
    isMember: room ? room.isMember : null,
    canSend,
    members,
    loadRoom: () => void loadRoom(),
    onRemoved,
  });
  // Members come first, then the people the loaded pages brought along, such as authors who are
  // not in the member list. Nothing is deduplicated here, so one person can stand in it twice.
  const people = useMemo<ChatPerson[]>(
    () => [...members.map((m) => m.user), ...timeline.pagePeople],
    [members, timeline.pagePeople],
  );

  const live = useLiveRoom({
    roomId,
    viewerId: viewer.id,
    mayPost,
    gone,
    loadRoom,
    roomLoadOffline: detail.roomLoadOffline,
    timeline,
  });
  useRefreshOnFocus(refreshRoom);

  const feedRef = useRef<RoomFeedHandle>(null);
  const { feed, loaded, openThread, pressFailed } = timeline;
  // A thread in the route wins over a message to focus: with both parameters set, initialFocus is
  // null and only the thread hook below gets its target.
  const { highlight, jumpTo } = useFocusedMessage({
    initialFocus: threadParam ? null : focusParam,
    feed,
    olderCursor: timeline.olderCursor,
    loaded,
    loadingOlder: timeline.loadingOlder,
    loadOlder: timeline.loadOlder,
    feedRef,
  });
  useRouteThread(threadParam, loaded, feed, openThread);

  const threadOpen = timeline.openRootId !== null;
  // The order of the checks decides what a tap does. A failed message goes to pressFailed even if
  // it is also pending, a pending one does nothing, and any other opens its thread if a root is
  // found. Null tells the feed that the row has no tap action. The callback depends on the feed,
  // so it changes with it.
  const pressAction = useCallback(
    (item: ChatMessage): (() => void) | null => {
      if (item.failed) return () => pressFailed(item);
      if (item.pending) return null;
      const root = threadRootOf(item, feed);
      return root ? () => void openThread(root) : null;
    },
    [pressFailed, feed, openThread],
  );

  // One selection serves both the feed and the thread panel, since both set it on a long press;
  // null means that no message is chosen.
  const [selected, setSelected] = useState<ChatMessage | null>(null);
  const call = useCallStart(roomId);
  // The two rights ask for the same permission at different scopes: planning a meeting needs OWN,
  // starting a call needs DEPARTMENT. A viewer can thus be offered the first without the second.
  const offer = useMemo(
    () =>
      roomHeaderOffer({
        roomId,
        room,
        gone,
        mayPlanMeeting: can(perms, 'calendar:create', 'OWN'),
        mayStartCall: can(perms, 'calendar:create', 'DEPARTMENT'),
      }),
    [roomId, room, gone, perms],
  );

  // The handlers below keep their identity, so the memoised parts of the screen (the composer,
  // the header, the pinned bar, the thread and the actions) do not redraw with each message.
  const { sendDraft } = timeline;
  // Turns a null threadRootId into undefined for sendDraft and hands its boolean back to the
  // composer. The last argument is false for the room and true in sendToThread, which is otherwise
  // the same.
  const sendToRoom = useCallback(
    (body: ComposerSendBody): boolean =>
      sendDraft({ ...body, threadRootId: body.threadRootId ?? undefined }, false),
    [sendDraft],
  );
  const sendToThread = useCallback(
    (body: ComposerSendBody): boolean =>
      sendDraft({ ...body, threadRootId: body.threadRootId ?? undefined }, true),
    [sendDraft],
  );
  const retryRoom = useSteadyCallback(() => void loadRoom());
  const startCall = useSteadyCallback(() => void call.startCall());
  const closeActions = useCallback(() => setSelected(null), []);
  // The three pin fields change together so that a message never keeps half a pin. For an unpin
  // both arguments are null: patchPin('m1', null, null) leaves pinnedAt, pinnedBy and pinnedById
  // all null.
  const patchPin = useSteadyCallback(
    (id: string, pinnedAt: string | null, pinnedBy: ChatPerson | null) =>
      timeline.patchMessage(
        id,
        (m) => ({ ...m, pinnedAt, pinnedBy, pinnedById: pinnedBy?.id ?? null }),
        true,
      ),
  );
  const unpinned = useCallback((id: string) => patchPin(id, null, null), [patchPin]);
  const loadMoreReplies = useSteadyCallback(() => void timeline.loadMoreReplies());
  // Looks for the root in the feed first and falls back to the one the timeline keeps, since a
  // thread can be open whose root is not in the loaded feed. With no open thread or no root it
  // does nothing.
  const retryThread = useSteadyCallback(() => {
    if (timeline.openRootId === null) return;
    const root = feed.find((m) => m.id === timeline.openRootId) ?? timeline.threadRoot;
    if (root) void openThread(root);
  });
  // The thread's panel is drawn from its first opening on (it stays for its closing slide).
  const [threadDrawn, setThreadDrawn] = useState(threadOpen);
  // Sets state during render, which React allows for a component's own state and answers with an
  // immediate new render. The !threadDrawn test ends it after one pass; without it the render
  // would loop. Nothing sets the flag back, so the panel stays mounted until the screen goes.
  if (threadOpen && !threadDrawn) setThreadDrawn(true);

  // This early return must stay below the last hook: a room can become gone between two renders,
  // and React requires the same hooks in the same order each time.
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

  // Replying opens a thread, so it is offered only while none is open. With a thread open the root
  // is null and onReply is left undefined.
  const selectedRoot = selected && !threadOpen ? threadRootOf(selected, feed) : null;
  // Built once and placed in one of two spots below: as the overlay of the open thread, or
  // straight on the screen when no thread is open. Moderation is read from any room shape that has
  // the field, pinning only from the full detail.
  const actions = (
    <RoomMessageActions
      message={selected}
      viewer={viewer}
      canSend={canSend}
      canModerate={!!room && 'canModerate' in room && room.canModerate}
      canPin={!!full?.canModerate}
      archived={archived}
      reportTargets={reportTargets}
      onClose={closeActions}
      applyChatEvent={timeline.applyChatEvent}
      onPinChanged={patchPin}
      onReply={selectedRoot ? () => void openThread(selectedRoot) : undefined}
    />
  );
  // The feed's copy of the root goes first, so a patch to that message shows in the panel as well;
  // the timeline's own copy serves a root outside the feed.
  const threadRoot = threadOpen
    ? (feed.find((m) => m.id === timeline.openRootId) ?? timeline.threadRoot)
    : null;

  // The provider wraps the thread panel as well as the feed, so both see the same files setting.
  // The feed failure is reported to the banner only for an empty feed: with three messages in it,
  // feedFailed is false. The join bar takes the composer's place rather than standing beside it.
  return (
    <ChatFilesContext.Provider value={filesOn}>
      <RoomScreenHeader
        roomId={roomId}
        title={title}
        subtitle={roomSubtitle(room, t, locale)}
        muted={!!full?.isMuted}
        offer={offer}
        calling={call.calling}
        onCall={startCall}
      />
      <GlassScreen>
        <RoomBanners
          banner={roomBanner({
            feedFailed: loaded && timeline.messagesFailed && feed.length === 0,
            connectionLost: live.connectionLost,
            roomLoadFailed: detail.roomLoadFailed,
          })}
          onRetryRoom={retryRoom}
        />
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
            onUnpinned={unpinned}
          />
        )}
        <RoomFeedArea
          timeline={timeline}
          feedRef={feedRef}
          onRetry={() => void live.retryInitial()}
          retrying={live.retrying}
          viewerId={viewer.id}
          showAuthors={showAuthors}
          people={people}
          hiddenIds={hiddenIds}
          highlight={highlight}
          pressAction={pressAction}
          onLongPress={setSelected}
        />
        <TypingBar typingNames={timeline.typingNames} />
        <View
          style={[
            styles.bottom,
            { paddingBottom: keyboard.bottom + spacing[2], borderTopColor: glass.edge },
          ]}
        >
          {showJoin && room && roomId ? (
            <JoinChannelBar roomId={roomId} title={title} onJoined={live.rejoined} />
          ) : (
            <Composer
              roomId={roomId ?? ''}
              disabled={!canSend}
              lockedText={lockedText}
              onTyping={live.sendTyping}
              onSend={sendToRoom}
            />
          )}
        </View>
        {threadDrawn && (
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
            onLoadMore={loadMoreReplies}
            onRetry={retryThread}
            viewerId={viewer.id}
            people={people}
            showAuthors={showAuthors}
            channel={room?.type === 'CHANNEL'}
            canSend={canSend}
            lockedText={lockedText}
            onClose={timeline.closeThread}
            onSend={sendToThread}
            onPressFailed={pressFailed}
            onLongPressItem={setSelected}
            overlay={threadOpen ? actions : undefined}
          />
        )}
        {!threadOpen && actions}
      </GlassScreen>
    </ChatFilesContext.Provider>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: spacing[4] },
  bottom: {
    paddingHorizontal: spacing[3],
    paddingTop: spacing[2],
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
