/*
 * Lets a manager correct one person-day and lists its earlier changes. The sheet opens when it has
 * a target, its body loads that day, and the form starts from the loaded values. Saving builds and
 * checks a payload and may ask about an exit on the next day; clearing checks the reason and asks
 * for confirmation. Both then pass through one send function, which blocks parallel requests,
 * shows a failure in the form and calls onSaved on success. Closing the sheet is left to the
 * parent.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { type TranslationKey, useI18n } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { useLoad } from '@/ui/data';
import { formatDateTime, formatDayLabel } from '@/ui/dates';
import {
  announce,
  Button,
  FilterChip,
  FormError,
  FormField,
  LoadingState,
  Segmented,
  Sheet,
  TimeField,
  Typo,
} from '@/ui/kit';
import { haptic, spacing } from '@/ui/theme';

import { clearAttendanceDay, fetchAttendanceDay, setAttendanceDay } from '../attendanceApi';
import {
  type AttendanceDayDetail,
  type AttendanceTarget,
  initialForm,
  MANUAL_DAY_STATUSES,
  type ManualDayBody,
  manualDayProblem,
  type ManualDayForm,
  manualPayload,
  outReadAsNextDay,
} from '../dayCorrection';
import { StatusBadge } from './StatusBadge';
import { InlineLoadError } from './InlineLoadError';

export type AttendanceEditSheetProps = {
  /**
   * null keeps the sheet closed and its body unmounted.
   */
  target: AttendanceTarget | null;
  onClose: () => void;
  /**
   * Called after a cleared correction as well as after a stored one.
   */
  onSaved: () => void;
};

/** A manager's correction of one person-day, by times or by a status, with its journal. */
export function AttendanceEditSheet({ target, onClose, onSaved }: AttendanceEditSheetProps) {
  const { t, locale } = useI18n();
  const title = target
    ? t('attendance.edit.title', {
        name: target.name,
        date: formatDayLabel(target.date, locale),
      })
    : '';
  // The key joins person and day, so a new target mounts a fresh body and no loaded day or typed
  // text carries over from the last one.
  return (
    <Sheet visible={target !== null} onClose={onClose} title={title}>
      {target ? (
        <EditBody key={`${target.userId}|${target.date}`} target={target} onSaved={onSaved} />
      ) : null}
    </Sheet>
  );
}

function EditBody({ target, onSaved }: { target: AttendanceTarget; onSaved: () => void }) {
  const { t } = useI18n();
  // Memoised so that its identity changes only with the person or the day; a new function on each
  // render could make the load start again.
  const loader = useCallback(
    () => fetchAttendanceDay(target.userId, target.date),
    [target.userId, target.date],
  );
  const load = useLoad(loader, t('m.hist.loadFailed'));
  if (load.loading) return <LoadingState inline />;
  if (!load.data) {
    return <InlineLoadError load={load} fallback={t('m.hist.loadFailed')} />;
  }
  // The form mounts only once the day is there, because it reads its initial state from it a
  // single time.
  return <EditForm day={load.data} target={target} onSaved={onSaved} />;
}

/**
 * Names the running request: either one disables both buttons, but only the matching button shows
 * the loading state.
 */
type Busy = 'save' | 'clear' | null;

function EditForm({
  day,
  target,
  onSaved,
}: {
  day: AttendanceDayDetail;
  target: AttendanceTarget;
  onSaved: () => void;
}) {
  const { t, locale } = useI18n();
  // Taken once: a reload of the day after a failure keeps what was typed.
  const [form, setForm] = useState<ManualDayForm>(() => initialForm(day));
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState<Busy>(null);
  // A ref changes at once, while busy shows only after the next render. Two quick taps could both
  // see busy as null, but the second finds this already true.
  const running = useRef(false);
  // Merges into the latest state rather than the rendered one, so two patches in one event do not
  // overwrite each other.
  const patch = (part: Partial<ManualDayForm>) => setForm((f) => ({ ...f, ...part }));

  // Shared by saving and clearing. request comes as a function, so nothing is sent before the
  // running check has passed.
  const send = async (
    kind: Exclude<Busy, null>,
    request: () => Promise<void>,
    done: TranslationKey,
  ) => {
    if (running.current) return;
    running.current = true;
    setBusy(kind);
    try {
      await request();
      haptic.success();
      announce(t(done));
      onSaved();
    } catch (e) {
      haptic.error();
      // The form keeps its values, so the user can try again after reading the message.
      setMessage(describeError(e, t, 'm.att.edit.failed').message);
    } finally {
      // Released in finally, so that a failed request also frees the buttons.
      running.current = false;
      setBusy(null);
    }
  };

  const save = () => {
    setMessage(null);
    const body = manualPayload(target.userId, target.date, form);
    const problem = manualDayProblem(body);
    if (problem) {
      setMessage(t(problem));
      return;
    }
    // The cast rests on the check above having found no problem; keep the two in this order.
    const valid = body as ManualDayBody;
    // Captures the checked body, so what the dialog confirms is what was validated, even if the
    // form changes meanwhile.
    const store = () => void send('save', () => setAttendanceDay(valid), 'attendance.edit.saved');
    // In at 18:00 and out at 09:35 asks first on an 08:00–16:00 shift or without a shift, but on a
    // 22:00–06:00 shift it is stored at once.
    if (!outReadAsNextDay(valid, day.shift)) {
      store();
      return;
    }
    showAlert(
      t('m.att.edit.nextDayTitle'),
      t('m.att.edit.nextDayBody', { in: valid.firstIn ?? '', out: valid.lastOut ?? '' }),
      [
        { text: t('m.common.cancel'), style: 'cancel' },
        { text: t('common.save'), onPress: store },
      ],
    );
  };

  const clear = () => {
    setMessage(null);
    // The length is checked on the trimmed text and the same text is sent, so two letters padded
    // with spaces are still refused.
    const reason = form.reason.trim();
    // Clearing needs only a reason, so the payload check is not run and half-filled times do not
    // stand in its way.
    if (reason.length < 3) {
      setMessage(t('err.attendance.reasonRequired'));
      return;
    }
    showAlert(t('attendance.edit.clear'), t('m.att.edit.clearConfirm'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('attendance.edit.clear'),
        style: 'destructive',
        // The request starts only from this button; cancelling has no handler and leaves the form
        // as it was.
        onPress: () =>
          void send(
            'clear',
            () => clearAttendanceDay({ userId: target.userId, date: target.date, reason }),
            'attendance.edit.cleared',
          ),
      },
    ]);
  };

  // Held in a constant so that the null check in the markup still counts inside the onPress
  // function that copies the shift's times.
  const shift = day.shift;
  // Switching between times and status changes only the mode, so values entered on the other side
  // are kept. Clearing is offered only for a day that is already manual. A journal action other
  // than SET or CLEAR is shown by its raw name.
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <Typo variant="bodySm" tone="muted" style={styles.shrink}>
          {shift
            ? t('attendance.edit.shift', { shift: `${shift.startTime}–${shift.endTime}` })
            : t('attendance.edit.noShift')}
        </Typo>
        {day.status ? (
          <StatusBadge
            status={day.status}
            label={t(`attendance.status.${day.status}` as TranslationKey)}
          />
        ) : null}
      </View>
      <Segmented
        size="sm"
        items={[
          { value: 'time', label: t('m.att.edit.byTime') },
          { value: 'status', label: t('attendance.edit.status') },
        ]}
        value={form.mode}
        onChange={(mode) => patch({ mode: mode === 'status' ? 'status' : 'time' })}
      />
      {form.mode === 'time' ? (
        <>
          <TimeField
            label={t('attendance.edit.in')}
            value={form.firstIn}
            onChange={(firstIn) => patch({ firstIn })}
          />
          <TimeField
            label={t('attendance.edit.out')}
            value={form.lastOut}
            onChange={(lastOut) => patch({ lastOut })}
          />
          {shift ? (
            <Button
              variant="ghost"
              icon="calendar-outline"
              label={t('m.att.edit.fromShift')}
              onPress={() => patch({ firstIn: shift.startTime, lastOut: shift.endTime })}
            />
          ) : null}
        </>
      ) : (
        <View style={styles.chips}>
          {MANUAL_DAY_STATUSES.map((status) => (
            <FilterChip
              key={status}
              label={t(`attendance.status.${status}`)}
              active={form.status === status}
              onPress={() => patch({ status })}
            />
          ))}
        </View>
      )}
      <FormField
        label={t('attendance.edit.reason')}
        hint={t('attendance.edit.reasonHint')}
        value={form.reason}
        onChangeText={(reason) => patch({ reason })}
        multiline
        maxLength={500}
      />
      {message ? <FormError message={message} /> : null}
      <Button
        label={t('attendance.edit.save')}
        loading={busy === 'save'}
        disabled={busy !== null}
        onPress={save}
      />
      {day.isManual ? (
        <Button
          label={t('attendance.edit.clear')}
          variant="secondary"
          tone="danger"
          icon="refresh-outline"
          loading={busy === 'clear'}
          disabled={busy !== null}
          onPress={clear}
        />
      ) : null}
      <Typo variant="eyebrow" tone="muted" accessibilityRole="header" aria-level={2}>
        {t('attendance.edit.journal')}
      </Typo>
      {day.edits.length === 0 ? (
        <Typo variant="bodySm" tone="muted">
          {t('attendance.edit.journalEmpty')}
        </Typo>
      ) : (
        day.edits.map((entry) => (
          <View key={entry.id} style={styles.entry}>
            <Typo variant="caption" tone="muted">
              {[
                formatDateTime(entry.at, locale),
                entry.actorName,
                entry.action === 'CLEAR'
                  ? t('attendance.edit.actionCLEAR')
                  : entry.action === 'SET'
                    ? t('attendance.edit.actionSET')
                    : entry.action,
              ].join(' · ')}
            </Typo>
            <Typo variant="bodySm">{entry.reason}</Typo>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[3] },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  shrink: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  entry: { gap: spacing[0.5] },
});
