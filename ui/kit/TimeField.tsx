/*
 * Shows a time as a read-only field and opens a sheet with a grid of hours, then a grid of minutes
 * for the hour pressed. One piece of state tells the stages apart: a null hour means the hours are
 * showing, and any other value means the minutes of that hour. Heading, footer and cells all
 * follow from it. The caller owns the value and hears of it only when a minute is picked or the
 * value is cleared.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useT } from '@/core/i18n';
import { spacing, useGlass } from '@/ui/theme/core';

import { Button } from './Button';
import { PickCell } from './PickCell';
import { PickField } from './PickField';
import { PickGrid } from './PickGrid';
import { Sheet } from './Sheet';
import { HOURS, isTimeOfDay, minuteChoices, type TimeOfDay } from './timeOfDay';

export type TimeFieldProps = {
  label: string;
  value: TimeOfDay;
  /** Receives "HH:MM", or the empty text when cleared. */
  onChange: (value: TimeOfDay) => void;
  minuteStep?: number;
  error?: string;
  hint?: string;
};

/**
 * Twenty-four hours fill four rows of six; the twelve minutes of a step of 5 fill two.
 */
const PER_ROW = 6;

/** A read-only field that picks a clock time in two taps: the hour, then the minute. */
export function TimeField({ label, value, onChange, minuteStep, error, hint }: TimeFieldProps) {
  const t = useT();
  const glass = useGlass();
  const [open, setOpen] = useState(false);
  const [hour, setHour] = useState<string | null>(null);
  const set = isTimeOfDay(value);

  // Drops the chosen hour as well, so a pick left halfway is forgotten without being reported.
  const close = () => {
    setOpen(false);
    setHour(null);
  };
  const report = (next: TimeOfDay) => {
    onChange(next);
    close();
  };

  let footer;
  if (hour !== null) {
    footer = (
      <Button
        variant="secondary"
        label={t('m.time.backToHours')}
        onPress={() => setHour(null)}
        style={styles.footerButton}
      />
    );
  } else if (value !== '') {
    // This branch tests the raw text and not its validity, so an ill-formed value that shows as
    // unset can still be cleared.
    footer = (
      <Button
        variant="secondary"
        label={t('m.date.clear')}
        onPress={() => report('')}
        style={styles.footerButton}
      />
    );
  }

  // An hour is marked by the first two characters of a valid value, a minute only by the whole
  // value. With 18:30, the cell 18 is marked first, then 18:30; under the hour 19 no minute is
  // marked.
  const cells =
    hour === null
      ? HOURS.map((h) => ({
          key: h,
          text: h,
          label: `${h}:00`,
          selected: set && value.slice(0, 2) === h,
          onPress: () => setHour(h),
        }))
      : minuteChoices(minuteStep).map((m) => ({
          key: m,
          text: `:${m}`,
          label: `${hour}:${m}`,
          selected: value === `${hour}:${m}`,
          onPress: () => report(`${hour}:${m}`),
        }));

  return (
    <>
      <PickField
        label={label}
        text={set ? value : ''}
        placeholder={t('m.time.pick')}
        error={error}
        hint={hint}
        onPress={() => {
          setHour(null);
          setOpen(true);
        }}
      />
      <Sheet
        visible={open}
        onClose={close}
        title={hour === null ? label : `${label}: ${hour}:\u2026`}
        footer={footer}
      >
        <PickGrid
          // The minutes are a new grid, not the hours' cells under new texts.
          key={hour ?? 'h'}
          items={cells}
          perRow={PER_ROW}
          keyOf={(cell) => cell.key}
          cellPadding={spacing[1]}
          renderCell={(cell) => (
            <PickCell
              text={cell.text}
              accessibilityLabel={cell.label}
              selected={cell.selected}
              borderColor={glass.edge}
              onPress={cell.onPress}
            />
          )}
        />
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  footerButton: { flex: 1 },
});
