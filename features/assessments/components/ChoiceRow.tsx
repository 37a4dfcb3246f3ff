/*
 * Draws one selectable row and keeps no state of its own: the caller decides through `selected`
 * whether the check mark shows, and hears of presses through `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { ListRow } from '@/ui/kit';
import { iconSize, useGlass } from '@/ui/theme';

/** A compact choice with a check mark while selected. */
export function ChoiceRow({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const glass = useGlass();
  return (
    <ListRow
      size="compact"
      title={label}
      titleLines={2}
      active={selected}
      onPress={onPress}
      trailing={
        selected ? <Ionicons name="checkmark" size={iconSize.lg} color={glass.primary} /> : 'none'
      }
    />
  );
}
