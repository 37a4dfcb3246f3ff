/*
 * Edits the repeat rule of a meeting as a controlled group of fields. The chosen rule decides what
 * is visible: with no repeat only the rule picker shows, any other rule adds the interval and the
 * last day, and a weekly rule also adds the weekday chips. No state is held here; each change
 * hands the parent a whole new value with one part replaced.
 */
import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useI18n } from '@/core/i18n';
import { DateField, FilterChip, IconButton, Segmented, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { clampInterval, type RepeatValues, shownWeekdays, toggleWeekday } from '../formRules';
import { CALENDAR_RECURRENCES, MAX_INTERVAL } from '../meetingRules';
import type { CalendarRecurrence } from '../records';

/**
 * Each number is used twice, as the ending of a translation key and as the weekday passed to
 * `toggleWeekday`, so both must count the days in the same way.
 */
const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6] as const;

/** How a meeting repeats: the rule, the interval, the weekdays and the last day. */
export function RecurrenceFields({
  value,
  onChange,
  date,
  untilError,
}: {
  value: RepeatValues;
  /**
   * Receives the complete value, not a patch. Parts that are hidden at the moment are passed along
   * too, so switching from weekly to no repeat and back keeps the interval, the weekdays and the
   * last day.
   */
  onChange: (repeat: RepeatValues) => void;
  date: string;
  untilError: string | null;
}) {
  const { t } = useI18n();
  // The interval runs from 1 to `MAX_INTERVAL`. At either end the matching button is disabled, and
  // the new number also goes through `clampInterval`.
  const { recurrence, interval } = value;
  // Shown as text and reused in the labels of the two icon buttons, which have no visible words of
  // their own.
  const every = t('calendar.form.every');
  // Worked out from the rule and the meeting's date together, so the lit chips may differ from the
  // stored weekdays. Toggling gets the same two inputs, which ties a press to what is shown.
  const active = shownWeekdays(value, date);
  return (
    <View style={styles.column}>
      <Segmented
        size="sm"
        scrollable
        label={t('calendar.form.recurrence')}
        items={CALENDAR_RECURRENCES.map((r) => ({
          value: r,
          label: t(`calendar.recurrence.${r}`),
        }))}
        value={recurrence}
        onChange={(next) => onChange({ ...value, recurrence: next as CalendarRecurrence })}
      />
      {recurrence !== 'NONE' ? (
        <View style={styles.row}>
          <Typo variant="body">{every}</Typo>
          <IconButton
            icon="remove"
            label={`${every} −1`}
            disabled={interval <= 1}
            onPress={() => onChange({ ...value, interval: clampInterval(interval - 1) })}
          />
          <Typo variant="subheading">{String(interval)}</Typo>
          <IconButton
            icon="add"
            label={`${every} +1`}
            disabled={interval >= MAX_INTERVAL}
            onPress={() => onChange({ ...value, interval: clampInterval(interval + 1) })}
          />
          <Typo variant="body">{t(`calendar.form.unit.${recurrence}`)}</Typo>
        </View>
      ) : null}
      {recurrence === 'WEEKLY' ? (
        <>
          <Typo variant="caption" tone="muted">
            {t('calendar.form.weekdays')}
          </Typo>
          <View style={styles.chips}>
            {WEEKDAYS.map((weekday) => (
              <FilterChip
                key={weekday}
                label={t(`task.recurrence.weekday.${weekday}` as TranslationKey)}
                active={active.includes(weekday)}
                onPress={() =>
                  onChange({ ...value, weekdays: toggleWeekday(value, date, weekday) })
                }
              />
            ))}
          </View>
        </>
      ) : null}
      {recurrence !== 'NONE' ? (
        <DateField
          label={t('calendar.form.until')}
          hint={t('calendar.form.untilHint')}
          value={value.until ?? ''}
          onChange={(until) => onChange({ ...value, until })}
          error={untilError ?? undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[2] },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
});
