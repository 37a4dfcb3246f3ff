import { useState } from 'react';

import type { ChatMessage } from '../records';
import { newestOf } from '../timelineRules';

export type CatchUpAnchor = {
  /** A first page came: the catch-up may start from it, even when it held nothing. */
  receivedPage: (messages: readonly ChatMessage[]) => void;
  /** A message came over the socket; before the first page it proves nothing about the gap. */
  receivedLive: (message: ChatMessage) => void;
  getLastSeenMessageId: () => string | null;
  hasFirstPage: () => boolean;
};

/**
 * Where a catch-up after a subscribe starts: the newest message received from the server by page
 * or socket, from the first page on. The viewer's own sends answered over HTTP are no proof of
 * what came before them, so they never move it.
 */
export function useCatchUpAnchor(): CatchUpAnchor {
  const [anchor] = useState<CatchUpAnchor>(() => {
    let newest: ChatMessage | null = null;
    let firstPageIn = false;
    const receive = (messages: readonly ChatMessage[]) => {
      newest = newestOf(newest ? [newest, ...messages] : messages);
    };
    return {
      receivedPage: (messages) => {
        receive(messages);
        firstPageIn = true;
      },
      receivedLive: (message) => {
        if (firstPageIn) receive([message]);
      },
      getLastSeenMessageId: () => newest?.id ?? null,
      hasFirstPage: () => firstPageIn,
    };
  });
  return anchor;
}
