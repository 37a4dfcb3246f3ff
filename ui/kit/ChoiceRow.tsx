import type { ReactNode } from 'react';

import { iconSize, useGlass } from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

import { ListRow } from './ListRow';

export type ChoiceRowProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Leads the row, such as the colour of what it picks. */
  leading?: ReactNode;
  titleLines?: number;
};

/** A compact choice of a sheet's options, with a check mark while selected. */
export function ChoiceRow({ label, selected, onPress, leading, titleLines }: ChoiceRowProps) {
  const glass = useGlass();
  return (
    <ListRow
      size="compact"
      title={label}
      titleLines={titleLines}
      active={selected}
      onPress={onPress}
      leading={leading}
      trailing={
        selected ? <Ionicons name="checkmark" size={iconSize.lg} color={glass.primary} /> : 'none'
      }
    />
  );
}
