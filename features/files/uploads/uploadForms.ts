import { isApiError } from '@/core/api';
import {
  confirmDriveUpload,
  presignDriveUpload,
  releaseDriveUpload,
} from '@/features/files/drive/driveApi';
import type { DriveTarget } from '@/features/files/drive/model';

import { uploadClock } from './uploadClock';
import type { HeldForm } from './uploadRules';

export const CONFIRM_PAUSE_MS = 3_000;
export const CONFIRM_WINDOW_MS = 120_000;

/** A presigned form for the file, stamped with the instant the request went out. */
export async function presignUpload(
  file: { name: string; mime: string; size: number },
  target: DriveTarget,
  ownerId: string,
): Promise<HeldForm> {
  const askedAt = uploadClock().now();
  const answer = await presignDriveUpload({
    filename: file.name,
    mime: file.mime,
    size: file.size,
    target,
    asUserId: ownerId,
  });
  return { ...answer, askedAt };
}

/**
 * The stored item once the server has it; CONFLICT means the bytes are not there yet, so the
 * confirm is asked again while the window lasts. Null when `live` turned false during a pause.
 */
export async function confirmUpload(
  storageKey: string,
  name: string,
  target: DriveTarget,
  live: () => boolean,
): Promise<{ name: string } | null> {
  const deadline = uploadClock().now() + CONFIRM_WINDOW_MS;
  for (;;) {
    try {
      return await confirmDriveUpload({ storageKey, name, target });
    } catch (error) {
      if (
        !live() ||
        !isApiError(error) ||
        error.code !== 'CONFLICT' ||
        uploadClock().now() > deadline
      ) {
        throw error;
      }
    }
    await new Promise<void>((resolve) => uploadClock().setTimeout(resolve, CONFIRM_PAUSE_MS));
    if (!live()) return null;
  }
}

/** Gives a form back to the server without waiting; a failed release is ignored. */
export function releaseUpload(storageKey: string | null): void {
  if (storageKey) releaseDriveUpload(storageKey).catch(() => undefined);
}
