/*
 * Connects the calendar's create and edit routes to their forms. Each screen reduces its route
 * params to single strings, picks the form and its mode, and hands it a callback that decides
 * where the user goes when the form is done. Editing splits on the day param: with a day only one
 * occurrence is edited, without it the whole event.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useT } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';

import { EventFormScreen, type EventFormResult } from '../components/EventForm';
import { OccurrenceForm } from '../components/OccurrenceForm';
import type { CalendarFormRefs } from '../records';

type Param = string | string[] | undefined;
/**
 * A repeated param yields its first value, and an empty one counts as absent: ['a', 'b'] gives
 * 'a', while '' and [] give undefined.
 */
const one = (value: Param): string | undefined =>
  (Array.isArray(value) ? value[0] : value) || undefined;

/** A new meeting, from the calendar, a task, a chat room or a link. */
export function NewCalendarEventScreen() {
  const t = useT();
  const router = useRouter();
  const params = useLocalSearchParams<{
    chat?: string;
    task?: string;
    date?: string;
    start?: string;
  }>();
  const chat = one(params.chat);
  const task = one(params.task);
  const date = one(params.date);
  const start = one(params.start);
  const title = useCallback(
    (refs: CalendarFormRefs) => t(refs.personal ? 'calendar.newEvent' : 'calendar.newMeeting'),
    [t],
  );
  const onDone = useCallback(
    (result: EventFormResult) => {
      // Going back needs history, so a form opened straight from a link is replaced by the event's
      // page, and back does not reopen the finished form.
      if (result.postedToChat && router.canGoBack()) router.back();
      else router.replace(`/calendar/${routeSegment(result.eventId)}`);
    },
    [router],
  );
  return (
    <EventFormScreen
      mode="create"
      params={{ chat, task, date, start }}
      title={title}
      onDone={onDone}
    />
  );
}

/** The whole event in the form, or with a day one occurrence of its series. */
export function EditCalendarEventScreen() {
  const t = useT();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string; day?: string }>();
  const id = one(params.id) ?? '';
  const day = one(params.day);
  const title = useCallback(() => t('calendar.form.editTitle'), [t]);
  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(`/calendar/${routeSegment(id)}`);
  }, [router, id]);
  if (day) return <OccurrenceForm eventId={id} day={day} onDone={leave} />;
  return <EventFormScreen mode="edit" params={{ event: id }} title={title} onDone={leave} />;
}
