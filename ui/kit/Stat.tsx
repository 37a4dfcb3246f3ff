import { StyleSheet, View } from 'react-native';

import { spacing } from '@/ui/theme/core';

import type { TypoTone } from './tones';
import { Typo } from './Typo';

export type StatProps = { label: string; value: string; tone?: TypoTone };

/** A value over its caption; several stand side by side in equal shares. */
export function Stat({ label, value, tone = 'fg' }: StatProps) {
  return (
    <View style={styles.stat}>
      <Typo variant="heading" tone={tone} numberOfLines={2}>
        {value}
      </Typo>
      <Typo variant="caption" tone="muted" numberOfLines={1}>
        {label}
      </Typo>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { flex: 1, gap: spacing[0.5] },
});
