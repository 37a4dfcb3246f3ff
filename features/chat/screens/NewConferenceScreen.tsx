import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useT } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { type EventFormResult, EventFormScreen } from '@/features/calendar/components/EventForm';

import { roomHref } from '../roomHref';

/** A video conference, now or later: the event form in its conference mode. */
export function NewConferenceScreen() {
  const t = useT();
  const router = useRouter();
  const title = useCallback(() => t('chat.new.conferenceHeading'), [t]);
  // The finished form gives way to what it made: the conference's room, else its event.
  const onDone = useCallback(
    (result: EventFormResult) =>
      router.replace(
        (result.conferenceRoomId
          ? roomHref({ roomId: result.conferenceRoomId })
          : `/calendar/${routeSegment(result.eventId)}`) as never,
      ),
    [router],
  );
  return <EventFormScreen mode="conference" scope="DEPARTMENT" title={title} onDone={onDone} />;
}
