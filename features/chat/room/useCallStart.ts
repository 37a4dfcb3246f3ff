import { useRef, useState } from 'react';

import { describeApiError } from '@/core/api';
import { useT } from '@/core/i18n';
import { startChatCall } from '@/features/calendar/api';
import { useJoinVideo } from '@/features/calendar/conference';
import { showAlert } from '@/platform/alerts';

/**
 * A video call started from the room: the call's event from the server, then the video join.
 * One start at a time; `calling` holds while either step runs.
 */
export function useCallStart(roomId: string | null) {
  const t = useT();
  const video = useJoinVideo();
  const [calling, setCalling] = useState(false);
  const starting = useRef(false);

  const startCall = async () => {
    if (!roomId || starting.current || video.joining) return;
    starting.current = true;
    setCalling(true);
    try {
      let eventId: string;
      try {
        eventId = await startChatCall(roomId);
      } catch (error) {
        showAlert(t('chat.call.failed'), describeApiError(error, t)?.message);
        return;
      }
      await video.join(eventId);
    } finally {
      starting.current = false;
      setCalling(false);
    }
  };

  return { calling: calling || video.joining, startCall };
}
