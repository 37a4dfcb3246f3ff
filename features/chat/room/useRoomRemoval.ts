import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useT, type TranslationKey } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';

/**
 * What the screen does once the viewer lost the room: the alert (a conference's own, else the
 * given text), then back. Once only per screen.
 */
export function useRoomRemoval(roomType: string | undefined) {
  const t = useT();
  const router = useRouter();
  const removedOnce = useRef(false);
  return useCallback(
    (key: TranslationKey) => {
      if (removedOnce.current) return;
      removedOnce.current = true;
      if (roomType === 'CONFERENCE') {
        showAlert(t('chat.conference.removedTitle'), t('chat.conference.removedBody'));
      } else {
        showAlert(t(key));
      }
      // A room opened from a link has no screen beneath it: the chat tab takes its place.
      if (router.canGoBack()) router.back();
      else router.replace('/chat');
    },
    [roomType, router, t],
  );
}
