/*
 * Lets the user browse the drive level by level, or search it, and hands one chosen file to the
 * caller. The visible level is worked out on every render: the search level while the trimmed
 * query is long enough, otherwise the top of `stack`. An effect loads that level and fills
 * `items`, `departments` or `error`, and the render picks its rows, spinner, empty text or retry
 * block from those. Opening a level and going back clear `items` and `error` first, so old rows
 * never stand under a new title. Picking a file and closing the sheet both return it to the places
 * level.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';
import {
  fetchDriveList,
  fetchDrivePlaces,
  fetchDriveShared,
  searchDrive,
} from '@/features/files/drive/driveApi';
import {
  DRIVE_SEARCH_MIN_CHARS,
  type DriveDepartment,
  type DriveItem,
} from '@/features/files/drive/model';
import { mimeIcon } from '@/features/files/uploads/attachmentKit';
import { formatSize } from '@/ui/dates';
import { Button, IconTile, ListRow, SearchField, Sheet, Typo } from '@/ui/kit';
import { useGlass } from '@/ui/theme';

/**
 * A `list` level with neither id is the user's own space; `folderId` or `departmentId` narrows it
 * to that folder or department. Levels must stay plain JSON data, because the component turns them
 * into a text key and back.
 */
export type PickerLevel =
  | { kind: 'places' }
  | { kind: 'list'; title: string; folderId?: string; departmentId?: string }
  | { kind: 'shared'; title: string }
  | { kind: 'search'; q: string };

/**
 * The root of every stack; `reset` puts it back as the only level.
 */
const PLACES: PickerLevel = { kind: 'places' };
const SEARCH_WAIT_MS = 400;

/** What a load of a level gives: the entries, or the department spaces for the places level. */
async function loadLevel(
  level: PickerLevel,
): Promise<{ items: DriveItem[] | null; departments?: DriveDepartment[] }> {
  // The places level answers with null `items`, which keeps both the item rows and the empty text
  // off the screen while the places are shown.
  switch (level.kind) {
    case 'places':
      return { items: null, departments: (await fetchDrivePlaces()).departments };
    case 'list':
      // Missing ids are sent as explicit nulls: the row for the user's own files opens a level
      // without ids, so both arguments are null there.
      return {
        items: (
          await fetchDriveList({
            folderId: level.folderId ?? null,
            departmentId: level.departmentId ?? null,
          })
        ).items,
      };
    case 'shared':
      return { items: await fetchDriveShared() };
    case 'search':
      return { items: (await searchDrive(level.q)).items };
  }
}

/**
 * Returns an empty string when there is nothing to tell; the row then turns it into undefined, so
 * no subtitle is passed.
 */
export function pickerSubtitle(item: DriveItem): string {
  if (item.kind === 'folder') return item.where ?? '';
  // Empty parts are dropped before joining, so a file without `where` shows its size alone, with
  // no dangling separator.
  return [formatSize(item.size), item.where ?? ''].filter((part) => part !== '').join(' · ');
}

type Props = { visible: boolean; onClose: () => void; onPick: (item: DriveItem) => void };

/** A file of the company drive as a message attachment: places, folders and search. */
export function DriveFilePickerSheet({ visible, onClose, onPick }: Props) {
  const t = useT();
  const glass = useGlass();
  // Holds at least one level at all times: `back` refuses to remove the last one and `reset`
  // restores the root, so `top` is always defined.
  const [stack, setStack] = useState<PickerLevel[]>([PLACES]);
  const [query, setQuery] = useState('');
  const [items, setItems] = useState<DriveItem[] | null>(null);
  const [departments, setDepartments] = useState<DriveDepartment[]>([]);
  const [error, setError] = useState<string | null>(null);
  // The number itself is not shown or sent; raising it reruns the load effect for a level whose
  // key has not changed.
  const [retries, setRetries] = useState(0);

  const trimmed = query.trim();
  const searching = trimmed.length >= DRIVE_SEARCH_MIN_CHARS;
  const top = stack[stack.length - 1];
  // Search lies over the stack and is not pushed onto it, so emptying the query brings back the
  // level where the search began.
  const level: PickerLevel = searching ? { kind: 'search', q: trimmed } : top;
  // One text per level, so a load restarts exactly when the shown level changes.
  const levelKey = JSON.stringify(level);

  useEffect(() => {
    if (!visible) return;
    // Each run of the effect has its own flag. The cleanup lowers it, so an answer that arrives
    // after the user has moved on or the sheet has closed cannot overwrite the newer level's
    // state.
    let current = true;
    // Read back from the key, so the effect depends on a text compared by value; the search level
    // is a new object on every render and would restart the load each time.
    const shown = JSON.parse(levelKey) as PickerLevel;
    // A search waits 400 ms, and each change of the trimmed query cancels the pending timer, so
    // only the last text of a quick burst is sent. Other levels use a delay of 0.
    const timer = setTimeout(
      () => {
        loadLevel(shown).then(
          (answer) => {
            if (!current) return;
            // Only the places level brings departments; the other levels leave the stored ones
            // alone, so they are there at once on the way back.
            if (answer.departments) setDepartments(answer.departments);
            setItems(answer.items);
            setError(null);
          },
          (failure) => {
            if (!current) return;
            // Null `items` with a non-null `error` shows the retry block without the spinner or
            // the empty text.
            setItems(null);
            setError(describeError(failure, t, 'drive.error.failed').message);
          },
        );
      },
      shown.kind === 'search' ? SEARCH_WAIT_MS : 0,
    );
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [visible, levelKey, retries, t]);

  // `departments` is kept on purpose of nothing else reading it outside the places level, so a
  // reopened sheet can list the known ones while they load again.
  const reset = () => {
    setStack([PLACES]);
    setQuery('');
    setItems(null);
    setError(null);
  };
  const close = () => {
    reset();
    onClose();
  };
  const openLevel = (next: PickerLevel) => {
    setItems(null);
    setError(null);
    setStack((levels) => [...levels, next]);
  };
  const back = () => {
    setItems(null);
    setError(null);
    setStack((levels) => (levels.length > 1 ? levels.slice(0, -1) : levels));
  };
  // A folder found by search is pushed on the level below the search, and the query must be
  // cleared or the search level would go on covering it. Back then leads to that level, not to the
  // results.
  const press = (item: DriveItem) => {
    if (item.kind === 'folder') {
      setQuery('');
      openLevel({ kind: 'list', title: item.name, folderId: item.id });
      return;
    }
    // The caller receives the file before `onClose` runs.
    onPick(item);
    close();
  };

  const title =
    level.kind === 'places' || level.kind === 'search' ? t('drive.attach.pickTitle') : level.title;
  const showPlaces = level.kind === 'places';

  return (
    <Sheet visible={visible} onClose={close} title={title}>
      <View style={styles.body}>
        <SearchField
          value={query}
          onChangeText={(text) => {
            setQuery(text);
            setItems(null);
            setError(null);
          }}
          placeholder={t('drive.toolbar.search')}
        />
        {trimmed.length > 0 && !searching ? (
          <Typo variant="caption" tone="muted">
            {t('drive.search.tooShort')}
          </Typo>
        ) : null}
        {stack.length > 1 && !searching ? (
          <ListRow
            size="compact"
            icon="arrow-back"
            title={t('common.back')}
            trailing="none"
            onPress={back}
          />
        ) : null}
        {showPlaces ? (
          <>
            <ListRow
              size="compact"
              icon="person-outline"
              title={t('drive.place.mine')}
              onPress={() => openLevel({ kind: 'list', title: t('drive.place.mine') })}
            />
            {departments.map((d) => (
              <ListRow
                key={d.id}
                size="compact"
                icon="business-outline"
                title={d.name}
                onPress={() => openLevel({ kind: 'list', title: d.name, departmentId: d.id })}
              />
            ))}
            <ListRow
              size="compact"
              icon="people-outline"
              title={t('drive.place.shared')}
              onPress={() => openLevel({ kind: 'shared', title: t('drive.place.shared') })}
            />
          </>
        ) : null}
        {error !== null ? (
          <View style={styles.error}>
            <Typo variant="bodySm" tone="danger">
              {error}
            </Typo>
            <Button
              variant="secondary"
              label={t('common.retry')}
              onPress={() => setRetries((n) => n + 1)}
            />
          </View>
        ) : null}
        {!showPlaces && items === null && error === null ? (
          <ActivityIndicator color={glass.primary} style={styles.spinner} />
        ) : null}
        {items !== null && items.length === 0 ? (
          <Typo variant="bodySm" tone="muted" align="center">
            {t(searching ? 'drive.empty.search' : 'drive.attach.emptyLevel')}
          </Typo>
        ) : null}
        {(items ?? []).map((item) => (
          <ListRow
            key={`${item.kind}:${item.id}`}
            size="compact"
            leading={
              item.kind === 'folder' ? (
                <IconTile icon="folder" tone="primary" />
              ) : (
                <IconTile icon={mimeIcon(item.mime)} tone="cool" />
              )
            }
            title={item.name}
            subtitle={pickerSubtitle(item) || undefined}
            subtitleLines={1}
            trailing={item.kind === 'folder' ? 'chevron' : 'none'}
            onPress={() => press(item)}
          />
        ))}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  error: { gap: 8, alignItems: 'flex-start' },
  spinner: { marginVertical: 16 },
});
