import { useEffect, useRef } from 'react';

import type { ChatMessage } from '../records';
import { placeholderRoot } from './threadRoots';

/**
 * The thread the route names opens once, after the first load: on the feed's copy of its root,
 * else on a placeholder until the thread's page says more.
 */
export function useRouteThread(
  threadId: string | null,
  loaded: boolean,
  feed: readonly ChatMessage[],
  openThread: (root: ChatMessage) => Promise<void>,
) {
  const used = useRef(false);
  useEffect(() => {
    if (!loaded || !threadId || used.current) return;
    used.current = true;
    void openThread(feed.find((m) => m.id === threadId) ?? placeholderRoot(threadId));
  }, [loaded, threadId, feed, openThread]);
}
