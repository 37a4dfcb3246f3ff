import { z } from 'zod';

import { apiFetch, parseAnswer } from '@/core/api';

const DirectRoomAnswerSchema = z.object({ roomId: z.string().min(1) });

/** The direct chat room of the viewer and this user, made on first use. */
export async function openDirectRoom(userId: string): Promise<string> {
  return parseAnswer(
    DirectRoomAnswerSchema,
    await apiFetch('/chat/rooms/direct', { body: { participantId: userId } }),
  ).roomId;
}
