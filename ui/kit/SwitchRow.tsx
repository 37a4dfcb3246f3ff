/*
 * Lays out a label and an optional hint beside a switch, keeping no state: the value comes from
 * the caller and a change goes back through its callback.
 */
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/ui/theme/core';

import { Toggle } from './Toggle';
import { Typo } from './Typo';

export type SwitchRowProps = {
  label: string;
  /**
   * An empty text counts as no hint, so no blank line is left under the label.
   */
  hint?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
};

/** A labelled on/off switch; only the switch reacts to touch. */
export function SwitchRow({ label, hint, value, onValueChange, disabled = false }: SwitchRowProps) {
  // Disabling both dims the whole row to half opacity and reaches the switch, which then gets no
  // change handler.
  return (
    <View style={[styles.row, disabled && styles.disabled]}>
      <View style={styles.texts}>
        <Typo variant="subheading">{label}</Typo>
        {hint ? (
          <Typo variant="bodySm" tone="muted">
            {hint}
          </Typo>
        ) : null}
      </View>
      <Toggle label={label} value={value} onValueChange={onValueChange} disabled={disabled} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: spacing[3] },
  disabled: { opacity: 0.5 },
  texts: { flex: 1, gap: spacing[0.5] },
});
