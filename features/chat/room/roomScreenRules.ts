/** How close to the newest end (in points) the feed still counts as read to the bottom. */
export const AT_BOTTOM_POINTS = 80;
/** How many older pages one search for a focused message may load before it gives up. */
export const FOCUS_SEARCH_MAX_PAGES = 10;
/** How long a socket may stay unopened before the screen says the connection is lost. */
export const CONNECTION_LOST_MS = 3_000;
/** How long a focused message keeps its highlight. */
export const HIGHLIGHT_MS = 4_000;

/**
 * Whether the feed is at its newest end. The list is drawn upside down, so the offset counts
 * from the newest message; the bounce past the end gives a negative offset, also at the bottom.
 */
export function isAtBottom(offset: number): boolean {
  return offset < AT_BOTTOM_POINTS;
}

export type RoomFailureInput = {
  /** The first page failed and the feed holds nothing: the feed's own error state shows. */
  feedFailed: boolean;
  connectionLost: boolean;
  roomLoadFailed: boolean;
};

/**
 * Which banner the room shows above the feed: one failure at a time. The feed's error state
 * already says the room did not load; a lost connection explains a room detail that failed, and
 * both load again by themselves once the socket is back.
 */
export function roomBanner({
  feedFailed,
  connectionLost,
  roomLoadFailed,
}: RoomFailureInput): 'connectionLost' | 'roomLoadFailed' | null {
  if (feedFailed) return null;
  if (connectionLost) return 'connectionLost';
  return roomLoadFailed ? 'roomLoadFailed' : null;
}

export type FocusSearchStep = 'scroll' | 'older' | 'giveUp';

export type FocusSearchInput = {
  focusId: string | null;
  loaded: boolean;
  feed: readonly { id: string }[];
  olderCursor: string | null;
  pages: number;
};

/**
 * The next move of the search for a message to focus: nothing while there is none or the room
 * has not loaded; scroll once the feed holds it; else one more older page, at most ten of them.
 */
export function focusSearchStep({
  focusId,
  loaded,
  feed,
  olderCursor,
  pages,
}: FocusSearchInput): FocusSearchStep | null {
  if (!focusId || !loaded) return null;
  if (feed.some((m) => m.id === focusId)) return 'scroll';
  if (olderCursor && pages < FOCUS_SEARCH_MAX_PAGES) return 'older';
  return 'giveUp';
}
