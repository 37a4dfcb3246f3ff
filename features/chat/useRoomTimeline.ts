import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { describeApiError, isApiError } from '@/core/api';
import { useTabBadges } from '@/core/badges/BadgesProvider';
import { useT, type TranslationKey } from '@/core/i18n';
import { showAlert, type AlertButton } from '@/platform/alerts';
import { currentAppState, onAppStateChange } from '@/platform/appState';
import { haptic } from '@/ui/theme';

import {
  consumeLeftHere,
  listMessages,
  listThread,
  markRead,
  sendMessage,
  type OutgoingChatMessage,
} from './api';
import { chatLog } from './chatLog';
import type { ChatMembership, ChatMessage, ChatMessagesPage, ChatPerson } from './records';
import type { ChatSocketEvent } from './socketEvents';
import {
  echoedDraft,
  insertByTime,
  isLocalId,
  makeLocalItem,
  mergeFirstPage,
  mergeOlderPage,
  mergePeople,
  newestOf,
  patchList,
  toggleReaction,
  upsertMessage,
} from './timelineRules';

export const TYPING_MARK_MS = 5_000;
const TYPING_SWEEP_MS = 1_000;

export type TimelineViewer = { id: string; name: string | null; email: string };

export type RoomTimelineOptions = {
  roomId: string | null;
  viewer: TimelineViewer | null;
  /** The room screen has the focus. */
  focused: boolean;
  /** The room as known: its `isMember`, or null while no room is known. */
  isMember: boolean | null;
  /** The viewer may send now (the retry of a failed item needs it). */
  canSend: boolean;
  /** The room's members, for the names of who is typing. */
  members: readonly ChatMembership[];
  /** Reads the room again (a send refused with FORBIDDEN shows why sending is locked). */
  loadRoom?: () => void;
  /** The viewer lost the room; called once, with the text of the alert to show. */
  onRemoved?: (key: TranslationKey) => void;
};

export type TimelineState = {
  feed: readonly ChatMessage[];
  olderCursor: string | null;
  loaded: boolean;
  messagesFailed: boolean;
  loadingOlder: boolean;
  olderFailed: boolean;
  pagePeople: readonly ChatPerson[];
  openRootId: string | null;
  threadRoot: ChatMessage | null;
  threadReplies: readonly ChatMessage[];
  threadLoading: boolean;
  threadError: string | null;
  threadCursor: string | null;
  threadLoadingMore: boolean;
  threadMoreFailed: boolean;
  /** User id → when that user's typing mark expires, in the order first marked. */
  typing: ReadonlyMap<string, number>;
  newCount: number;
  atBottom: boolean;
  gone: boolean;
  refreshKey: number;
};

const INITIAL: TimelineState = {
  feed: [],
  olderCursor: null,
  loaded: false,
  messagesFailed: false,
  loadingOlder: false,
  olderFailed: false,
  pagePeople: [],
  openRootId: null,
  threadRoot: null,
  threadReplies: [],
  threadLoading: false,
  threadError: null,
  threadCursor: null,
  threadLoadingMore: false,
  threadMoreFailed: false,
  typing: new Map(),
  newCount: 0,
  atBottom: true,
  gone: false,
  refreshKey: 0,
};

/**
 * A message on its way, kept until the server's copy arrives (by answer or socket) for a retry.
 * `refused`: the server said no, so no copy of it can come.
 */
type PendingDraft = { message: OutgoingChatMessage; item: ChatMessage; refused: boolean };

const isThreadOnly = (m: ChatMessage) => m.threadRootId !== null && !m.sentToChannel;

/** The newest message of the room's own feed that the server holds: what a read post names. */
const newestServerItem = (feed: readonly ChatMessage[]) => feed.find((m) => !isLocalId(m.id));

/**
 * The server looked at the request and said no (4xx): it stored nothing and will not take it as it
 * is. An answer that never came, or a server fault, may hide a message that was stored; a busy
 * server may take the same request later.
 */
function refusedByServer(error: unknown): boolean {
  return (
    isApiError(error) && error.status >= 400 && error.status < 500 && error.code !== 'RATE_LIMITED'
  );
}

/**
 * One timeline serves one room for its whole life: the room screen mounts a new one (keyed by the
 * room id) for another room, so messages being sent to the old room go with its screen.
 *
 * The state of one open room: the feed and its pages, the open thread, messages being sent,
 * typing marks, the read pointer and the count of messages that arrived while reading older ones.
 */
export function useRoomTimeline(options: RoomTimelineOptions) {
  const t = useT();
  const { refresh: refreshBadges } = useTabBadges();
  const [state, setState] = useState<TimelineState>(INITIAL);
  // The latest state, read and written synchronously by the operations; React renders from it.
  const store = useRef<TimelineState>(INITIAL);
  const optionsRef = useRef(options);
  const tRef = useRef(t);
  useEffect(() => {
    optionsRef.current = options;
    tRef.current = t;
  });

  const pending = useRef(new Map<string, PendingDraft>());
  /** Failed replies of closed threads, shown when their thread opens again. */
  const failedReplies = useRef(new Map<string, readonly ChatMessage[]>());
  const readPointer = useRef<string | null>(null);
  const firstReadDone = useRef(false);
  // Where a catch-up starts: the newest message received from the server by page or socket, from
  // the first page on; the viewer's own sends answered over HTTP are no proof of what came before.
  const anchor = useRef<ChatMessage | null>(null);
  const firstPageIn = useRef(false);
  const receive = useCallback((messages: readonly ChatMessage[]) => {
    anchor.current = newestOf(anchor.current ? [anchor.current, ...messages] : messages);
  }, []);

  const commit = useCallback((change: Partial<TimelineState>) => {
    const next = { ...store.current, ...change };
    store.current = next;
    setState(next);
  }, []);

  const markReadIfNeeded = useCallback(() => {
    const { roomId: id, isMember, focused } = optionsRef.current;
    const s = store.current;
    if (!id || s.gone || isMember === false || !focused || currentAppState() !== 'active') return;
    // Thread-only replies stay out: the server takes a read pointer only in the room's own feed.
    const candidate = newestServerItem(s.feed)?.id ?? null;
    if (candidate === null || candidate === readPointer.current) return;
    readPointer.current = candidate;
    markRead(id, candidate).then(
      ({ updated }) => {
        if (updated || !firstReadDone.current) refreshBadges();
        firstReadDone.current = true;
      },
      (error: unknown) => {
        chatLog('[chat] markRead failed');
        // A refused pointer stays taken, so the same message is not offered again.
        if (readPointer.current === candidate && !refusedByServer(error)) {
          readPointer.current = null;
        }
      },
    );
  }, [refreshBadges]);

  /** The first page (or its failure) as the room screen's first load hands it over. */
  const applyFirstPage = useCallback(
    (page: ChatMessagesPage | null) => {
      const s = store.current;
      if (!page) {
        commit({ messagesFailed: true, loaded: true });
        return;
      }
      receive(page.messages);
      firstPageIn.current = true;
      commit({
        feed: mergeFirstPage(s.feed, page),
        pagePeople: mergePeople(s.pagePeople, page.people),
        olderCursor: page.nextCursor,
        messagesFailed: false,
        loaded: true,
      });
    },
    [commit, receive],
  );

  /** An older page added at the far end of the feed. */
  const applyOlderPage = useCallback(
    (page: ChatMessagesPage) => {
      const s = store.current;
      commit({
        feed: mergeOlderPage(s.feed, page),
        pagePeople: mergePeople(s.pagePeople, page.people),
        olderCursor: page.nextCursor,
        olderFailed: false,
        loadingOlder: false,
      });
    },
    [commit],
  );

  const loadOlder = useCallback(async () => {
    const id = optionsRef.current.roomId;
    const cursor = store.current.olderCursor;
    if (!id || cursor === null || store.current.loadingOlder) return;
    commit({ loadingOlder: true });
    try {
      const page = await listMessages(id, cursor);
      if (optionsRef.current.roomId === id) applyOlderPage(page);
    } catch {
      if (optionsRef.current.roomId === id) commit({ olderFailed: true, loadingOlder: false });
    }
  }, [applyOlderPage, commit]);

  const upsert = useCallback(
    (message: ChatMessage) => {
      const s = store.current;
      const next = upsertMessage(s, message);
      if (next.feed !== s.feed || next.threadReplies !== s.threadReplies) {
        commit({ feed: next.feed, threadReplies: next.threadReplies });
      }
    },
    [commit],
  );

  const patchMessage = useCallback(
    (id: string, change: (m: ChatMessage) => ChatMessage, bump = false) => {
      const s = store.current;
      const feed = patchList(s.feed, id, change);
      const threadReplies = patchList(s.threadReplies, id, change);
      const threadRoot = s.threadRoot?.id === id ? change(s.threadRoot) : s.threadRoot;
      const changed =
        feed !== s.feed || threadReplies !== s.threadReplies || threadRoot !== s.threadRoot;
      if (!changed && !bump) return;
      commit({
        feed,
        threadReplies,
        threadRoot,
        refreshKey: bump ? s.refreshKey + 1 : s.refreshKey,
      });
    },
    [commit],
  );

  const closeThread = useCallback(() => {
    commit({
      openRootId: null,
      threadRoot: null,
      threadError: null,
      threadCursor: null,
      threadReplies: [],
      threadLoading: false,
      threadLoadingMore: false,
      threadMoreFailed: false,
    });
  }, [commit]);

  /** The local item of a message the server now holds leaves every list and the pending sends. */
  const settleDraft = useCallback(
    (localId: string) => {
      const draft = pending.current.get(localId);
      pending.current.delete(localId);
      const s = store.current;
      const drop = (list: readonly ChatMessage[]) =>
        list.some((m) => m.id === localId) ? list.filter((m) => m.id !== localId) : list;
      const feed = drop(s.feed);
      const threadReplies = drop(s.threadReplies);
      if (feed !== s.feed || threadReplies !== s.threadReplies) commit({ feed, threadReplies });
      const rootId = draft?.item.threadRootId;
      const waiting = rootId ? failedReplies.current.get(rootId) : undefined;
      if (rootId && waiting) failedReplies.current.set(rootId, drop(waiting));
    },
    [commit],
  );

  /** The message being sent that a server message of the viewer is the copy of, if any. */
  const draftCopiedBy = useCallback((message: ChatMessage): ChatMessage | null => {
    if (pending.current.size === 0 || message.authorId !== optionsRef.current.viewer?.id) {
      return null;
    }
    const waiting = [...pending.current.values()].filter((d) => !d.refused).map((d) => d.item);
    return echoedDraft(waiting, message);
  }, []);

  const removed = useCallback(
    (key: TranslationKey) => {
      if (store.current.gone) return;
      commit({ gone: true });
      closeThread();
      optionsRef.current.onRemoved?.(key);
    },
    [closeThread, commit],
  );

  const dropTyping = useCallback(
    (userId: string) => {
      const typing = store.current.typing;
      if (!typing.has(userId)) return;
      const next = new Map(typing);
      next.delete(userId);
      commit({ typing: next });
    },
    [commit],
  );

  const applyChatEvent = useCallback(
    (event: ChatSocketEvent) => {
      const { viewer, roomId: id } = optionsRef.current;
      const viewerId = viewer?.id ?? null;
      switch (event.type) {
        case 'message:new': {
          const message = event.message;
          // The server has it: a message on its way with the same text is this one, whatever
          // its answer says later.
          const copied = draftCopiedBy(message);
          if (copied) settleDraft(copied.id);
          const s = store.current;
          // A message that came twice (live and in the catch-up) counts once.
          const counts =
            !isThreadOnly(message) &&
            !s.atBottom &&
            message.authorId !== viewerId &&
            !s.feed.some((m) => m.id === message.id);
          upsert(message);
          if (firstPageIn.current) receive([message]);
          if (counts) commit({ newCount: store.current.newCount + 1 });
          dropTyping(message.authorId);
          return;
        }
        case 'message:edit':
          patchMessage(
            event.messageId,
            (m) => ({ ...m, body: event.body, editedAt: event.editedAt }),
            true,
          );
          return;
        case 'message:delete':
          patchMessage(event.messageId, (m) => ({ ...m, deletedAt: event.deletedAt }), true);
          return;
        case 'thread:meta':
          patchMessage(event.rootId, (m) => ({
            ...m,
            replyCount: event.replyCount,
            lastReplyAt: event.lastReplyAt,
          }));
          return;
        case 'reaction:toggle':
          patchMessage(event.messageId, (m) => toggleReaction(m, event));
          return;
        case 'message:pin':
          patchMessage(
            event.messageId,
            (m) => ({
              ...m,
              pinnedAt: event.pinnedAt,
              pinnedById: event.pinnedById,
              pinnedBy: event.pinnedBy,
            }),
            true,
          );
          return;
        case 'message:unpin':
          patchMessage(
            event.messageId,
            (m) => ({ ...m, pinnedAt: null, pinnedById: null, pinnedBy: null }),
            true,
          );
          return;
        case 'membership:removed':
          if (event.userId !== viewerId) return;
          if (event.byActor === viewerId && id && consumeLeftHere(id)) {
            commit({ gone: true });
            return;
          }
          removed(
            event.byActor === viewerId ? 'chat.settings.leftToast' : 'chat.thread.removedFromRoom',
          );
          return;
        case 'kicked':
          if (event.roomId === id) removed('chat.thread.removedFromRoom');
          return;
        case 'typing': {
          if (event.userId === viewerId) return;
          const typing = new Map(store.current.typing);
          typing.set(event.userId, Date.now() + TYPING_MARK_MS);
          commit({ typing });
          return;
        }
        case 'subscribe:denied':
          chatLog('[chat] subscribe denied:', event.reason);
          return;
        default:
          return;
      }
    },
    [commit, draftCopiedBy, dropTyping, patchMessage, receive, removed, settleDraft, upsert],
  );

  // Marks last 5 to 6 seconds: a sweep each second while any mark exists.
  const anyoneTyping = state.typing.size > 0;
  useEffect(() => {
    if (!anyoneTyping) return;
    const timer = setInterval(() => {
      const now = Date.now();
      const typing = store.current.typing;
      const kept = new Map([...typing].filter(([, expires]) => expires > now));
      if (kept.size !== typing.size) commit({ typing: kept });
    }, TYPING_SWEEP_MS);
    return () => clearInterval(timer);
  }, [anyoneTyping, commit]);

  /** Replaces the local item in both lists; puts a failed one back when no list holds it any more. */
  const settleLocal = useCallback(
    (localId: string, change: (m: ChatMessage) => ChatMessage, restore: boolean) => {
      const s = store.current;
      const feed = patchList(s.feed, localId, change);
      const threadReplies = patchList(s.threadReplies, localId, change);
      if (feed !== s.feed || threadReplies !== s.threadReplies) {
        commit({ feed, threadReplies });
        return;
      }
      const draft = pending.current.get(localId);
      if (!restore || !draft) return;
      const item = change(draft.item);
      const rootId = item.threadRootId;
      if (rootId === null) commit({ feed: insertByTime(s.feed, item) });
      else if (rootId === s.openRootId) commit({ threadReplies: [...s.threadReplies, item] });
      else failedReplies.current.set(rootId, [...(failedReplies.current.get(rootId) ?? []), item]);
    },
    [commit],
  );

  const deliverMessage = useCallback(
    async (localId: string, message: OutgoingChatMessage) => {
      const id = optionsRef.current.roomId;
      if (!id) return;
      try {
        const stored = await sendMessage(id, message);
        if (optionsRef.current.roomId !== id) return;
        haptic.tap();
        settleDraft(localId);
        upsert(stored);
        if (!isThreadOnly(stored)) readPointer.current = stored.id;
      } catch (error) {
        if (optionsRef.current.roomId !== id) return;
        const draft = pending.current.get(localId);
        // Its copy came over the socket before the answer was lost: it was sent.
        if (!draft) return;
        chatLog('[chat] send failed');
        draft.refused = refusedByServer(error);
        const reason = describeApiError(error, tRef.current)?.message;
        settleLocal(
          localId,
          (m) => ({ ...m, pending: false, failed: true, failedReason: reason }),
          true,
        );
        if (isApiError(error) && error.code === 'FORBIDDEN') optionsRef.current.loadRoom?.();
      }
    },
    [settleDraft, settleLocal, upsert],
  );

  const sendDraft = useCallback(
    (message: OutgoingChatMessage, inThread: boolean): boolean => {
      const { roomId: id, viewer } = optionsRef.current;
      if (!id || !viewer) return false;
      const item = makeLocalItem(message, viewer);
      pending.current.set(item.id, { message, item, refused: false });
      const s = store.current;
      if (inThread) commit({ threadReplies: [...s.threadReplies, item] });
      else commit({ feed: [item, ...s.feed] });
      void deliverMessage(item.id, message);
      return true;
    },
    [commit, deliverMessage],
  );

  const pressFailed = useCallback(
    (item: ChatMessage) => {
      const t = tRef.current;
      const discard = () => {
        pending.current.delete(item.id);
        const s = store.current;
        commit({
          feed: s.feed.filter((m) => m.id !== item.id),
          threadReplies: s.threadReplies.filter((m) => m.id !== item.id),
        });
        if (item.threadRootId) {
          const kept = (failedReplies.current.get(item.threadRootId) ?? []).filter(
            (m) => m.id !== item.id,
          );
          failedReplies.current.set(item.threadRootId, kept);
        }
      };
      const draft = pending.current.get(item.id);
      const buttons: AlertButton[] = [];
      if (draft && optionsRef.current.canSend) {
        buttons.push({
          text: t('m.chat.retrySend'),
          onPress: () => {
            draft.refused = false;
            settleLocal(
              item.id,
              (m) => ({ ...m, pending: true, failed: false, failedReason: undefined }),
              false,
            );
            void deliverMessage(item.id, draft.message);
          },
        });
      }
      buttons.push({ text: t('m.chat.discardSend'), style: 'destructive', onPress: discard });
      buttons.push({ text: t('m.common.cancel'), style: 'cancel' });
      showAlert(t('chat.composer.sendFailed'), item.failedReason, buttons);
    },
    [commit, deliverMessage, settleLocal],
  );

  const openThread = useCallback(
    async (root: ChatMessage) => {
      const id = optionsRef.current.roomId;
      if (!id) return;
      const waiting = failedReplies.current.get(root.id) ?? [];
      failedReplies.current.delete(root.id);
      commit({
        openRootId: root.id,
        threadRoot: root,
        threadReplies: waiting,
        threadError: null,
        threadMoreFailed: false,
        threadCursor: null,
        threadLoading: true,
      });
      const stillOpen = () =>
        optionsRef.current.roomId === id && store.current.openRootId === root.id;
      try {
        const page = await listThread(id, root.id);
        if (!stillOpen()) return;
        const s = store.current;
        const held = new Set(page.replies.map((m) => m.id));
        commit({
          threadRoot: page.root,
          pagePeople: mergePeople(s.pagePeople, page.people),
          threadReplies: [...page.replies, ...s.threadReplies.filter((m) => !held.has(m.id))],
          threadCursor: page.nextCursor,
          threadLoading: false,
        });
      } catch {
        if (stillOpen()) {
          commit({ threadError: tRef.current('chat.threads.loadFailed'), threadLoading: false });
        }
      }
    },
    [commit],
  );

  const loadMoreReplies = useCallback(async () => {
    const id = optionsRef.current.roomId;
    const s0 = store.current;
    const rootId = s0.openRootId;
    if (!id || !rootId || !s0.threadCursor || s0.threadLoadingMore) return;
    commit({ threadLoadingMore: true });
    const stillOpen = () => optionsRef.current.roomId === id && store.current.openRootId === rootId;
    try {
      const page = await listThread(id, rootId, s0.threadCursor);
      if (!stillOpen()) return;
      const s = store.current;
      const server = s.threadReplies.filter((m) => !isLocalId(m.id));
      const held = new Set(server.map((m) => m.id));
      commit({
        threadReplies: [
          ...server,
          ...page.replies.filter((m) => !held.has(m.id)),
          ...s.threadReplies.filter((m) => isLocalId(m.id)),
        ],
        pagePeople: mergePeople(s.pagePeople, page.people),
        threadCursor: page.nextCursor,
        threadMoreFailed: false,
        threadLoadingMore: false,
      });
    } catch {
      chatLog('[chat] loadMoreReplies failed');
      if (stillOpen()) commit({ threadMoreFailed: true, threadLoadingMore: false });
      else commit({ threadLoadingMore: false });
    }
  }, [commit]);

  const setAtBottom = useCallback(
    (atBottom: boolean) => {
      const s = store.current;
      if (atBottom) {
        if (!s.atBottom || s.newCount !== 0) commit({ atBottom: true, newCount: 0 });
        if (!s.atBottom) markReadIfNeeded();
      } else if (s.atBottom) {
        commit({ atBottom: false });
      }
    },
    [commit, markReadIfNeeded],
  );

  const clearNewCount = useCallback(() => {
    if (store.current.newCount !== 0) commit({ newCount: 0 });
  }, [commit]);

  const getLastSeenMessageId = useCallback(() => anchor.current?.id ?? null, []);

  // Read posts: after each change of the lists at the newest end, on focus, on return to the app.
  const { feed, threadReplies, loaded, atBottom } = state;
  useEffect(() => {
    if (loaded && atBottom) markReadIfNeeded();
  }, [feed, threadReplies, loaded, atBottom, markReadIfNeeded]);
  useEffect(() => {
    if (options.focused && store.current.atBottom) markReadIfNeeded();
  }, [options.focused, markReadIfNeeded]);
  useEffect(
    () =>
      onAppStateChange((appState) => {
        if (appState === 'active' && optionsRef.current.focused && store.current.atBottom) {
          markReadIfNeeded();
        }
      }),
    [markReadIfNeeded],
  );

  const { members } = options;
  const typingNames = useMemo(() => {
    const names: string[] = [];
    for (const userId of state.typing.keys()) {
      const member = members.find((m) => m.userId === userId);
      if (member) names.push(member.user.name || member.user.email);
    }
    return names;
  }, [state.typing, members]);

  return {
    ...state,
    typingNames,
    applyFirstPage,
    applyOlderPage,
    loadOlder,
    upsertMessage: upsert,
    patchMessage,
    applyChatEvent,
    sendDraft,
    deliverMessage,
    pressFailed,
    openThread,
    closeThread,
    loadMoreReplies,
    markReadIfNeeded,
    getLastSeenMessageId,
    setAtBottom,
    clearNewCount,
  };
}

export type RoomTimeline = ReturnType<typeof useRoomTimeline>;
