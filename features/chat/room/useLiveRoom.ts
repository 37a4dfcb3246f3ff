import { useCallback, useEffect, useRef, useState } from 'react';

import { isApiError } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { announce } from '@/ui/kit';

import { useChatSocket } from '../useChatSocket';
import type { RoomTimeline } from '../useRoomTimeline';
import { useConnectionLost } from './useConnectionLost';

const offline = (error: unknown) => isApiError(error) && error.code === 'NETWORK';

export type LiveRoomInput = {
  roomId: string | null;
  viewerId: string;
  mayPost: boolean;
  /** The room is gone: no socket. */
  gone: boolean;
  loadRoom: () => Promise<void>;
  /** The room's data failed to load for want of a connection. */
  roomLoadOffline: boolean;
  timeline: Pick<
    RoomTimeline,
    | 'messagesFailed'
    | 'messagesError'
    | 'feed'
    | 'readFirstPage'
    | 'applyFirstPage'
    | 'applyChatEvent'
    | 'subscribed'
    | 'disconnected'
    | 'catchUpFailing'
    | 'loaded'
  >;
};

/**
 * The room kept live: the first load (the room and its first page together), the socket feeding
 * the timeline and telling it of each subscribe and drop, and the connection banner's flag, which
 * also stands while a catch-up fails. What failed to load while the connection was down loads
 * again once the socket is back.
 */
export function useLiveRoom({
  roomId,
  viewerId,
  mayPost,
  gone,
  loadRoom,
  roomLoadOffline,
  timeline,
}: LiveRoomInput) {
  const { t, locale } = useI18n();
  const { applyFirstPage, readFirstPage } = timeline;
  const loadInitial = useCallback(async () => {
    if (!roomId) return;
    const [, read] = await Promise.allSettled([loadRoom(), readFirstPage(roomId)]);
    if (read.status === 'fulfilled') applyFirstPage(read.value.page, read.value.mark);
    else applyFirstPage(null, undefined, read.reason);
  }, [roomId, loadRoom, readFirstPage, applyFirstPage]);
  useEffect(() => {
    void loadInitial();
  }, [loadInitial, viewerId, mayPost, locale]);

  const [retrying, setRetrying] = useState(false);
  const retryRunning = useRef(false);
  const retryInitial = async () => {
    if (retryRunning.current) return;
    retryRunning.current = true;
    setRetrying(true);
    try {
      await loadInitial();
    } finally {
      retryRunning.current = false;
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
    onConnect: () => {
      timeline.subscribed();
      // The socket got through, so the server can be reached again: what failed for want of a
      // connection loads again. A server fault waits for the person's retry.
      if (timeline.messagesFailed && offline(timeline.messagesError)) void retryInitial();
      else if (roomLoadOffline) void loadRoom();
    },
    onDisconnect: timeline.disconnected,
  });

  const live = socket.status === 'open' && !timeline.catchUpFailing ? 'open' : 'connecting';
  const connectionLost = useConnectionLost(live, timeline.loaded);
  // A room that did not load says so in its feed instead, and needs no second word for it.
  const feedFailed = timeline.messagesFailed && timeline.feed.length === 0;
  useEffect(() => {
    if (connectionLost && !feedFailed) announce(t('chat.thread.connectionLost'));
  }, [connectionLost, feedFailed, t]);

  /** After joining a channel: a fresh connection with the new membership, and the page again. */
  const rejoined = () => {
    setSocketRestart(true);
    void loadInitial();
  };

  return {
    loadInitial,
    retryInitial,
    retrying,
    connectionLost,
    sendTyping: socket.sendTyping,
    rejoined,
  };
}
