import type { ComponentType } from 'react';

import { createRegistry } from '@/core/registry/createRegistry';
import type { SessionStatus } from '@/core/session';

/** App-wide work of a feature that follows the session, such as push and link routing. */
export type SessionWork = ComponentType<{ status: SessionStatus }>;

const works = createRegistry<SessionWork>('registerSessionWork');

/**
 * Adds work that the root navigator keeps mounted beside its screens for as long as it is up,
 * told each session status. Added before the navigator first draws.
 */
export function registerSessionWork(key: string, work: SessionWork): void {
  works.add(key, work);
}

/** The added work, in the order it was added. */
export function SessionWorks({ status }: { status: SessionStatus }) {
  return works.read().map((Work, at) => <Work key={at} status={status} />);
}
