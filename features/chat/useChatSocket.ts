import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { onAppStateChange } from '@/platform/appState';
import { onBackOnline } from '@/platform/network';

import { getWsToken } from './api';
import { chatLog } from './chatLog';
import { chatSocketAddress } from './socketAddress';
import { parseSocketEvent, type ChatSocketEvent } from './socketEvents';

export type ChatSocketStatus = 'closed' | 'connecting' | 'open';

export type ChatSocketOptions = {
  onEvent?: (event: ChatSocketEvent) => void;
  /**
   * After each open, right after the subscribe: the caller catches up on what it missed (it holds
   * the feed, so it knows where to start and what to read again).
   */
  onConnect?: () => void;
  onDisconnect?: () => void;
};

export type ChatSocket = {
  status: ChatSocketStatus;
  sendTyping: () => void;
};

/** Close codes after which the server will not take this viewer back in this room. */
const FINAL_CLOSE_CODES = [4001, 4003];
/**
 * How long a connection stays open and subscribed before it counts as working: a server that
 * takes the socket and drops it at once keeps the growing wait instead of a retry every second.
 */
export const STABLE_OPEN_MS = 5_000;
/**
 * Frames longer than this are dropped unread. A message of 5,000 characters with its files, its
 * thread root and a few hundred reactions stays far below; a runaway frame would freeze the page.
 */
export const MAX_FRAME_CHARS = 1_048_576;

export function reconnectDelayMs(attempts: number): number {
  return Math.min(1000 + 2000 * attempts, 30_000);
}

type Connection = {
  roomId: string;
  disposed: boolean;
  paused: boolean;
  final: boolean;
  attempts: number;
  /** Raised by every connect, teardown and room change: a continuation of an older one is stale. */
  generation: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** Resets the back-off once the open socket has proved itself. */
  stableTimer: ReturnType<typeof setTimeout> | null;
  socket: WebSocket | null;
};

function sendQuietly(socket: WebSocket, command: object): void {
  try {
    socket.send(JSON.stringify(command));
  } catch {
    // A socket closing under us reports that through its close.
  }
}

/**
 * The live socket of one open room: a fresh credential before each attempt, one subscription,
 * reconnects with a growing wait, closed in the background; the caller hears of each subscribe.
 */
export function useChatSocket(roomId: string | null, options: ChatSocketOptions = {}): ChatSocket {
  const [status, setStatus] = useState<ChatSocketStatus>('closed');
  const optionsRef = useRef(options);
  const connectionRef = useRef<Connection | null>(null);

  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  useEffect(() => {
    // Without a room nothing connects; the cleanup of the last room has set "closed".
    if (!roomId) return;
    const conn: Connection = {
      roomId,
      disposed: false,
      paused: false,
      final: false,
      attempts: 0,
      generation: 0,
      timer: null,
      stableTimer: null,
      socket: null,
    };
    connectionRef.current = conn;
    const stopped = () => conn.disposed || conn.paused || conn.final;

    const stopStableTimer = () => {
      if (conn.stableTimer !== null) clearTimeout(conn.stableTimer);
      conn.stableTimer = null;
    };

    const teardown = () => {
      conn.generation += 1;
      if (conn.timer !== null) clearTimeout(conn.timer);
      conn.timer = null;
      stopStableTimer();
      const socket = conn.socket;
      conn.socket = null;
      if (!socket) return;
      if (socket.readyState === WebSocket.OPEN)
        sendQuietly(socket, { type: 'unsubscribe', roomId });
      socket.onopen = null;
      socket.onmessage = null;
      socket.onclose = null;
      socket.onerror = null;
      try {
        socket.close();
      } catch {
        // Already closing.
      }
    };

    const scheduleReconnect = () => {
      if (stopped()) return;
      if (conn.timer !== null) clearTimeout(conn.timer);
      const generation = conn.generation;
      setStatus('connecting');
      conn.timer = setTimeout(() => {
        conn.timer = null;
        if (generation !== conn.generation || stopped()) return;
        conn.attempts += 1;
        void connect();
      }, reconnectDelayMs(conn.attempts));
    };

    const onFrame = (data: unknown) => {
      if (typeof data === 'string' && data.length > MAX_FRAME_CHARS) {
        chatLog('[chat-socket] frame too large', data.length);
        return;
      }
      let event: ChatSocketEvent | null = null;
      try {
        event = typeof data === 'string' ? parseSocketEvent(JSON.parse(data)) : null;
      } catch {
        event = null;
      }
      if (!event) {
        chatLog('[chat-socket] bad event');
        return;
      }
      // A refused subscription is no working connection: the back-off keeps growing.
      if (event.type === 'subscribe:denied') stopStableTimer();
      try {
        optionsRef.current.onEvent?.(event);
      } catch {
        chatLog('[chat-socket] bad event');
      }
    };

    const open = (address: string, generation: number) => {
      let socket: WebSocket;
      try {
        socket = new WebSocket(address);
      } catch {
        chatLog('[chat-socket] open failed');
        scheduleReconnect();
        return;
      }
      conn.socket = socket;
      socket.onopen = () => {
        if (generation !== conn.generation) return;
        if (conn.disposed || conn.paused) {
          socket.close();
          return;
        }
        setStatus('open');
        sendQuietly(socket, { type: 'subscribe', roomId });
        stopStableTimer();
        conn.stableTimer = setTimeout(() => {
          conn.stableTimer = null;
          if (generation === conn.generation && conn.socket === socket) conn.attempts = 0;
        }, STABLE_OPEN_MS);
        optionsRef.current.onConnect?.();
      };
      socket.onmessage = (message) => {
        if (generation === conn.generation) onFrame(message.data);
      };
      socket.onclose = (close) => {
        if (generation !== conn.generation || conn.disposed || conn.paused) return;
        conn.socket = null;
        stopStableTimer();
        setStatus('closed');
        optionsRef.current.onDisconnect?.();
        if (FINAL_CLOSE_CODES.includes(close.code)) {
          conn.final = true;
          chatLog('[chat-socket] terminal close', close.code);
          return;
        }
        scheduleReconnect();
      };
      // The close that follows an error drives the retry.
      socket.onerror = () => undefined;
    };

    const connect = async () => {
      if (stopped()) return;
      conn.generation += 1;
      const generation = conn.generation;
      setStatus('connecting');
      let address: string;
      try {
        const { token, wsUrl } = await getWsToken();
        address = chatSocketAddress(wsUrl, token);
      } catch {
        if (generation !== conn.generation) return;
        chatLog('[chat-socket] ws-token failed');
        scheduleReconnect();
        return;
      }
      if (generation !== conn.generation || stopped()) return;
      open(address, generation);
    };

    const unsubscribeAppState = onAppStateChange((state) => {
      if (conn.disposed) return;
      if (state === 'background' && !conn.paused) {
        conn.paused = true;
        teardown();
        setStatus('closed');
        optionsRef.current.onDisconnect?.();
      } else if (state === 'active' && conn.paused) {
        conn.paused = false;
        conn.attempts = 0;
        void connect();
      }
    });
    // A connection back after an outage is tried at once, not at the end of a wait that has
    // grown over the outage.
    const unsubscribeOnline = onBackOnline(() => {
      if (stopped() || conn.timer === null) return;
      clearTimeout(conn.timer);
      conn.timer = null;
      conn.attempts = 0;
      void connect();
    });
    void connect();

    return () => {
      conn.disposed = true;
      unsubscribeAppState();
      unsubscribeOnline();
      teardown();
      if (connectionRef.current === conn) connectionRef.current = null;
      setStatus('closed');
    };
  }, [roomId]);

  const sendTyping = useCallback(() => {
    const conn = connectionRef.current;
    const socket = conn?.socket;
    if (!conn || !socket || socket.readyState !== WebSocket.OPEN) return;
    sendQuietly(socket, { type: 'typing', roomId: conn.roomId });
  }, []);

  return { status, sendTyping };
}
