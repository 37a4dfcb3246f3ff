import { memo } from 'react';
import { MessageActions, type MessageActionsProps } from '../components/MessageActions';
import type { ChatSocketEvent } from '../socketEvents';
import type { TimelineViewer } from '../useRoomTimeline';

export type RoomMessageActionsProps = Omit<
  MessageActionsProps,
  'viewerId' | 'onReacted' | 'onEdited' | 'onDeleted'
> & {
  viewer: TimelineViewer;
  applyChatEvent: (event: ChatSocketEvent) => void;
};

/**
 * The message actions of the room: what the viewer changed comes back to the timeline as the
 * live event that the same change by anyone else would bring.
 */
export const RoomMessageActions = memo(function RoomMessageActions({
  viewer,
  applyChatEvent,
  ...rest
}: RoomMessageActionsProps) {
  return (
    <MessageActions
      {...rest}
      viewerId={viewer.id}
      onReacted={(messageId, emoji, active) =>
        applyChatEvent({
          type: 'reaction:toggle',
          messageId,
          emoji,
          userId: viewer.id,
          user: { id: viewer.id, name: viewer.name, email: viewer.email },
          active,
        })
      }
      onEdited={(messageId, body, editedAt) =>
        applyChatEvent({ type: 'message:edit', messageId, body, editedAt })
      }
      onDeleted={(messageId, deletedAt) =>
        applyChatEvent({ type: 'message:delete', messageId, deletedAt })
      }
    />
  );
});
