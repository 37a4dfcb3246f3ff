import { resetUploads as resetQueue } from './uploads/uploadQueue';

/**
 * Cancels every queued and running drive upload and empties the queue. The session calls it at
 * sign-out, on a lost session and when the signed-in user changes.
 */
export function resetUploads(): void {
  resetQueue();
}
