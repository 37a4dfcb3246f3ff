import { StyleSheet } from 'react-native';

import { spacing } from '@/ui/theme/core';

import { Typo } from './Typo';

/** The heading over a group of rows or cards. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <Typo
      variant="eyebrow"
      tone="muted"
      accessibilityRole="header"
      aria-level={2}
      style={styles.title}
    >
      {text}
    </Typo>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: spacing[2] },
});
