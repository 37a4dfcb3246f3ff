/*
 * Draws the room list's section chips and reports the pressed section through `onChange`. The
 * selection lives in the caller: `value` comes in, and a chip is active when its own section
 * equals it. Folder chips keep the order of `folders`, between the chip for all rooms and the
 * archive.
 */
import { StyleSheet } from 'react-native';

import { useT } from '@/core/i18n';
import { FilterChip, FilterChipRow } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import type { ChatFolder } from '../records';
import { type RoomSection, sameSection } from '../roomListRules';

export type FolderChipsProps = {
  /**
   * Either the text 'live' or 'archive', or an object with a `folderId`. The object is built anew
   * for each chip, so folders are compared through `sameSection` and not by identity.
   */
  value: RoomSection;
  onChange: (section: RoomSection) => void;
  liveCount: number;
  archiveCount: number;
  folders: readonly ChatFolder[];
  /**
   * Called for each folder on every render, so it should stay cheap.
   */
  roomCountIn: (folder: ChatFolder) => number;
  /** Absent while the server offers no folder management. */
  onManage?: () => void;
};

/** The rooms tab's strip: all rooms, each folder, the archive and the folder manager. */
export function FolderChips({
  value,
  onChange,
  liveCount,
  archiveCount,
  folders,
  roomCountIn,
  onManage,
}: FolderChipsProps) {
  const t = useT();
  // The archive chip exists only while `archiveCount` is above zero, and the manage chip only when
  // its handler is given.
  return (
    <FilterChipRow style={styles.row}>
      <FilterChip
        label={t('chat.folders.all')}
        count={liveCount}
        active={value === 'live'}
        onPress={() => onChange('live')}
      />
      {folders.map((folder) => (
        <FilterChip
          key={folder.id}
          icon="folder-outline"
          label={folder.name}
          count={roomCountIn(folder)}
          active={sameSection(value, { folderId: folder.id })}
          onPress={() => onChange({ folderId: folder.id })}
        />
      ))}
      {archiveCount > 0 ? (
        <FilterChip
          icon="archive-outline"
          label={t('chat.folders.archive')}
          count={archiveCount}
          active={value === 'archive'}
          onPress={() => onChange('archive')}
        />
      ) : null}
      {onManage ? (
        <FilterChip icon="options-outline" label={t('chat.folders.manage')} onPress={onManage} />
      ) : null}
    </FilterChipRow>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing[4], paddingBottom: spacing[3] },
});
