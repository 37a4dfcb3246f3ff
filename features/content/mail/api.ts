/*
 * Sends the mail requests and turns their answers into the model's types. Reads pass the answer of
 * apiFetch through a schema, so callers get values with defaults filled in; writes ignore the
 * answer and just resolve or reject. Message ids go through messagePath, and since the functions
 * are async, an id that idSegment refuses shows up as a rejected promise with no request sent.
 */
import { apiFetch, idSegment, parseAnswer, pathSegment } from '@/core/api';
import { SignedUrlSchema, type SignedUrl } from '@/features/files/uploads/attachmentKit';
import type { CursorPage } from '@/ui/data';

import {
  type Mailbox,
  MailboxSchema,
  type MailFilter,
  type MailMessage,
  MailMessageSchema,
  type MailMoveTarget,
  type MailSummary,
  readMailPage,
  type RespondMailBody,
  type SendMailBody,
} from './model';

/** Answering and sending wait longer: the mail service relays them to the mailbox. */
const SEND_TIMEOUT_MS = 45_000;

// The mail service's ids may hold "/", "?" or "#", which would otherwise reach another endpoint
// or ask for pictures: each goes as one encoded segment.
const messagePath = (id: string) => `/mail/messages/${idSegment(id)}`;

export async function fetchMailbox(): Promise<Mailbox> {
  return parseAnswer(MailboxSchema, await apiFetch('/mail'));
}

export async function fetchMailPage(
  folder: string,
  filter: MailFilter,
  cursor: string | null,
): Promise<CursorPage<MailSummary>> {
  // The "all" filter and a null or empty cursor are left out, so the first page of the inbox is
  // just "?folder=inbox".
  const query = [`folder=${pathSegment(folder)}`];
  if (filter !== 'all') query.push(`filter=${pathSegment(filter)}`);
  if (cursor) query.push(`cursor=${pathSegment(cursor)}`);
  return readMailPage(await apiFetch(`/mail/messages?${query.join('&')}`));
}

export async function fetchMailMessage(id: string, withImages: boolean): Promise<MailMessage> {
  const path = messagePath(id) + (withImages ? '?images=1' : '');
  return parseAnswer(MailMessageSchema, await apiFetch(path));
}

export async function setMailRead(id: string, isRead: boolean): Promise<void> {
  // Marking as read and moving share one path; "op" is what tells them apart.
  await apiFetch(messagePath(id), { body: { op: 'read', isRead } });
}

export async function moveMail(id: string, to: MailMoveTarget): Promise<void> {
  await apiFetch(messagePath(id), { body: { op: 'move', to } });
}

export async function fetchMailAttachmentUrl(id: string, attachmentId: string): Promise<SignedUrl> {
  const path = `${messagePath(id)}/attachments/${idSegment(attachmentId)}`;
  return parseAnswer(SignedUrlSchema, await apiFetch(path));
}

export async function respondMail(id: string, answer: RespondMailBody): Promise<void> {
  // The body is rebuilt field by field, so a "to" passed along with a reply is dropped. A forward
  // always carries one, as an empty string when the caller gave none.
  const body: RespondMailBody = { mode: answer.mode, text: answer.text };
  if (answer.mode === 'forward') body.to = answer.to ?? '';
  await apiFetch(`${messagePath(id)}/respond`, { body, timeoutMs: SEND_TIMEOUT_MS });
}

export async function sendMail(message: SendMailBody): Promise<void> {
  await apiFetch('/mail/send', { body: message, timeoutMs: SEND_TIMEOUT_MS });
}
