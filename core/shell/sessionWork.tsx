import type { ComponentType } from 'react';

import type { SessionStatus } from '@/core/session';

/** App-wide work of a feature that follows the session, such as push and link routing. */
export type SessionWork = ComponentType<{ status: SessionStatus }>;

const works: SessionWork[] = [];

/**
 * Adds work that the root navigator keeps mounted beside its screens for as long as it is up,
 * told each session status. Added before the navigator first draws.
 */
export function registerSessionWork(work: SessionWork): void {
  works.push(work);
}

/** The added work, in the order it was added. */
export function SessionWorks({ status }: { status: SessionStatus }) {
  return works.map((Work, at) => <Work key={at} status={status} />);
}
