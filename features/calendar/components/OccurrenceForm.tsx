/*
 * Edits the date, times and place of a single day in a series. The outer component checks the
 * permission, loads the occurrence and handles waiting and failure; the inner form is mounted only
 * once there are values to edit. The inner form keeps its own copy of them, can put the series
 * values back, and saves under the series day even when the date has been changed. `onDone` runs
 * only after the server has accepted the update.
 */
import { useCallback, useState } from 'react';

import { describeError } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { useLoad } from '@/ui/data';
import { formatShortDate } from '@/ui/dates';
import {
  Button,
  Card,
  DateField,
  ErrorState,
  FormError,
  FormField,
  LoadingState,
  NoAccess,
  ScreenScroll,
  Typo,
  useBusy,
} from '@/ui/kit';
import { haptic } from '@/ui/theme';
import { Stack } from 'expo-router';

import { fetchOccurrence, updateOccurrence } from '../api';
import { TimeRangeFields } from './TimeRangeFields';
import type { OccurrenceDetail, OccurrenceValues } from '../records';

/** Moves or changes one occurrence of a series, named by its day in the series. */
export function OccurrenceForm({
  eventId,
  day,
  onDone,
}: {
  eventId: string;
  day: string;
  onDone: () => void;
}) {
  const { t } = useI18n();
  const { user } = useSession();
  const allowed = !!user && can(user.perms, 'calendar:create', 'OWN');
  // Returns null without a request when the user lacks the permission. It is memoized so that its
  // identity changes only with the permission, the event or the day.
  const loader = useCallback(
    async () => (allowed ? fetchOccurrence(eventId, day) : null),
    [allowed, eventId, day],
  );
  const load = useLoad(loader, t('m.cal.eventFailed'));
  if (!allowed) return <NoAccess />;
  // A refresh does not bring back the full loading screen, so the retry button can show its own
  // progress.
  if (load.loading && !load.refreshing) return <LoadingState />;
  // A response without `values` counts as a failure too, because the form cannot be filled without
  // them; it gets the general message.
  if (load.error || !load.data?.values) {
    return (
      <ErrorState
        icon={load.errorIcon}
        message={load.error ?? t('m.cal.eventFailed')}
        onRetry={load.refresh}
        retrying={load.refreshing}
      />
    );
  }
  return <SlotForm eventId={eventId} day={day} detail={load.data} onDone={onDone} />;
}

const FIELDS = ['date', 'startTime', 'endTime', 'place'] as const;

function SlotForm({
  eventId,
  day,
  detail,
  onDone,
}: {
  eventId: string;
  day: string;
  detail: OccurrenceDetail;
  onDone: () => void;
}) {
  const { t, locale } = useI18n();
  // Copied once, when the form mounts. A later change of `detail` does not overwrite what the user
  // has typed.
  const [values, setValues] = useState<OccurrenceValues>(() => ({ ...detail.values }));
  const [saving, run] = useBusy();
  const [message, setMessage] = useState<string | null>(null);
  const series = detail.series;
  // Hides the button for going back to the series when there is nothing to go back to: no series
  // values, or no field that differs. A field the series leaves undefined is not compared. With a
  // series start of 10:00 and a day start of 12:00 the button shows.
  const asSeries =
    !series || FIELDS.every((f) => series[f] === undefined || series[f] === values[f]);
  // Compares the times as text, which gives clock order as long as hours have two digits: '09:30'
  // sorts before '10:00'. Equal times count as an error, so 10:00 to 10:00 blocks the save. While
  // either time is empty nothing is reported.
  const endBeforeStart =
    !!values.startTime && !!values.endTime && values.endTime <= values.startTime;

  const save = async () => {
    await run(async () => {
      // Clears the message of the previous attempt, so an old error does not stay on screen during
      // a new save.
      setMessage(null);
      try {
        await updateOccurrence(eventId, day, values);
        haptic.success();
        onDone();
      } catch (error) {
        haptic.error();
        // The values are left alone here, so after a refusal the user can correct them and save
        // again.
        setMessage(describeError(error, t, 'err.calendar.saveFailed').message);
      }
    });
  };

  return (
    <ScreenScroll>
      <Stack.Screen
        options={{
          title: t('calendar.form.occurrenceTitle', {
            day: formatShortDate(detail.seriesDayKey, locale),
          }),
        }}
      />
      {message ? <FormError message={message} /> : null}
      <Card gap={1}>
        <Typo variant="subheading">{detail.title}</Typo>
        <Typo variant="bodySm" tone="muted">
          {t('calendar.form.occurrenceNote')}
        </Typo>
      </Card>
      <DateField
        label={t('calendar.form.date')}
        value={values.date}
        onChange={(date) => setValues((v) => ({ ...v, date }))}
      />
      <TimeRangeFields
        value={values}
        onChange={(times) => setValues((v) => ({ ...v, ...times }))}
        endError={endBeforeStart ? t('err.calendar.endBeforeStart') : undefined}
      />
      <FormField
        label={t('calendar.form.place')}
        placeholder={t('calendar.form.placePlaceholder')}
        value={values.place}
        onChangeText={(place) => setValues((v) => ({ ...v, place }))}
        maxLength={200}
      />
      {!asSeries ? (
        <Button
          variant="secondary"
          icon="refresh"
          label={t('calendar.form.asSeries')}
          disabled={saving}
          onPress={() => setValues({ ...series })}
        />
      ) : null}
      <Button
        size="lg"
        label={t('calendar.form.save')}
        loading={saving}
        disabled={saving || endBeforeStart || !values.date}
        onPress={() => void save()}
      />
    </ScreenScroll>
  );
}
