import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useI18n } from '@/core/i18n';
import { type DayKey, formatDayLabel, formatMonthLabel, type MonthKey, todayKey } from '@/ui/dates';

import { Button } from './Button';
import { isSetValue } from './dateGrid';
import { MonthGrid } from './MonthGrid';
import { PickField } from './PickField';
import { Sheet } from './Sheet';
import { YearGrid } from './YearGrid';

export type DateFieldProps = {
  label: string;
  /** A day key, a month key or the empty text. */
  value: DayKey | MonthKey | '';
  /** Receives the picked key, or the empty text when cleared. */
  onChange: (value: string) => void;
  granularity?: 'day' | 'month';
  error?: string;
  hint?: string;
  /** The day (or month) an empty field's grid opens on, such as the first day of a range; else today. */
  opensOn?: DayKey | MonthKey | '';
};

/** A read-only field that picks a day from a month grid, or a month from a year grid. */
export function DateField({
  label,
  value,
  onChange,
  granularity = 'day',
  error,
  hint,
  opensOn = '',
}: DateFieldProps) {
  const { locale, t } = useI18n();
  // Taken once: a field left on screen over midnight keeps its day, as the grid it shows does.
  const [today] = useState(todayKey);
  const [open, setOpen] = useState(false);
  const [page, setPage] = useState('');

  const set = isSetValue(value, granularity);
  let text = '';
  if (set && granularity === 'day') {
    text = formatDayLabel(value, locale);
    if (value.slice(0, 4) !== today.slice(0, 4)) text += ` ${value.slice(0, 4)}`;
  } else if (set) {
    text = formatMonthLabel(value, locale);
  }

  const openSheet = () => {
    let from: string = today;
    if (set) from = value;
    else if (isSetValue(opensOn, granularity)) from = opensOn;
    setPage(granularity === 'day' ? from.slice(0, 7) : from.slice(0, 4));
    setOpen(true);
  };
  const report = (next: string) => {
    onChange(next);
    setOpen(false);
  };

  return (
    <>
      <PickField
        label={label}
        text={text}
        placeholder={t('m.date.pick')}
        error={error}
        hint={hint}
        onPress={openSheet}
      />
      <Sheet
        visible={open}
        onClose={() => setOpen(false)}
        title={label}
        footer={
          value !== '' ? (
            <Button
              variant="secondary"
              label={t('m.date.clear')}
              onPress={() => report('')}
              style={styles.footerButton}
            />
          ) : undefined
        }
      >
        {granularity === 'day' ? (
          <MonthGrid
            month={page}
            selected={set ? value : null}
            today={today}
            onMonth={setPage}
            onPick={report}
          />
        ) : (
          <YearGrid year={page} selected={set ? value : null} onYear={setPage} onPick={report} />
        )}
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  footerButton: { flex: 1 },
});
