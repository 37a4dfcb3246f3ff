import { z } from 'zod';

import { apiFetch, apiStream, parseAnswer, pathSegment } from '@/core/api';

import {
  type AiChatRequest,
  type AiDialog,
  AiDialogSchema,
  type AiDialogSummary,
  AiDialogSummarySchema,
  type AiStreamEvent,
} from './model';
import { createSseParser, readSseStream, type SseEvent, toStreamEvent } from './sse';

const DialogsAnswerSchema = z.object({ dialogs: z.array(AiDialogSummarySchema) });
const DialogAnswerSchema = z.object({ dialog: AiDialogSchema });
const FeedbackAnswerSchema = z.object({ feedback: z.number() });
const HrAnswerSchema = z.object({ requestId: z.string().min(1) });

export async function fetchAiDialogs(): Promise<AiDialogSummary[]> {
  return parseAnswer(DialogsAnswerSchema, await apiFetch('/ai/dialogs')).dialogs;
}

export async function fetchAiDialog(id: string): Promise<AiDialog> {
  return parseAnswer(DialogAnswerSchema, await apiFetch(`/ai/dialogs/${pathSegment(id)}`)).dialog;
}

export async function deleteAiDialog(id: string): Promise<void> {
  await apiFetch(`/ai/dialogs/${pathSegment(id)}`, { method: 'DELETE' });
}

/** Rates an answer (1, -1, or 0 to withdraw); gives the rating the server now keeps. */
export async function rateAiAnswer(messageId: string, value: 1 | -1 | 0): Promise<number> {
  return parseAnswer(
    FeedbackAnswerSchema,
    await apiFetch(`/ai/messages/${pathSegment(messageId)}/feedback`, { body: { value } }),
  ).feedback;
}

/** Hands the question behind an answer over to HR; gives the new request's id. */
export async function sendAiQuestionToHr(messageId: string): Promise<string> {
  return parseAnswer(
    HrAnswerSchema,
    await apiFetch(`/ai/messages/${pathSegment(messageId)}/hr`, { body: {} }),
  ).requestId;
}

/**
 * Asks the assistant and hands each typed event of its answer stream to `onEvent` as soon as
 * its block is complete; settles when the stream has ended. `signal` cancels.
 */
export async function askAssistant(
  request: AiChatRequest,
  onEvent: (event: AiStreamEvent) => void,
  signal?: AbortSignal,
): Promise<void> {
  const res = await apiStream('/ai/chat', request, signal);
  const typed = (event: SseEvent) => {
    const next = toStreamEvent(event);
    if (next !== null) onEvent(next);
  };
  const body = res.body as ReadableStream<Uint8Array> | null;
  if (body && typeof body.getReader === 'function') {
    await readSseStream(body, typed);
    return;
  }
  const parser = createSseParser(typed);
  parser.push(await res.text());
  parser.flush();
}
