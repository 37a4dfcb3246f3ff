import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { radius, spacing, useGlass } from '@/ui/theme/core';

import { IconButton } from './IconButton';
import { Typo } from './Typo';

export type RemovableChipProps = {
  label: string;
  /** The screen-reader label of the remove button; it names what it removes. */
  removeLabel: string;
  onRemove: () => void;
  leading?: ReactNode;
  disabled?: boolean;
};

/** A picked value in a form; only its close button reacts to touch. */
export function RemovableChip({
  label,
  removeLabel,
  onRemove,
  leading,
  disabled = false,
}: RemovableChipProps) {
  const glass = useGlass();
  return (
    <View style={[styles.chip, { backgroundColor: glass.fill, borderColor: glass.edge }]}>
      {leading}
      <Typo variant="bodySm" numberOfLines={1} style={styles.label}>
        {label}
      </Typo>
      <IconButton
        icon="close"
        size={40}
        color={glass.muted}
        label={removeLabel}
        onPress={onRemove}
        disabled={disabled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Fully rounded in every look, the sharp one included.
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: spacing[2],
    borderWidth: 1,
    borderRadius: radius.full,
    paddingLeft: spacing[2],
  },
  label: { flexShrink: 1 },
});
