import { useState } from 'react';

import type { ChatMessage } from '../records';
import { newestOf } from '../timelineRules';

export type CatchUpAnchor = {
  /** A first page came: the catch-up may start from it, even when it held nothing. */
  receivedPage: (messages: readonly ChatMessage[]) => void;
  /**
   * A message came over the socket. It moves the anchor only while nothing is missing: past a
   * gap (before the first page, after a drop, until the catch-up has closed it) it would skip
   * the messages not received yet.
   */
  receivedLive: (message: ChatMessage) => void;
  /** Messages may be missing from here on: a subscribe, before its catch-up. */
  gap: () => void;
  /** The catch-up brought everything up to the newest message held. */
  closed: (newest: ChatMessage | null) => void;
  getLastSeenMessageId: () => string | null;
  hasFirstPage: () => boolean;
};

/**
 * Where a catch-up after a subscribe starts: the newest message received from the server by page
 * or socket with nothing missing before it. The viewer's own sends answered over HTTP are no
 * proof of what came before them, so they never move it.
 */
export function useCatchUpAnchor(): CatchUpAnchor {
  const [anchor] = useState<CatchUpAnchor>(() => {
    let newest: ChatMessage | null = null;
    let firstPageIn = false;
    let missing = false;
    const receive = (messages: readonly ChatMessage[]) => {
      newest = newestOf(newest ? [newest, ...messages] : messages);
    };
    return {
      receivedPage: (messages) => {
        receive(messages);
        firstPageIn = true;
      },
      receivedLive: (message) => {
        if (firstPageIn && !missing) receive([message]);
      },
      gap: () => {
        missing = true;
      },
      closed: (held) => {
        if (held) receive([held]);
        missing = false;
      },
      getLastSeenMessageId: () => newest?.id ?? null,
      hasFirstPage: () => firstPageIn,
    };
  });
  return anchor;
}
