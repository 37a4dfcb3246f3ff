import { memo } from 'react';

import { Badge, IconTile, ListRow } from '@/ui/kit';

import type { RoomListRow } from '../roomListRules';

type Props = Omit<RoomListRow, 'key'> & {
  roomId: string;
  onOpen: (roomId: string, title: string) => void;
};

/**
 * A room of the chat tab. Its props are plain values, so a pass that brings new records of
 * unchanged rooms draws none of them again.
 */
export const RoomRow = memo(function RoomRow({
  roomId,
  icon,
  title,
  subtitle,
  meta,
  unread,
  badge,
  onOpen,
}: Props) {
  return (
    <ListRow
      leading={<IconTile icon={icon} tone={unread ? 'primary' : 'cool'} active={unread} />}
      title={title}
      subtitle={subtitle}
      subtitleLines={1}
      meta={meta ?? undefined}
      active={unread}
      badges={badge !== null ? <Badge label={badge} tone="primary" /> : null}
      onPress={() => onOpen(roomId, title)}
    />
  );
});
