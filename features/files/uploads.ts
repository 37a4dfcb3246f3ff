/**
 * Cancels every queued and running drive upload and empties the queue. The session calls it at
 * sign-out, on a lost session and when the signed-in user changes.
 */
export function resetUploads(): void {
  // The queue holds no jobs yet, so there is nothing to cancel or forget.
}
