import { z } from 'zod';

import { keyValue } from '@/platform/keyValue';

/** The dialog shown last, kept with its user so that another user on the device never gets it. */
export const LAST_DIALOG_KEY = 'ai.lastDialogId';

const StoredSchema = z.object({ userId: z.string(), dialogId: z.string().min(1) });

/** The user's last dialog, or null (also for another user's, or an unreadable value). */
export async function readLastDialog(userId: string): Promise<string | null> {
  let raw: string | null;
  try {
    raw = await keyValue.getItem(LAST_DIALOG_KEY);
  } catch {
    return null;
  }
  if (raw === null) return null;
  try {
    const stored = StoredSchema.safeParse(JSON.parse(raw));
    return stored.success && stored.data.userId === userId ? stored.data.dialogId : null;
  } catch {
    return null;
  }
}

export async function writeLastDialog(userId: string, dialogId: string): Promise<void> {
  await keyValue.setItem(LAST_DIALOG_KEY, JSON.stringify({ userId, dialogId }));
}

export async function forgetLastDialog(): Promise<void> {
  await keyValue.removeItem(LAST_DIALOG_KEY);
}
