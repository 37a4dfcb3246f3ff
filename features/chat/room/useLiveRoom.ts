import { useCallback, useEffect, useRef, useState } from 'react';

import { useI18n } from '@/core/i18n';
import { announce } from '@/ui/kit';

import { listMessages } from '../api';
import { useChatSocket } from '../useChatSocket';
import type { RoomTimeline } from '../useRoomTimeline';
import { useConnectionLost } from './useConnectionLost';

export type LiveRoomInput = {
  roomId: string | null;
  viewerId: string;
  mayPost: boolean;
  /** The room is gone: no socket. */
  gone: boolean;
  loadRoom: () => Promise<void>;
  timeline: Pick<
    RoomTimeline,
    'applyFirstPage' | 'applyChatEvent' | 'getLastSeenMessageId' | 'catchUpFromStart' | 'loaded'
  >;
};

/**
 * The room kept live: the first load (the room and its first page together), the socket, and the
 * catch-up between them, whichever of page and subscribe comes first; the connection banner's flag.
 */
export function useLiveRoom({
  roomId,
  viewerId,
  mayPost,
  gone,
  loadRoom,
  timeline,
}: LiveRoomInput) {
  const { t, locale } = useI18n();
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
  }, [loadInitial, viewerId, mayPost, locale]);

  const [retrying, setRetrying] = useState(false);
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
