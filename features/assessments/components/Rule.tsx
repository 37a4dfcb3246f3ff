import { StyleSheet } from 'react-native';

import { CardRow, Typo } from '@/ui/kit';

/** One row of a test's rules: the label on the left, the value on the right. */
export function Rule({ label, value, first }: { label: string; value: string; first: boolean }) {
  return (
    <CardRow divider={!first}>
      <Typo variant="body" tone="muted" style={styles.label}>
        {label}
      </Typo>
      <Typo variant="body" weight="600">
        {value}
      </Typo>
    </CardRow>
  );
}

const styles = StyleSheet.create({ label: { flex: 1 } });
