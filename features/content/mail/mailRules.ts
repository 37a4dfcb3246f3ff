import type { TranslationKey } from '@/core/i18n';

import type { MailFolder, MailMessage, RespondMode } from './model';
import { peopleLabel } from './recipients';

const POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data: cid:; font-src data:; " +
  "frame-src 'none'; form-action 'none'; base-uri 'none'";
const POLICY_WITH_IMAGES = POLICY.replace('img-src data: cid:', 'img-src data: cid: http: https:');

/**
 * The body with a Content-Security-Policy in front of everything it holds. A policy given in a
 * meta tag governs only what the parser meets after it, and only inside the head, so it opens
 * the document: the body's own doctype, html and head tags that follow are folded into ours by
 * the parser, and nothing the sender wrote can come before the policy.
 */
export function lockedMailDocument(document: string, images: boolean): string {
  const policy = images ? POLICY_WITH_IMAGES : POLICY;
  return (
    '<!DOCTYPE html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    '<meta name="referrer" content="no-referrer">' +
    document
  );
}

export type FolderTab = { value: string; label: string };

/** The folder tabs: top-level folders in the server's order, well-known ones by their own key. */
export function folderTabs(
  folders: readonly MailFolder[],
  t: (key: TranslationKey) => string,
): FolderTab[] {
  return folders
    .filter((f) => f.parent === null)
    .map((f) => ({
      value: f.param,
      label: f.wellKnown ? t(`mail.folder.${f.wellKnown}` as TranslationKey) : f.name,
    }));
}

export function unreadIn(folders: readonly MailFolder[], param: string): number {
  return folders.find((f) => f.param === param)?.unread ?? 0;
}

/** The sent and drafts folders list whom a message went to, not who sent it. */
export function isRecipientView(folder: string): boolean {
  return folder === 'sentitems' || folder === 'drafts';
}

/** Reply all is offered only when it reaches more people than a reply. */
export function replyAllAddsPeople(message: Pick<MailMessage, 'reply' | 'replyAll'>): boolean {
  const count = (r: MailMessage['reply']) => r.to.length + r.cc.length;
  return count(message.replyAll) > count(message.reply);
}

export type ComposeMode = 'new' | RespondMode;

export type MailComposeParams = {
  mode?: string;
  id?: string;
  subject?: string;
  who?: string;
};

const COMPOSE_MODES: readonly ComposeMode[] = ['new', 'reply', 'replyAll', 'forward'];

/** The mode a compose screen works in: an answer needs the message it answers. */
export function composeMode(params: MailComposeParams): ComposeMode {
  const mode = COMPOSE_MODES.find((m) => m === params.mode) ?? 'new';
  if (mode !== 'new' && !params.id) return 'new';
  return mode;
}

export const COMPOSE_TITLE: Record<ComposeMode, TranslationKey> = {
  new: 'mail.compose.title',
  reply: 'mail.reply',
  replyAll: 'mail.replyAll',
  forward: 'mail.forward',
};

/** The route parameters of an answer to a message. */
export function composeParamsFor(
  message: MailMessage,
  mode: RespondMode,
): Required<MailComposeParams> {
  const people = mode === 'forward' ? '' : peopleLabel([...message[mode].to, ...message[mode].cc]);
  return { mode, id: message.id, subject: message.subject, who: people };
}
