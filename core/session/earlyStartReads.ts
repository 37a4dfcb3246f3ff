// The phones send the start reads from the session's start (startReads): their bundle is read
// at once, with no page to load first.
import type { SentRead } from '@/core/api';

export function takeEarlyStartRead(_path: string): SentRead | null {
  return null;
}

export function dropEarlyStartReads(): void {}

export function earlyStartReadsSent(): boolean {
  return false;
}
