import { StyleSheet, View } from 'react-native';

import { spacing, useTheme, type IconName } from '@/ui/theme/core';

import { IconButton } from './IconButton';
import type { IconTileTone } from './IconTile';
import { ListRow } from './ListRow';

export type TrashAction = 'restore' | 'delete';

export type TrashRowProps = {
  icon: IconName;
  iconTone?: IconTileTone;
  title: string;
  subtitle: string;
  subtitleLines?: number;
  /** What screen readers say for each button; both name the record. */
  restoreLabel: string;
  deleteLabel: string;
  /** The action running on this row, which shows its progress on its button. */
  running: TrashAction | null;
  /** Some action of the screen runs: every button waits for it to end. */
  waiting: boolean;
  onRestore: () => void;
  /** Deleting for good: the screen asks first. */
  onDelete: () => void;
  /** Space between the two buttons. */
  buttonGap?: number;
};

/** A record in a trash: what it was and when it went, with restore and delete-for-good. */
export function TrashRow({
  icon,
  iconTone,
  title,
  subtitle,
  subtitleLines = 3,
  restoreLabel,
  deleteLabel,
  running,
  waiting,
  onRestore,
  onDelete,
  buttonGap = spacing[2],
}: TrashRowProps) {
  const { colors } = useTheme();
  return (
    <ListRow
      icon={icon}
      iconTone={iconTone}
      title={title}
      titleLines={3}
      subtitle={subtitle}
      subtitleLines={subtitleLines}
      trailing="none"
      badges={
        <View style={[styles.buttons, { gap: buttonGap }]}>
          <IconButton
            icon="arrow-undo-outline"
            variant="glass"
            label={restoreLabel}
            loading={running === 'restore'}
            disabled={waiting}
            onPress={onRestore}
          />
          <IconButton
            icon="trash-outline"
            variant="glass"
            color={colors.dangerFg}
            label={deleteLabel}
            loading={running === 'delete'}
            disabled={waiting}
            onPress={onDelete}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row' },
});
