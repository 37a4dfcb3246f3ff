/*
 * Shows one meeting, for one occurrence, and lets the viewer act on it. The outer component reads
 * the route, loads the record and chooses between loading, error and page; the inner one turns a
 * loaded record into cards for the details, video, documents, answer, attendance, summary and
 * participants. Child cards report a change through one of two reload callbacks, and the fresh
 * record then flows down again. The state of the answer card lives in the outer component, so it
 * outlasts a page that is swapped for the loading view.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { useLoad, useRefreshOnFocus } from '@/ui/data';
import { formatShortDate } from '@/ui/dates';
import {
  Avatar,
  Badge,
  type BadgeTone,
  Button,
  Card,
  CardRow,
  ErrorState,
  LoadingState,
  ScreenScroll,
  Typo,
  useFormScroll,
} from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { fetchCalendarEvent } from '../api';
import { AnswerCard, type AnswerState } from '../components/AnswerCard';
import { AttendanceCard } from '../components/AttendanceCard';
import { MeetingDocumentsCard } from '../components/MeetingDocumentsCard';
import { NoteEditor, NoteText } from '../components/NoteEditor';
import { OrganizerActions } from '../components/OrganizerActions';
import { meetingVideoModel, useJoinVideo } from '../conference';
import { hasOrganizerTools, seriesDayOf, summaryTaskDueDay } from '../eventRules';
import type { AnswerScope } from '../eventRules';
import type { CalendarEventDetail, CalendarResponse, InviteResponse } from '../records';

/**
 * Typed as a full Record, so a new answer value won't compile until it has a tone. The lookup in
 * the participants list still falls back to neutral.
 */
const RESPONSE_TONES: Record<InviteResponse, BadgeTone> = {
  PENDING: 'neutral',
  ACCEPTED: 'success',
  TENTATIVE: 'info',
  DECLINED: 'danger',
};

export function CalendarEventScreen() {
  // Both parameters default to an empty string, so a link without a day and one ending in "?day="
  // behave the same.
  const { id = '', day = '' } = useLocalSearchParams<{ id?: string; day?: string }>();
  const { t } = useI18n();
  // An empty day is passed on as null, meaning no particular occurrence was asked for. The
  // callback keeps its identity until id or day changes; an inline function would hand useLoad a
  // new loader on every render.
  const loader = useCallback(() => fetchCalendarEvent(id, day || null), [id, day]);
  const load = useLoad(loader, t('m.cal.eventFailed'));
  useRefreshOnFocus(load.refreshQuietly);
  // These three values are held here and not in EventPage, because the early returns below unmount
  // that page and would reset them, for example a decline form the viewer had just opened.
  const [sending, setSending] = useState<CalendarResponse | null>(null);
  const [picked, setPicked] = useState<AnswerScope | null>(null);
  const [declineOpen, setDeclineOpen] = useState(false);
  const answer: AnswerState = {
    sending,
    setSending,
    picked,
    setPicked,
    declineOpen,
    setDeclineOpen,
  };

  // Comes before the data check, since a first load has no data yet and would otherwise show as an
  // error. A refresh skips this branch, so the page stays on screen under the refresh indicator.
  if (load.loading && !load.refreshing) return <LoadingState />;
  // An error takes precedence even if a record is present. The fallback message covers the case of
  // no data and no error text.
  if (load.error || !load.data) {
    return (
      <ErrorState
        icon={load.errorIcon}
        message={load.error ?? t('m.cal.eventFailed')}
        onRetry={load.refresh}
        retrying={load.refreshing}
      />
    );
  }
  return (
    <EventPage
      event={load.data}
      refreshing={load.refreshing}
      reload={load.refresh}
      reloadQuietly={load.refreshQuietly}
      answer={answer}
    />
  );
}

/**
 * Split from the screen so that its hooks run only with a loaded record. Called in the screen
 * after its early returns, they would break React's rule that hooks run in the same order on every
 * render.
 */
function EventPage({
  event,
  refreshing,
  reload,
  reloadQuietly,
  answer,
}: {
  event: CalendarEventDetail;
  refreshing: boolean;
  /**
   * Used by pull to refresh, the organizer's actions, a sent answer and joining the video.
   */
  reload: () => void;
  /**
   * Used after saving documents, attendance or a note, where the viewer is still working inside
   * the card.
   */
  reloadQuietly: () => void;
  answer: AnswerState;
}) {
  const { t, locale } = useI18n();
  const router = useRouter();
  const { user } = useSession();
  // The ref and the focus handler belong together: the ref goes to the scroll container, and the
  // handler to the cards with text fields, so a focused field can be related to that container.
  const { scrollRef, onFieldFocus } = useFormScroll();
  const { joining, join } = useJoinVideo(reload);
  // Names the displayed occurrence in the cancelled badge, the answer and attendance cards and the
  // summary title.
  const dayLabel = formatShortDate(event.occurrence.dayKey, locale);
  // Decides between editing and reading throughout the page. With tools the actions appear, the
  // documents card shows even when empty, and the note is an editor instead of plain text. The
  // attendance card also needs a sheet that isn't null.
  const tools = hasOrganizerTools(event, user);
  // Notes are saved under this day, not under the displayed one. It is also the editor's React
  // key, so moving to another occurrence mounts a new editor and a draft can't carry over to the
  // wrong day. The attendance card is keyed by its own day for the same reason.
  const seriesDay = seriesDayOf(event);
  // Chat access counts as denied while there is no user. A falsy model hides the whole video card;
  // otherwise the join and chat buttons appear independently of each other. An empty presence
  // array prints the "nobody" text, while a missing one leaves the presence block out.
  const video = meetingVideoModel(event, {
    chatRead: !!user && can(user.perms, 'chat:read', 'OWN'),
  });
  // The organizer comes first, so their own entry wins if the same id is also among the attendees.
  const people = [event.organizer, ...event.attendees];
  // Uses || rather than ?? so that the dash replaces an empty name as well as an unknown id. The
  // organizer fallback in the schema has just such an empty name.
  const nameOf = (userId: string) => people.find((p) => p.id === userId)?.name || '—';
  // A missing flag counts as not cancelled. If the whole meeting is cancelled, its badge takes
  // precedence over this one, but only this flag strikes through the time. Either of the two hides
  // the answer card.
  const occurrenceCancelled = event.occurrence.cancelled === true;
  const docs = Array.isArray(event.documents) ? event.documents : [];
  // Missing numbers print as 0: with { ACCEPTED: 3 } the line reads 3, 0, 0, 0. The card title
  // counts the attendee entries instead, so the two figures come from different sources and need
  // not agree.
  const counts = event.counts ?? {};
  // A missing summary hides the card. One that is present but empty still draws it, with a task
  // count of 0 and the text for no tasks.
  const summary = event.summary;
  const tasks = Array.isArray(summary?.tasks) ? summary.tasks : [];

  return (
    <ScreenScroll ref={scrollRef} refreshing={refreshing} onRefresh={reload}>
      <Card gap={2}>
        {event.kind === 'TRAINING' ? (
          <Badge label={t('calendar.kind.TRAINING')} tone="info" />
        ) : null}
        <Typo variant="title" accessibilityRole="header" aria-level={2}>
          {event.title}
        </Typo>
        {event.cancelled ? (
          <Badge label={t('calendar.detail.cancelled')} tone="warning" />
        ) : occurrenceCancelled ? (
          <Badge
            label={t('calendar.detail.occurrenceCancelled', { day: dayLabel })}
            tone="warning"
          />
        ) : null}
        <Typo variant="body" style={occurrenceCancelled ? styles.struck : undefined}>
          {event.whenLabel}
        </Typo>
        {event.movedFromLabel ? (
          <Typo variant="caption" tone="muted">
            {t('calendar.detail.movedFrom', { when: event.movedFromLabel })}
          </Typo>
        ) : null}
        {event.seriesLabel ? (
          <Typo variant="bodySm" tone="muted">
            {event.seriesLabel}
          </Typo>
        ) : null}
        {event.place ? <Typo variant="body">{event.place}</Typo> : null}
        {event.sources?.task ? (
          <Typo
            variant="bodySm"
            tone="primary"
            accessibilityRole="link"
            onPress={() => router.push(`/tasks/${routeSegment(event.sources!.task!.id)}`)}
          >
            {t('calendar.source.task', { title: event.sources.task.title })}
          </Typo>
        ) : null}
        {event.sources?.chat ? (
          <Typo
            variant="bodySm"
            tone="primary"
            accessibilityRole="link"
            onPress={() => router.push(`/chat/${routeSegment(event.sources!.chat!.id)}`)}
          >
            {t('calendar.source.chat', { room: event.sources.chat.title })}
          </Typo>
        ) : null}
        <View style={styles.line}>
          <Avatar size="sm" name={event.organizer.name} uri={event.organizer.avatarSrc} />
          <Typo variant="bodySm" style={styles.grow}>
            {`${t('calendar.detail.organizer')}: ${event.organizer.name}`}
          </Typo>
        </View>
        {event.myAttended === true ? (
          <Typo variant="bodySm">{t('calendar.attendance.mine.present')}</Typo>
        ) : event.myAttended === false ? (
          <Typo variant="bodySm">{t('calendar.attendance.mine.absent')}</Typo>
        ) : null}
        {event.description ? <Typo variant="body">{event.description}</Typo> : null}
        {tools ? <OrganizerActions event={event} onChanged={reload} /> : null}
      </Card>

      {video ? (
        <Card title={t('calendar.video.title')} gap={2}>
          {video.archived ? (
            <Typo variant="bodySm" tone="muted">
              {t('calendar.video.archived')}
            </Typo>
          ) : null}
          {video.canJoin || video.chatRoomId ? (
            <View style={styles.buttons}>
              {video.canJoin ? (
                <Button
                  icon="videocam-outline"
                  label={t('calendar.video.join')}
                  loading={joining}
                  onPress={() => void join(event.id)}
                />
              ) : null}
              {video.chatRoomId ? (
                <Button
                  variant="secondary"
                  icon="chatbubbles-outline"
                  label={t('calendar.video.openChat')}
                  onPress={() => router.push(`/chat/${routeSegment(video.chatRoomId!)}`)}
                />
              ) : null}
            </View>
          ) : null}
          {Array.isArray(event.presence) ? (
            <>
              <Typo variant="caption" tone="muted">
                {t('calendar.video.presence')}
              </Typo>
              {event.presence.length === 0 ? (
                <Typo variant="bodySm" tone="muted">
                  {t('calendar.video.nobody')}
                </Typo>
              ) : (
                event.presence.map((p) => (
                  <View key={p.userId} style={styles.line}>
                    <Typo variant="bodySm" style={styles.grow}>
                      {nameOf(p.userId)}
                    </Typo>
                    <Typo variant="caption" tone="muted">
                      {p.inRoom
                        ? t('calendar.video.inRoom')
                        : t('calendar.video.minutes', { count: p.minutes })}
                    </Typo>
                  </View>
                ))
              )}
            </>
          ) : null}
        </Card>
      ) : null}

      {docs.length > 0 || tools ? (
        <MeetingDocumentsCard
          eventId={event.id}
          docs={docs}
          canEdit={tools}
          onChanged={reloadQuietly}
          onFieldFocus={onFieldFocus}
        />
      ) : null}

      {event.myResponse && !event.cancelled && !occurrenceCancelled ? (
        <AnswerCard
          event={event}
          dayLabel={dayLabel}
          state={answer}
          onAnswered={reload}
          onFieldFocus={onFieldFocus}
        />
      ) : null}

      {tools && event.attendance ? (
        <AttendanceCard
          key={event.attendance.day}
          eventId={event.id}
          dayLabel={dayLabel}
          attendance={event.attendance}
          people={event.attendees}
          onSaved={reloadQuietly}
        />
      ) : null}

      {summary ? (
        <Card title={t('calendar.summary.title', { day: dayLabel })} padding={0} gap={0}>
          <CardRow divider={false} column>
            <Typo variant="caption" tone="muted">
              {t('calendar.summary.note')}
            </Typo>
            {tools ? (
              <NoteEditor
                key={seriesDay}
                eventId={event.id}
                day={seriesDay}
                note={summary.note}
                onSaved={reloadQuietly}
                onFocus={onFieldFocus}
              />
            ) : (
              <NoteText note={summary.note} />
            )}
          </CardRow>
          <CardRow column>
            <Typo variant="caption" tone="muted">
              {t('calendar.summary.tasks', { count: tasks.length })}
            </Typo>
            {tasks.length === 0 ? (
              <Typo variant="bodySm" tone="muted">
                {t('calendar.summary.noTasks')}
              </Typo>
            ) : null}
          </CardRow>
          {tasks.map((task) => {
            // Without a due day the date line is left out. The overdue flag comes from the record,
            // not from comparing dates here, and it colours the status badge even when no date is
            // shown.
            const due = summaryTaskDueDay(task.dueAt);
            return (
              <CardRow
                key={task.id}
                onPress={() => router.push(`/tasks/${routeSegment(task.id)}`)}
                style={styles.taskRow}
              >
                <View style={styles.grow}>
                  <Typo variant="body" numberOfLines={2}>
                    {task.title}
                  </Typo>
                  {task.assignees?.length ? (
                    <Typo variant="caption" tone="muted" numberOfLines={1}>
                      {task.assignees.join(', ')}
                    </Typo>
                  ) : null}
                  {due ? (
                    <Typo variant="caption" tone={task.overdue ? 'danger' : 'muted'}>
                      {t('m.dashboard.due', { date: formatShortDate(due, locale) })}
                    </Typo>
                  ) : null}
                </View>
                <Badge
                  label={t(`task.status.${task.status}`)}
                  tone={task.overdue ? 'danger' : 'neutral'}
                />
              </CardRow>
            );
          })}
        </Card>
      ) : null}

      <Card
        title={t('calendar.detail.participants', { count: event.attendees.length })}
        padding={0}
        gap={0}
      >
        <CardRow divider={false}>
          <Typo variant="caption" tone="muted">
            {t('calendar.detail.summary', {
              accepted: counts.ACCEPTED ?? 0,
              tentative: counts.TENTATIVE ?? 0,
              declined: counts.DECLINED ?? 0,
              pending: counts.PENDING ?? 0,
            })}
          </Typo>
        </CardRow>
        {event.attendees.map((person) => (
          <CardRow key={person.id} style={styles.taskRow}>
            <Avatar size="sm" name={person.name} uri={person.avatarSrc} />
            <View style={styles.grow}>
              <Typo variant="body" numberOfLines={1}>
                {person.name}
              </Typo>
              {person.declineReason ? (
                <Typo variant="caption" tone="muted">
                  {t('calendar.decline.reasonOf', { reason: person.declineReason })}
                </Typo>
              ) : null}
            </View>
            <Badge
              label={t(`calendar.response.${person.response}`)}
              tone={RESPONSE_TONES[person.response] ?? 'neutral'}
            />
          </CardRow>
        ))}
      </Card>
    </ScreenScroll>
  );
}

/**
 * The grow style takes the free width in a row, which pushes a trailing badge or minutes text to
 * the right edge.
 */
const styles = StyleSheet.create({
  struck: { textDecorationLine: 'line-through' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  taskRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
});
