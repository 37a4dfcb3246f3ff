import { StyleSheet } from 'react-native';

import { CardRow, Typo } from '@/ui/kit';
import { iconSize, useGlass } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

export type RadioRowProps = {
  label: string;
  selected: boolean;
  first: boolean;
  onPress: () => void;
};

/** A choice row of a radio list in a card: the current one is bold with a check mark. */
export function RadioRow({ label, selected, first, onPress }: RadioRowProps) {
  const glass = useGlass();
  return (
    <CardRow
      divider={!first}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
    >
      <Typo variant="body" weight={selected ? '600' : undefined} style={styles.grow}>
        {label}
      </Typo>
      {selected ? <Ionicons name="checkmark" size={iconSize.lg} color={glass.primary} /> : null}
    </CardRow>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
});
