/*
 * Decides what the video parts of a chat room and an event page may offer, and opens the video
 * itself. The two model functions are pure: they turn records and rights into flags and texts for
 * the screen. The hook asks the server for a join address at the moment of the tap, checks it and
 * hands it to the in-app browser, with any failure shown as an alert.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { describeApiError } from '@/core/api';
import { useT } from '@/core/i18n';
import { isWebUrl } from '@/core/links/openLink';
import type { ChatConference } from '@/features/chat/records';
import { showAlert } from '@/platform/alerts';
import { openInAppBrowser } from '@/platform/browser';
import { haptic } from '@/ui/theme';

import { fetchVideoJoinUrl } from './api';
import type { CalendarEventDetail } from './records';

/**
 * Fifteen seconds, in milliseconds.
 */
export const CONFERENCE_POLL_MS = 15_000;

/**
 * The key doubles as the translation key, and only the variant that lists people carries
 * parameters.
 */
export type ConferenceStatus =
  | { key: 'chat.conference.archived' }
  | { key: 'chat.conference.inVideo'; params: { names: string } }
  | { key: 'chat.conference.nobody' };

export type ConferenceBarModel = {
  archived: boolean;
  eventId: string | null;
  status: ConferenceStatus | null;
  canJoin: boolean;
  canOpenCalendar: boolean;
  canFinish: boolean;
  poll: boolean;
};

export type MeetingVideoModel = { archived: boolean; canJoin: boolean; chatRoomId: string | null };

/** What a conference room's bar shows and offers; `conference` is null until it is read. */
export function conferenceBarModel(
  conference: ChatConference | null,
  room: { archived: boolean; eventId: string | null },
  rights: { calendarRead: boolean; calendarCreate: boolean },
): ConferenceBarModel {
  // Either record is enough to close the room, so a room already known as archived is shown that
  // way before the conference is read.
  const archived = room.archived || conference?.archived === true;
  // Once the conference is read, its answer wins even when it names no event. A room with event
  // 'e1' and a conference without one gives null, and both joining and opening the calendar go
  // away.
  const eventId = conference ? (conference.eventId ?? null) : room.eventId;
  const inVideo = conference?.inVideo ?? [];
  // Stays null while the conference is unread, so the bar does not claim that nobody is there
  // before it knows.
  let status: ConferenceStatus | null = null;
  if (archived) status = { key: 'chat.conference.archived' };
  else if (conference && inVideo.length > 0) {
    status = {
      key: 'chat.conference.inVideo',
      params: { names: inVideo.map((p) => p.name ?? '').join(', ') },
    };
  } else if (conference) status = { key: 'chat.conference.nobody' };
  // Archiving turns off joining, finishing and polling, but the calendar link stays. Finishing
  // also needs a conference that has been read, since only that record can grant it.
  return {
    archived,
    eventId,
    status,
    canJoin: !archived && eventId !== null && rights.calendarRead,
    canOpenCalendar: eventId !== null && rights.calendarRead,
    canFinish: !archived && conference?.canFinish === true && rights.calendarCreate,
    poll: !archived,
  };
}

/** The video block of an event page, or null when the event has none. */
export function meetingVideoModel(
  event: Pick<CalendarEventDetail, 'video' | 'cancelled' | 'conference'>,
  rights: { chatRead: boolean },
): MeetingVideoModel | null {
  if (!event.video || event.cancelled) return null;
  // An event with video but no conference record counts as open: it can be joined, and its chat
  // room is null.
  const archived = event.conference?.archived === true;
  return {
    archived,
    canJoin: !archived,
    chatRoomId: rights.chatRead ? (event.conference?.roomId ?? null) : null,
  };
}

/** Enters a meeting's video in the in-app browser, one join at a time on a screen. */
export function useJoinVideo(onFailed?: () => void): {
  joining: boolean;
  join: (eventId: string) => Promise<void>;
} {
  const t = useT();
  // Blocks a second join at once, whereas `joining` changes only with the next render and serves
  // the button.
  const running = useRef(false);
  const [joining, setJoining] = useState(false);
  const latest = useRef(onFailed);
  const tRef = useRef(t);
  // Has no dependency list, so it runs after every render. `join` is created once and reads the
  // newest callback and translator from these refs; otherwise it would keep those of the first
  // render.
  useEffect(() => {
    latest.current = onFailed;
    tRef.current = t;
  });

  const join = useCallback(async (eventId: string) => {
    if (running.current) return;
    running.current = true;
    setJoining(true);
    try {
      const url = await fetchVideoJoinUrl(eventId);
      // The link comes from the server; only web pages go to the browser.
      if (typeof url !== 'string' || !isWebUrl(url)) throw new Error('not a web address');
      await openInAppBrowser(url);
    } catch (error) {
      // An address that fails the check above ends up here as well, so it gets the same alert and
      // the same `onFailed` call as a failed request.
      haptic.error();
      showAlert(tRef.current('meet.failed'), describeApiError(error, tRef.current)?.message);
      latest.current?.();
    } finally {
      // Released only after the browser call has settled or something failed, so taps made before
      // that are ignored.
      running.current = false;
      setJoining(false);
    }
  }, []);

  return { joining, join };
}
