/*
 * Turns the viewer's permissions into the kinds of chat to offer, with nothing past DIRECT until
 * `wave3` is on.
 */
import { can, type PermsLike } from '@/core/permissions';

export type NewChatKind = 'DIRECT' | 'GROUP' | 'CHANNEL' | 'CONFERENCE';

/** The kinds of chat the viewer may start, in the sheet's order. */
export function newChatKinds(perms: PermsLike | null | undefined, wave3: boolean): NewChatKind[] {
  if (!perms) return [];
  const kinds: NewChatKind[] = [];
  if (can(perms, 'chat:create_direct', 'OWN')) kinds.push('DIRECT');
  if (!wave3) return kinds;
  // A group needs the right to read employees too; `chat:create_group` alone leaves it out.
  if (can(perms, 'chat:create_group', 'OWN') && can(perms, 'employees:read', 'OWN')) {
    kinds.push('GROUP');
  }
  if (can(perms, 'chat:create_channel', 'OWN')) kinds.push('CHANNEL');
  if (can(perms, 'calendar:create', 'DEPARTMENT')) kinds.push('CONFERENCE');
  return kinds;
}
