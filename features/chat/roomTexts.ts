import { pluralKey, type Locale, type Translate } from '@/core/i18n';
import type { IconName } from '@/ui/theme';

import type { ChatRoomType } from './records';

// Text rules of the chat: room type icons and fallback titles, the title a viewer sees, the rooms
// tab's preview line, and the parsing of a body into text, links and @-mentions.

/** A person as chat records carry them; the part of the email before "@" is the mention handle. */
export type MentionPerson = { readonly name: string | null; readonly email: string };

type Member = { readonly userId: string; readonly user: MentionPerson };

export const ROOM_TYPE_ICON = {
  DIRECT: 'person-circle-outline',
  GROUP: 'people-outline',
  CHANNEL: 'megaphone-outline',
  CONFERENCE: 'videocam-outline',
} as const satisfies Readonly<Record<ChatRoomType, IconName>>;

export type MessagePart = { kind: 'text' | 'link' | 'mention'; value: string };

export const MENTION_RX = /@([a-zA-Z0-9_.+-]+)/g;

// As long as possible, but never ending in punctuation that closes a sentence or a bracket.
const LINK_RX = /https?:\/\/[^\s<>"]+[^\s<>".,;:!?)\]}»']/g;

const PREVIEW_MAX = 80;
const PREVIEW_CUT = 78;

export function roomTypeFallback(type: string, t: Translate): string {
  switch (type) {
    case 'DIRECT':
      return t('chat.room.directFallback');
    case 'CHANNEL':
      return t('chat.room.channelFallback');
    case 'CONFERENCE':
      return t('chat.type.conference');
    default:
      return t('chat.room.groupFallback');
  }
}

/** A direct room is named after the other member; every other room by its own title. */
export function roomTitleForViewer(
  room: {
    readonly type: string;
    readonly title?: string | null;
    readonly memberships?: readonly Member[];
  },
  viewerId: string | null | undefined,
  t: Translate,
): string {
  if (room.type !== 'DIRECT') return room.title ? room.title : roomTypeFallback(room.type, t);
  const other = room.memberships?.find((m) => m.userId !== viewerId);
  if (!other) return t('chat.room.directFallback');
  return other.user.name || other.user.email;
}

/** The handle of a person: the part of their email before the first "@", lower-cased. */
export function mentionHandle(email: string): string {
  const at = email.indexOf('@');
  return (at < 0 ? email : email.slice(0, at)).toLowerCase();
}

/** Handle → name for the people with a name; a later person with the same handle wins. */
export function mentionNameTable(people: readonly MentionPerson[]): Map<string, string> {
  const table = new Map<string, string>();
  for (const person of people) {
    if (person.name) table.set(mentionHandle(person.email), person.name);
  }
  return table;
}

export function withMentionNames(text: string, people: readonly MentionPerson[]): string {
  if (!text.includes('@') || people.length === 0) return text;
  const table = mentionNameTable(people);
  return text.replace(MENTION_RX, (match, handle: string) => {
    const name = table.get(handle.toLowerCase());
    return name === undefined ? match : `@${name}`;
  });
}

export function roomPreview(
  entry: {
    readonly messages: readonly { readonly body: string; readonly deletedAt?: string | null }[];
    readonly memberships?: readonly Member[] | null;
  },
  t: Translate,
): string {
  const last = entry.messages[0];
  if (!last) return t('chat.preview.noMessages');
  // A deleted message keeps no text, which would otherwise read as a file.
  if (last.deletedAt) return t('chat.thread.messageDeletedPlaceholder');
  const people = (entry.memberships ?? []).map((m) => m.user);
  let text = withMentionNames(last.body.trim(), people);
  if (text.length > PREVIEW_MAX) {
    // Never leave half of a surrogate pair at the cut: the emoji goes whole or not at all.
    let end = PREVIEW_CUT;
    const code = text.charCodeAt(end - 1);
    if (code >= 0xd800 && code <= 0xdbff) end -= 1;
    text = `${text.slice(0, end)}…`;
  }
  return text === '' ? t('chat.preview.attachment') : text;
}

export function repliesCountKey(count: number, locale: Locale = 'ru') {
  return pluralKey('chat.threads.replies', count, locale);
}

export function splitWithMentions(text: string): MessagePart[] {
  const parts: MessagePart[] = [];
  let from = 0;
  for (const match of text.matchAll(MENTION_RX)) {
    const at = match.index;
    if (at > from) parts.push({ kind: 'text', value: text.slice(from, at) });
    parts.push({ kind: 'mention', value: match[1] });
    from = at + match[0].length;
  }
  if (from < text.length) parts.push({ kind: 'text', value: text.slice(from) });
  return parts;
}

export function splitMessageParts(body: string): MessagePart[] {
  const parts: MessagePart[] = [];
  let from = 0;
  for (const match of body.matchAll(LINK_RX)) {
    const at = match.index;
    if (at > from) parts.push(...splitWithMentions(body.slice(from, at)));
    parts.push({ kind: 'link', value: match[0] });
    from = at + match[0].length;
  }
  if (from < body.length) parts.push(...splitWithMentions(body.slice(from)));
  return parts;
}
