/*
 * Loads what a meeting form needs, then creates a meeting, starts a conference at once or saves
 * changes to an existing event. EventFormScreen checks the right, fetches the references and
 * mounts EventForm, which copies its starting values from them once. On submit the values are
 * checked, turned into a request and sent, and the outcome is kept in state; an effect hands it to
 * onDone only after the leave guard has been lifted. A meeting made from a chat can also post its
 * link to that room, and a failure there does not undo the meeting.
 */
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { describeError, getBaseUrl, newerServerRequired } from '@/core/api';
import { type TranslationKey, useI18n } from '@/core/i18n';
import { can, type PermissionScope } from '@/core/permissions';
import { useSession } from '@/core/session';
import { sendMessage } from '@/features/chat/api';
import { showAlert } from '@/platform/alerts';
import { useLoad } from '@/ui/data';
import {
  Button,
  Card,
  DateField,
  EmptyState,
  ErrorState,
  FormError,
  FormField,
  LoadingState,
  NoAccess,
  ScreenScroll,
  Segmented,
  SwitchRow,
  Typo,
  useBusy,
  useFormScroll,
  useLeaveGuard,
} from '@/ui/kit';
import { haptic } from '@/ui/theme';

import {
  createCalendarEvent,
  fetchFormRefs,
  startConferenceNow,
  updateCalendarEvent,
} from '../api';
import {
  type EventFormValues,
  type FormMode,
  type FormProblems,
  formProblems,
  hasGroups,
  initialValues,
  isDirty,
  isPersonal,
  toEventPayload,
} from '../formRules';
import { CONFERENCE_NOW_MINUTES, MAX_VIDEO_PEOPLE } from '../meetingRules';
import type { CalendarFormRefs } from '../records';
import { InviteesPicker } from './InviteesPicker';
import { RecurrenceFields } from './RecurrenceFields';
import { TimeRangeFields } from './TimeRangeFields';

/**
 * These decide what the form starts from. They also make up the key of EventForm, so a change in
 * one of them starts the form afresh and drops the edits.
 */
export type EventFormParams = {
  chat?: string;
  task?: string;
  event?: string;
  date?: string;
  start?: string;
};

export type EventFormResult = {
  eventId: string;
  /**
   * Null after an edit, and also when the answer to a create or start carries no room.
   */
  conferenceRoomId: string | null;
  /**
   * The room's id once the link message went through; null when the form had no chat source,
   * nobody was invited or the post failed.
   */
  postedToChat: string | null;
};

export type EventFormScreenProps = {
  mode: FormMode;
  params?: EventFormParams;
  scope?: PermissionScope;
  /**
   * An effect depends on this function, so a caller that builds a new one on each render has the
   * header options set again each time.
   */
  title: (refs: CalendarFormRefs) => string;
  onDone: (result: EventFormResult) => void;
};

/** Tests the right, loads the form's references and shows the form. */
export function EventFormScreen({
  mode,
  params = {},
  scope = 'OWN',
  title,
  onDone,
}: EventFormScreenProps) {
  const { t } = useI18n();
  const { user } = useSession();
  const allowed = !!user && can(user.perms, 'calendar:create', scope);
  // Taken apart so that the loader depends on plain strings. The params object is new on each
  // render when the caller omits it, and depending on it would give a new loader every time.
  const { chat, task, event, date, start } = params;
  const loader = useCallback(async () => {
    // Hooks cannot be skipped, so the loader exists even without the right; it then gives null and
    // sends no request.
    if (!allowed) return null;
    try {
      return await fetchFormRefs({ chat, task, event, date, start });
    } catch (error) {
      throw newerServerRequired(error, t('m.common.needsServerUpdate'));
    }
  }, [allowed, chat, task, event, date, start, t]);
  const load = useLoad(loader, t('m.common.loadFailed'));
  const navigation = useNavigation();
  const refs = load.data;
  useEffect(() => {
    if (refs) navigation.setOptions({ title: title(refs) });
  }, [navigation, refs, title]);

  if (!allowed) return <NoAccess />;
  // A refresh does not bring back the loading state: that would unmount the form and lose the
  // values typed in it.
  if (load.loading && !load.refreshing) return <LoadingState />;
  // Missing references count as a failure even without an error text, so the code below can rely
  // on refs.
  if (load.error || !refs) {
    return (
      <ErrorState
        icon={load.errorIcon}
        message={load.error ?? t('m.common.loadFailed')}
        onRetry={load.refresh}
        retrying={load.refreshing}
      />
    );
  }
  // A conference cannot do without video, so the form is not shown at all; the other modes go on
  // and may just hide the video switch.
  if (mode === 'conference' && !refs.videoAvailable) {
    return (
      <ScreenScroll centered>
        <EmptyState icon="videocam-off-outline" title={t('err.calendar.videoUnavailable')} />
      </ScreenScroll>
    );
  }
  // EventForm reads its starting values only on mount, so the key must change with the params:
  // going from chat "a" to chat "b" mounts a new form, while a reload with the same params keeps
  // the form and its edits.
  return (
    <EventForm
      key={JSON.stringify(params)}
      mode={mode}
      refs={refs}
      eventId={refs.event?.id}
      onDone={onDone}
    />
  );
}

type When = 'now' | 'later';

/**
 * The references give the starting values once, but people, source and video availability are read
 * from them on each render. The checked problems, the server's message and the outcome are
 * separate states, so that each can be cleared or kept without the others.
 */
export function EventForm({
  mode,
  refs,
  eventId,
  onDone,
}: {
  mode: FormMode;
  refs: CalendarFormRefs;
  eventId?: string;
  onDone: (result: EventFormResult) => void;
}) {
  const { t } = useI18n();
  // Fixed at mount and never set again. It is the base for isDirty, so a later reload of the
  // references cannot make untouched values look changed.
  const [start] = useState(() => initialValues(refs));
  const [values, setValues] = useState<EventFormValues>(start);
  const [when, setWhen] = useState<When>('now');
  // Sent only when a conference starts now; a planned meeting takes its length from the start and
  // end times.
  const [minutes, setMinutes] = useState(60);
  const [submitting, run] = useBusy();
  const [problems, setProblems] = useState<FormProblems>({});
  const [message, setMessage] = useState<string | null>(null);
  // Stays null until a save succeeds. Setting it both lifts the leave guard and triggers onDone.
  const [result, setResult] = useState<EventFormResult | null>(null);
  const { scrollRef, onFieldFocus } = useFormScroll();

  const conference = mode === 'conference';
  const startsNow = conference && when === 'now';
  const personal = isPersonal(refs, values.attendeeIds);
  // An edit has no source, so it shows no source card and never posts to a chat.
  const source = mode === 'edit' ? null : (refs.prefill ?? null);
  const dirty = isDirty(values, start);
  // A problem shown by the last save stays only while the values still give it: mended, its
  // message goes at once; a field wrong in another way waits for the next save.
  const still = formProblems(values, { mode, startsNow });
  // With start 10:00 and end 09:30 a save stores a key under endTime. When the end becomes 10:30
  // the fresh check gives no such key, the two differ and the field shows nothing.
  const problem = (field: keyof FormProblems) =>
    problems[field] && still[field] === problems[field]
      ? t(problems[field] as TranslationKey)
      : undefined;

  // Asks before leaving only while there are changes not yet saved. A set result turns it off in
  // the same render, before the effect below lets the opener navigate away.
  useLeaveGuard(dirty && result === null, {
    title: t('m.tasks.leaveTitle'),
    body: t('m.cal.leaveBody'),
  });

  // The opener leaves once the screen no longer holds its removal.
  useEffect(() => {
    // The effect also runs when onDone changes, so the caller should pass a stable function or it
    // is told of the same result again.
    if (result) onDone(result);
  }, [result, onDone]);

  // Builds on the latest values, so two changes in one tick are both kept. The merge is shallow: a
  // change to repeat must bring the whole repeat object.
  const change = (patch: Partial<EventFormValues>) => setValues((v) => ({ ...v, ...patch }));
  const scrollTop = () => scrollRef.current?.scrollTo({ y: 0, animated: true });

  const submit = async () => {
    const found = formProblems(values, { mode, startsNow });
    setProblems(found);
    setMessage(null);
    if (Object.keys(found).length > 0) {
      // The video problem is shown down at the invitees, so the view stays there; without one the
      // form scrolls up towards the first fields. With both a title and a video problem it does
      // not scroll.
      if (!found.video) scrollTop();
      return;
    }
    await run(async () => {
      try {
        let outcome: EventFormResult;
        // Starting now sends a length in minutes and no date, time, repeat or place. It ignores
        // the source too, so no link is posted to a chat.
        if (startsNow) {
          const answer = await startConferenceNow({
            title: values.title.trim(),
            description: values.description.trim(),
            minutes,
            attendeeIds: values.attendeeIds,
            departmentIds: values.departmentIds,
            locationIds: values.locationIds,
            positionIds: values.positionIds,
          });
          outcome = {
            eventId: answer.eventId,
            conferenceRoomId: answer.roomId ?? null,
            postedToChat: null,
          };
        } else {
          const body = toEventPayload(values, { mode, personal, source });
          if (mode === 'edit' && eventId) {
            // Only success matters here: the outcome uses the id already known.
            await updateCalendarEvent(eventId, body);
            outcome = { eventId, conferenceRoomId: null, postedToChat: null };
          } else {
            const answer = await createCalendarEvent(body);
            outcome = {
              eventId: answer.eventId,
              conferenceRoomId: answer.conferenceRoomId ?? null,
              postedToChat: null,
            };
            // Looks at the body that was sent, not at the form values. One attendee or one chosen
            // group is enough to post; with the last invitee removed and no groups the room gets
            // no message.
            if (source?.kind === 'chat' && (body.attendeeIds.length > 0 || hasGroups(body))) {
              // The inner try keeps a failed post away from the outer catch, which would report a
              // failed save and keep the form open, and a second press would then create a second
              // meeting.
              try {
                await sendMessage(source.id, {
                  body: `${body.title}\n${getBaseUrl()}/calendar/${answer.eventId}`,
                });
                // Set only after the message was accepted, so onDone can tell a posted link from a
                // failed one.
                outcome.postedToChat = source.id;
              } catch {
                showAlert(t('calendar.chat.postFailed'));
              }
            }
          }
        }
        haptic.success();
        setResult(outcome);
      } catch (error) {
        haptic.error();
        // The values are left as they are and result stays null, so the guard still holds and the
        // user can correct the form and press again.
        setMessage(describeError(error, t, 'err.calendar.saveFailed').message);
        scrollTop();
      }
    });
  };

  // Tests start.video, not values.video: for an event that had video while video is now
  // unavailable, the switch must stay in view after it is turned off, so that it can be turned on
  // again.
  const showVideo = !conference && !personal && (refs.videoAvailable || start.video);
  const submitLabel: TranslationKey =
    mode === 'edit'
      ? 'calendar.form.save'
      : conference
        ? startsNow
          ? 'calendar.form.startNow'
          : 'calendar.form.createConference'
        : 'calendar.form.create';

  // Starting now replaces the date, time and repeat fields with the choice of length. Their values
  // stay in state, so going back to "later" shows them unchanged. For a personal event a hint
  // takes the place of the whole people card, and with it the picker and its video message.
  return (
    <ScreenScroll ref={scrollRef}>
      {message ? <FormError message={message} /> : null}
      {source ? (
        <Card gap={1}>
          <Typo variant="bodySm">{source.label}</Typo>
          {source.outsideReach > 0 ? (
            <Typo variant="caption" tone="danger">
              {t(
                source.kind === 'chat'
                  ? 'calendar.fromChat.outsideReach'
                  : 'calendar.fromTask.outsideReach',
                { count: source.outsideReach },
              )}
            </Typo>
          ) : null}
        </Card>
      ) : null}
      {mode === 'edit' && start.repeat.recurrence !== 'NONE' ? (
        <Card>
          <Typo variant="bodySm">
            {refs.event?.hasMovedOccurrences
              ? `${t('calendar.form.seriesNote')} ${t('calendar.form.seriesResetNote')}`
              : t('calendar.form.seriesNote')}
          </Typo>
        </Card>
      ) : null}
      <FormField
        label={t('calendar.form.titleLabel')}
        placeholder={t(
          conference ? 'calendar.form.conferencePlaceholder' : 'calendar.form.titlePlaceholder',
        )}
        value={values.title}
        onChangeText={(title) => change({ title })}
        maxLength={200}
        error={problem('title')}
        onFocus={onFieldFocus}
      />
      {showVideo ? (
        <SwitchRow
          label={t('calendar.form.video')}
          hint={t('calendar.form.videoHint', { max: MAX_VIDEO_PEOPLE })}
          value={values.video}
          onValueChange={(video) => change({ video })}
          disabled={submitting}
        />
      ) : null}
      {conference ? (
        <Segmented
          label={t('calendar.form.when')}
          items={[
            { value: 'now', label: t('calendar.form.now') },
            { value: 'later', label: t('calendar.form.later') },
          ]}
          value={when}
          onChange={(next) => setWhen(next as When)}
        />
      ) : null}
      {startsNow ? (
        <Segmented
          size="sm"
          label={t('calendar.form.duration')}
          items={CONFERENCE_NOW_MINUTES.map((m) => ({
            value: String(m),
            label: t('calendar.form.durationMinutes', { count: m }),
          }))}
          value={String(minutes)}
          onChange={(next) => setMinutes(Number(next))}
        />
      ) : (
        <>
          <DateField
            label={t('calendar.form.date')}
            value={values.date}
            onChange={(date) => change({ date })}
            error={problem('date')}
          />
          <TimeRangeFields
            value={values}
            onChange={change}
            startError={problem('startTime')}
            endError={problem('endTime')}
          />
          <RecurrenceFields
            value={values.repeat}
            onChange={(repeat) => change({ repeat })}
            date={values.date}
            untilError={problem('until') ?? null}
          />
        </>
      )}
      {!conference ? (
        <FormField
          label={t('calendar.form.place')}
          placeholder={t('calendar.form.placePlaceholder')}
          value={values.place}
          onChangeText={(place) => change({ place })}
          maxLength={200}
          onFocus={onFieldFocus}
        />
      ) : null}
      <FormField
        label={t('calendar.form.description')}
        value={values.description}
        onChangeText={(description) => change({ description })}
        multiline
        maxLength={5000}
        onFocus={onFieldFocus}
      />
      {personal ? (
        <Card>
          <Typo variant="bodySm">{t('calendar.form.personalHint')}</Typo>
        </Card>
      ) : (
        <Card title={t('calendar.form.people')} gap={3}>
          {!conference ? (
            <SwitchRow
              label={t('calendar.form.training')}
              hint={t('calendar.form.trainingHint')}
              value={values.training}
              onValueChange={(training) => change({ training })}
              disabled={submitting}
            />
          ) : null}
          <InviteesPicker
            refs={refs}
            value={values}
            onChange={change}
            video={conference || values.video}
            videoError={problem('video') ?? null}
            disabled={submitting}
            onFieldFocus={onFieldFocus}
          />
        </Card>
      )}
      <Button
        size="lg"
        label={t(submitLabel)}
        loading={submitting}
        disabled={submitting}
        onPress={() => void submit()}
      />
    </ScreenScroll>
  );
}
