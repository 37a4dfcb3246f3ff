import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ChatMembership } from '../records';

export const TYPING_MARK_MS = 5_000;
const TYPING_SWEEP_MS = 1_000;

/** User id → when that user's typing mark expires, in the order first marked. */
export type TypingMarks = ReadonlyMap<string, number>;

/**
 * Who is typing in the room: a mark per user that lasts 5 s from their last report, or until
 * their message comes; shown by the names of the room's members.
 */
export function useTypingMarks(members: readonly ChatMembership[]) {
  const [typing, setTyping] = useState<TypingMarks>(() => new Map());
  const marks = useRef(typing);
  const commit = useCallback((next: TypingMarks) => {
    marks.current = next;
    setTyping(next);
  }, []);

  const markTyping = useCallback(
    (userId: string) => {
      const next = new Map(marks.current);
      next.set(userId, Date.now() + TYPING_MARK_MS);
      commit(next);
    },
    [commit],
  );

  const dropTyping = useCallback(
    (userId: string) => {
      if (!marks.current.has(userId)) return;
      const next = new Map(marks.current);
      next.delete(userId);
      commit(next);
    },
    [commit],
  );

  // Marks last 5 to 6 seconds: a sweep each second while any mark exists.
  const anyoneTyping = typing.size > 0;
  useEffect(() => {
    if (!anyoneTyping) return;
    const timer = setInterval(() => {
      const now = Date.now();
      const kept = new Map([...marks.current].filter(([, expires]) => expires > now));
      if (kept.size !== marks.current.size) commit(kept);
    }, TYPING_SWEEP_MS);
    return () => clearInterval(timer);
  }, [anyoneTyping, commit]);

  const typingNames = useMemo(() => {
    const names: string[] = [];
    for (const userId of typing.keys()) {
      const member = members.find((m) => m.userId === userId);
      if (member) names.push(member.user.name || member.user.email);
    }
    return names;
  }, [typing, members]);

  return { typing, typingNames, markTyping, dropTyping };
}
