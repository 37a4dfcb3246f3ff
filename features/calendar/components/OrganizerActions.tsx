/*
 * Gives the organizer buttons to edit or cancel a meeting, and to restore a cancelled day. When a
 * single day may be changed, edit and cancel first ask whether the day or the whole series is
 * meant; otherwise they go straight to the whole event. Editing only navigates, while cancelling
 * and restoring send requests through one shared runner. That runner lets one request through at a
 * time, reports the result and tells the parent to reload through `onChanged`.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { showAlert } from '@/platform/alerts';
import { formatShortDate } from '@/ui/dates';
import { Button } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { alertActionFailed, alertDone } from '../actionAlerts';
import { cancelCalendarEvent, setOccurrenceCancelled } from '../api';
import { isSeriesEvent, organizerChoice, seriesDayOf } from '../eventRules';
import type { CalendarEventDetail } from '../records';

/**
 * Null means idle. A set value locks all the buttons and picks the one that shows the spinner.
 */
type Running = 'cancel' | 'restore' | null;

/** Restore a cancelled day, edit, and cancel: for one day of a series or the whole event. */
export function OrganizerActions({
  event,
  onChanged,
}: {
  event: CalendarEventDetail;
  onChanged: () => void;
}) {
  const { t, locale } = useI18n();
  const router = useRouter();
  const [running, setRunning] = useState<Running>(null);
  // Holds the same value as the state but changes at once. State is only seen after the next
  // render, so two quick taps could both find it null and send two requests.
  const runningRef = useRef<Running>(null);
  // At most one of these is true: both need a series that allows changes to single days, and a
  // cancelled day gives `restore` while any other gives `oneDay`.
  const { oneDay, restore } = organizerChoice(event);
  const series = isSeriesEvent(event);
  // Names the day in requests and links, while `dayLabel` is the date people see. For a day moved
  // from the 14th to the 15th, the request carries the 14th and the dialog says the 15th.
  const seriesDay = seriesDayOf(event);
  const dayLabel = formatShortDate(event.occurrence?.dayKey, locale);
  const editPath = `/calendar/edit/${routeSegment(event.id)}`;

  const run = async (kind: 'cancel' | 'restore', request: () => Promise<unknown>, done: string) => {
    if (runningRef.current) return;
    runningRef.current = kind;
    setRunning(kind);
    try {
      await request();
      alertDone(done);
      onChanged();
    } catch (error) {
      alertActionFailed(error, t);
    } finally {
      // Runs after success and failure alike. Without it one failed request would leave the
      // buttons locked until the component is mounted again.
      runningRef.current = null;
      setRunning(null);
    }
  };

  // Nothing is sent until the destructive button of this dialog is pressed.
  const cancelDay = () =>
    showAlert(
      t('calendar.detail.thisOne'),
      t('calendar.detail.cancelOccurrenceConfirm', { day: dayLabel }),
      [
        { text: t('m.common.cancel'), style: 'cancel' },
        {
          text: t('calendar.detail.cancel'),
          style: 'destructive',
          onPress: () =>
            void run(
              'cancel',
              () => setOccurrenceCancelled(event.id, seriesDay, true),
              t('calendar.detail.occurrenceCancelled', { day: dayLabel }),
            ),
        },
      ],
    );

  // Single events and whole series use the same request; only the wording of the dialog depends on
  // `series`.
  const cancelWhole = () =>
    showAlert(
      t(series ? 'calendar.detail.wholeSeries' : 'calendar.detail.cancel'),
      t(series ? 'calendar.detail.cancelSeriesConfirm' : 'calendar.detail.cancelConfirm'),
      [
        { text: t('m.common.cancel'), style: 'cancel' },
        {
          text: t('calendar.detail.cancel'),
          style: 'destructive',
          onPress: () =>
            void run('cancel', () => cancelCalendarEvent(event.id), t('calendar.detail.cancelled')),
        },
      ],
    );

  const edit = () => {
    // Also taken when the shown day of a series is cancelled, so editing then opens the whole
    // series.
    if (!oneDay) {
      router.push(editPath);
      return;
    }
    showAlert(t('calendar.detail.edit'), undefined, [
      {
        text: t('calendar.detail.thisOne'),
        // The `day` query is what tells this link apart from the one for the whole series, which
        // uses the bare path.
        onPress: () => router.push(`${editPath}?day=${encodeURIComponent(seriesDay)}`),
      },
      { text: t('calendar.detail.wholeSeries'), onPress: () => router.push(editPath) },
      { text: t('m.common.cancel'), style: 'cancel' },
    ]);
  };

  const cancel = () => {
    if (!oneDay) {
      cancelWhole();
      return;
    }
    // Picking a scope cancels nothing yet: each choice opens its own confirmation, so a series
    // takes two dialogs.
    showAlert(t('calendar.detail.cancel'), undefined, [
      { text: t('calendar.detail.thisOne'), onPress: cancelDay },
      { text: t('calendar.detail.wholeSeries'), onPress: cancelWhole },
      { text: t('m.common.cancel'), style: 'cancel' },
    ]);
  };

  return (
    <View style={styles.row}>
      {restore ? (
        <Button
          variant="secondary"
          icon="refresh"
          label={t('calendar.detail.restore')}
          loading={running === 'restore'}
          disabled={running !== null}
          onPress={() =>
            void run(
              'restore',
              () => setOccurrenceCancelled(event.id, seriesDay, false),
              t('calendar.detail.restored'),
            )
          }
        />
      ) : null}
      <Button
        variant="secondary"
        icon="create-outline"
        label={t('calendar.detail.edit')}
        disabled={running !== null}
        onPress={edit}
      />
      <Button
        variant="secondary"
        tone="danger"
        icon="close-circle-outline"
        label={t('calendar.detail.cancel')}
        loading={running === 'cancel'}
        disabled={running !== null}
        onPress={cancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
});
