/*
 * Pairs the start and end time of a meeting and reports both on each change. The parent owns the
 * values and decides on the errors. Moving the start also moves the end through
 * `endAfterStartMove`, while moving the end leaves the start alone.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { TimeField } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { endAfterStartMove } from '../formRules';

type Times = { startTime: string; endTime: string };

/** Start and end side by side; a new start keeps the meeting's length. */
export function TimeRangeFields({
  value,
  onChange,
  startError,
  endError,
}: {
  value: Times;
  /**
   * Gets both times even when one was touched, so the parent can merge the result as it is. When
   * no shifted end can be worked out, the current end is passed on unchanged, which may leave it
   * before the new start; checking that is up to the parent.
   */
  onChange: (times: Times) => void;
  startError?: string;
  endError?: string;
}) {
  const { t } = useI18n();
  return (
    <View style={styles.pair}>
      <View style={styles.grow}>
        <TimeField
          label={t('calendar.form.start')}
          value={value.startTime}
          onChange={(startTime) =>
            onChange({
              startTime,
              endTime:
                endAfterStartMove(value.startTime, value.endTime, startTime) ?? value.endTime,
            })
          }
          error={startError}
        />
      </View>
      <View style={styles.grow}>
        <TimeField
          label={t('calendar.form.end')}
          value={value.endTime}
          onChange={(endTime) => onChange({ startTime: value.startTime, endTime })}
          error={endError}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing[2] },
  grow: { flex: 1 },
});
