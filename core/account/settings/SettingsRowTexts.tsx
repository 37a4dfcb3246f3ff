import { StyleSheet, View } from 'react-native';

import { Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

export type SettingsRowTextsProps = { label: string; hint?: string; tone?: 'danger' };

/** The texts of a settings row: its label, and under it a muted second line when given. */
export function SettingsRowTexts({ label, hint, tone }: SettingsRowTextsProps) {
  return (
    <View style={styles.texts}>
      <Typo variant="subheading" tone={tone}>
        {label}
      </Typo>
      {hint ? (
        <Typo variant="bodySm" tone="muted">
          {hint}
        </Typo>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: spacing[0.5] },
});
