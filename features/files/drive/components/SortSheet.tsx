/*
 * Reads the drive sort from a shared store and writes each choice straight back to it, without
 * local state or a confirm step. Sort key and direction are stored as one pair, so changing one
 * half sends the other along unchanged. The sheet closes only through onClose.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { Card, Segmented, Sheet, Typo } from '@/ui/kit';
import { iconSize, spacing, useGlass } from '@/ui/theme';
import { ariaState } from '@/ui/kit/ariaState';
import { Ionicons } from '@/ui/theme/icons';

import {
  DEFAULT_DRIVE_SORT,
  DRIVE_SORT_KEYS,
  type DriveSortDir,
  setDriveSort,
  useDriveSort,
} from '../driveSort';

/** The order of every drive list: direction and key; stays open after a choice. */
export function SortSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const t = useT();
  const glass = useGlass();
  // With no stored sort the default is shown as selected. Changing only the direction then stores
  // the default key with the new direction.
  const current = useDriveSort() ?? DEFAULT_DRIVE_SORT;
  return (
    <Sheet visible={visible} onClose={onClose} title={t('drive.sort.label')}>
      <Segmented
        items={[
          { value: 'asc', label: t('m.files.sortAsc') },
          { value: 'desc', label: t('m.files.sortDesc') },
        ]}
        value={current.dir}
        onChange={(dir) => setDriveSort({ sort: current.sort, dir: dir as DriveSortDir })}
      />
      <Card padding={0}>
        {DRIVE_SORT_KEYS.map((key, i) => {
          // Marks the row in three ways: the radio state for screen readers, a heavier label and a
          // checkmark.
          const selected = key === current.sort;
          // The text key is built from the sort key, so a new entry in the key list also needs a
          // matching translation.
          const label = t(`drive.sort.${key}`);
          return (
            <Pressable
              key={key}
              {...ariaState('radio', { selected, checked: selected })}
              accessibilityLabel={label}
              onPress={() => setDriveSort({ sort: key, dir: current.dir })}
              style={[styles.row, i > 0 && { borderTopWidth: 1, borderTopColor: glass.edge }]}
            >
              <Typo variant="body" weight={selected ? '600' : undefined} style={styles.grow}>
                {label}
              </Typo>
              {selected ? (
                <Ionicons name="checkmark" size={iconSize.lg} color={glass.primary} />
              ) : (
                <View />
              )}
            </Pressable>
          );
        })}
      </Card>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing[4],
    gap: spacing[2],
  },
  grow: { flex: 1 },
});
