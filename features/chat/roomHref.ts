import { routeSegment } from '@/core/links/links';

export type RoomHrefParams = {
  roomId: string;
  title?: string | null;
  focusMessage?: string | null;
  thread?: string | null;
};

/**
 * The route of a room. The id is one encoded route segment, so an id holding "/", "?" or "#"
 * still opens that room; the title only fills the header until the room has loaded.
 */
export function roomHref({ roomId, title, focusMessage, thread }: RoomHrefParams): string {
  const query = (
    [
      ['title', title],
      ['focusMessage', focusMessage],
      ['thread', thread],
    ] as const
  )
    .filter(([, value]) => typeof value === 'string' && value !== '')
    .map(([name, value]) => `${name}=${encodeURIComponent(value as string)}`);
  const path = `/chat/${routeSegment(roomId)}`;
  return query.length > 0 ? `${path}?${query.join('&')}` : path;
}
