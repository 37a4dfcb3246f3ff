/*
 * Describes the assistant's data as it comes from the server and the few rules the screens share.
 * The zod schemas turn absent or null fields into one fixed form, and the types are mostly
 * inferred from them. While an answer streams, queue and status events become a line of text, and
 * the done event becomes fields to lay over the local answer. Messages made on the phone take
 * their ids from one counter in this module.
 */
import { z } from 'zod';

import type { Translate, TranslationKey } from '@/core/i18n';

/** The most characters a question may have. */
export const AI_MESSAGE_MAX = 1000;
/** The longest dialog title the server keeps. */
export const AI_TITLE_MAX = 120;

/**
 * Absent and null both become null, so later code has a single empty case to test.
 */
const nullableText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

const CellSchema = z.union([z.number(), z.string(), z.null()]);

/**
 * A cell may be missing from a row, so reading `row[key]` can give undefined as well as null.
 * Missing totals become an empty object and can be indexed without a check.
 */
export const AiReportSchema = z.object({
  columns: z.array(z.object({ key: z.string(), kind: z.string() })),
  rows: z.array(z.record(z.string(), CellSchema.optional())),
  total: z.number(),
  totals: z
    .record(z.string(), CellSchema.optional())
    .nullish()
    .transform((v) => v ?? {}),
});
export type AiReport = z.infer<typeof AiReportSchema>;

export const AiSourceSchema = z.object({
  documentId: z.string(),
  page: z
    .number()
    .nullish()
    .transform((v) => v ?? null),
  title: z.string(),
});
export type AiSource = z.infer<typeof AiSourceSchema>;

const sourcesList = z
  .array(AiSourceSchema)
  .nullish()
  .transform((v) => v ?? []);
const reportOrNull = AiReportSchema.nullish().transform((v) => v ?? null);

/**
 * `message` is the text of the failure and `retry` tells whether the question may be sent again.
 */
export type AiFailure = { message: string; retry: boolean };

export const AiMessageSchema = z.object({
  id: z.string(),
  role: z.string(),
  content: z.string(),
  route: nullableText,
  toolName: nullableText,
  feedback: z
    .number()
    .nullish()
    .transform((v) => v ?? null),
  sources: sourcesList,
  createdAt: z.string(),
  report: reportOrNull,
  offerHr: z.boolean().optional(),
  hrRequestId: z.string().optional(),
});

/** One message of a dialog, with the marks the phone adds to its own. */
export type AiMessage = z.infer<typeof AiMessageSchema> & {
  /**
   * True while the message has no id from the server.
   */
  local?: boolean;
  streaming?: boolean;
  failed?: AiFailure;
};

export const AiDialogSchema = z.object({ id: z.string(), messages: z.array(AiMessageSchema) });
/**
 * Wider than what the schema infers: parsed messages carry none of the phone's marks, but messages
 * added later may.
 */
export type AiDialog = { id: string; messages: AiMessage[] };

export const AiDialogSummarySchema = z.object({
  id: z.string(),
  title: nullableText,
  updatedAt: z.string(),
  turns: z.number(),
});
export type AiDialogSummary = z.infer<typeof AiDialogSummarySchema>;

/**
 * Without `dialogId` the question starts a new dialog.
 */
export type AiChatRequest = { dialogId?: string; message: string };

/** The final answer as the done event carries it. */
export const AiDoneSchema = z.object({
  text: z.string(),
  route: z.string(),
  messageId: nullableText,
  userMessageId: z.string().optional(),
  toolName: nullableText,
  sources: sourcesList,
  report: reportOrNull,
  offerHr: z.boolean().optional(),
});
export type AiDone = z.infer<typeof AiDoneSchema>;

/**
 * The payload of `done` is left unparsed here; it has to pass `AiDoneSchema` before
 * `answerFromDone` can take it.
 */
export type AiStreamEvent =
  | { type: 'meta'; dialogId: string }
  | { type: 'queue'; ahead: number }
  | { type: 'status'; step: string }
  | { type: 'delta'; text: string }
  | { type: 'reset' }
  | { type: 'done'; done: Record<string, unknown> };

/**
 * `satisfies` checks each key against the translations, while `as const` keeps the literal types.
 */
export const AI_SUGGESTIONS = [
  'ai.suggest.shift',
  'ai.suggest.balance',
  'ai.suggest.requests',
  'ai.suggest.who',
  'ai.welcome.askRules',
] as const satisfies readonly TranslationKey[];

/**
 * A step added here also needs a translation under `ai.ui.status.`, because the cast below keeps
 * the compiler from noticing a missing one.
 */
const STEPS_WITH_TEXT = new Set(['search_documents', 'sales_report', 'query_data']);

export function statusLineOf(
  event: Extract<AiStreamEvent, { type: 'queue' | 'status' }>,
  t: Translate,
): string {
  if (event.type === 'queue') {
    // With 3 ahead the line gives the number; with 0 it says that this question is next.
    return event.ahead > 0 ? t('ai.ui.queue', { n: event.ahead }) : t('ai.ui.queueNext');
  }
  return STEPS_WITH_TEXT.has(event.step)
    ? t(`ai.ui.status.${event.step}` as TranslationKey)
    : t('ai.ui.status.tool');
}

let localCounter = 0;

/** A message that exists only on the phone. */
export function localMessage(
  role: string,
  content: string,
  extra: Partial<AiMessage> = {},
): AiMessage {
  // Raised before use, so the first id ends in 1. Questions and answers share the counter, so a
  // pair gets neighbouring numbers, such as `local-u-1` and `local-a-2`.
  localCounter += 1;
  // `extra` is spread last and may replace any field, the id and `local` included.
  return {
    id: `local-${role === 'USER' ? 'u' : 'a'}-${localCounter}`,
    role,
    content,
    route: null,
    toolName: null,
    feedback: null,
    sources: [],
    createdAt: new Date().toISOString(),
    report: null,
    local: true,
    ...extra,
  };
}

/** The fields of a done event that the answer takes. */
export function answerFromDone(done: AiDone): Partial<AiMessage> {
  const fields: Partial<AiMessage> = {
    streaming: false,
    content: done.text,
    route: done.route,
    toolName: done.toolName,
    sources: done.sources,
    report: done.report,
    offerHr: done.offerHr,
  };
  // Without a server id no `id` field is set, so merging the result leaves the message its local
  // id.
  if (done.messageId === null) fields.local = true;
  else Object.assign(fields, { id: done.messageId, local: false });
  return fields;
}

/** The welcome's title key by the hour of the device's clock. */
export function greetingKey(hour: number): TranslationKey {
  // Expects a whole hour from 0 to 23. The ranges meet only at whole numbers, so 11.5 would fall
  // through to the night.
  if (hour >= 5 && hour <= 11) return 'ai.welcome.morning';
  if (hour >= 12 && hour <= 16) return 'ai.welcome.day';
  if (hour >= 17 && hour <= 22) return 'ai.welcome.evening';
  return 'ai.welcome.night';
}

/** The first name to greet: the name up to its first blank, else "colleague". */
export function greetingName(name: string | null | undefined, t: Translate): string {
  // Splitting always gives at least one piece; it is empty for an empty name and for one that
  // starts with a blank.
  const first = (name ?? '').split(/\s+/)[0];
  return first === '' ? t('ai.welcome.colleague') : first;
}
