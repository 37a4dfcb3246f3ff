import type { Translate, TranslationKey } from '@/core/i18n';

import type { ChatMembership } from '../records';

export type TimelineViewer = { id: string; name: string | null; email: string };

export type RoomTimelineOptions = {
  roomId: string | null;
  viewer: TimelineViewer | null;
  /** The room screen has the focus. */
  focused: boolean;
  /** The room as known: its `isMember`, or null while no room is known. */
  isMember: boolean | null;
  /** The viewer may send now (the retry of a failed item needs it). */
  canSend: boolean;
  /** The room's members, for the names of who is typing. */
  members: readonly ChatMembership[];
  /** Reads the room again (a send refused with FORBIDDEN shows why sending is locked). */
  loadRoom?: () => void;
  /** The viewer lost the room; called once, with the text of the alert to show. */
  onRemoved?: (key: TranslationKey) => void;
};

/**
 * The options of the latest render with its translator, read by the timeline's operations when
 * they run rather than when they were made: an answer that comes late sees the room as it is now.
 */
export type CurrentTimelineOptions = () => RoomTimelineOptions & { readonly t: Translate };
