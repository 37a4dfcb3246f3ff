/*
 * Loads the user's notification preferences and lets them be changed one control at a time, each
 * change saved at once. What is drawn is the card's own copy once a save has begun, else the
 * loaded data. The controls all go through save, which shows the new value first, then replaces it
 * with the server's answer or puts the old one back. Until there is something to show, the card
 * holds a spinner, or an error with a retry.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { describeApiError } from '@/core/api';
import { type TranslationKey, useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { useLoad } from '@/ui/data';
import { announce, Button, Card, CardRow, Segmented, SwitchRow, Typo, useBusy } from '@/ui/kit';
import { haptic, useGlass } from '@/ui/theme';

import { fetchNotificationPrefs, saveNotificationPrefs } from './accountApi';
import {
  calendarPatch,
  type NotificationPrefs,
  type NotificationPrefsPatch,
  REMINDER_CHOICES,
  REMINDER_LABEL,
  type ReminderChoice,
  reminderChoice,
} from './model';

/** The notification preferences the server keeps: task activity, meeting reminders, digest. */
export function NotificationPrefsCard() {
  const t = useT();
  const glass = useGlass();
  const load = useLoad(fetchNotificationPrefs, t('m.settings.prefsLoadFailed'));
  const [own, setOwn] = useState<NotificationPrefs | null>(null);
  const [saving, runSaving] = useBusy();

  // own is null until the first save starts; from then on it hides load.data, so a saved value is
  // not covered by the older loaded one.
  const shown = own ?? load.data;

  // before is the record on screen when the control was used and serves as the rollback; nextValue
  // is the full record to show meanwhile; patch carries just the changed part. Turning the task
  // switch off sends { taskActivityNotify: false } while nextValue keeps calendar as it was.
  const save = async (
    before: NotificationPrefs,
    nextValue: NotificationPrefs,
    patch: NotificationPrefsPatch,
    savedKey: TranslationKey,
  ) => {
    await runSaving(async () => {
      setOwn(nextValue);
      try {
        // The answer replaces the optimistic value, so the card ends on what the server returned.
        // Success is signalled only after it arrives.
        setOwn(await saveNotificationPrefs(patch));
        haptic.success();
        announce(t(savedKey));
      } catch (e) {
        setOwn(before);
        haptic.error();
        showAlert(t('m.settings.prefsFailed'), describeApiError(e, t)?.message);
      }
    });
  };

  // Covers the first load and its failure. A failed save does not lead back here, since its
  // rollback is a record, not null.
  if (!shown) {
    return (
      <Card padding={0}>
        <CardRow divider={false}>
          {load.loading ? (
            <ActivityIndicator color={glass.muted} accessibilityLabel={t('m.common.loading')} />
          ) : (
            <>
              <Typo variant="bodySm" tone="muted" style={styles.grow}>
                {load.error}
              </Typo>
              <Button
                label={t('m.offline.retry')}
                variant="secondary"
                loading={load.refreshing}
                onPress={load.refresh}
              />
            </>
          )}
        </CardRow>
      </Card>
    );
  }

  const calendar = shown.calendar;

  return (
    <Card padding={0}>
      <CardRow divider={false}>
        <View style={styles.grow}>
          <SwitchRow
            label={t('notify.tasks.title')}
            hint={t('notify.tasks.activity')}
            value={shown.taskActivityNotify}
            disabled={saving}
            onValueChange={(value) =>
              void save(
                shown,
                { ...shown, taskActivityNotify: value },
                { taskActivityNotify: value },
                'notify.tasks.saved',
              )
            }
          />
        </View>
      </CardRow>
      {calendar ? (
        <>
          <CardRow column>
            <Segmented
              size="sm"
              // The three choices run long in Azerbaijani; they scroll rather than clip.
              scrollable
              label={t('calendar.prefs.reminder')}
              items={REMINDER_CHOICES.map((choice) => ({
                value: choice,
                label: t(REMINDER_LABEL[choice]),
              }))}
              value={reminderChoice(calendar.reminderMin)}
              disabled={saving}
              onChange={(choice) => {
                // The patch is the whole calendar record, not the one field: from { reminderMin:
                // 60, digest: true }, choosing off gives { reminderMin: null, digest: true }.
                const next = calendarPatch(calendar, { reminder: choice as ReminderChoice });
                void save(
                  shown,
                  { ...shown, calendar: next },
                  { calendar: next },
                  'calendar.prefs.saved',
                );
              }}
            />
          </CardRow>
          <CardRow>
            <View style={styles.grow}>
              <SwitchRow
                label={t('calendar.prefs.digest')}
                value={calendar.digest}
                disabled={saving}
                onValueChange={(digest) => {
                  // Built from the stored calendar rather than the selected segment, so a stored
                  // 30 that shows as 15 stays 30.
                  const next = calendarPatch(calendar, { digest });
                  void save(
                    shown,
                    { ...shown, calendar: next },
                    { calendar: next },
                    'calendar.prefs.saved',
                  );
                }}
              />
            </View>
          </CardRow>
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
});
