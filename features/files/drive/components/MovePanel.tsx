/*
 * Lets the person walk through folders and move one item into the level that is open. The trail of
 * visited levels is the single source of position: its last entry is the open level, and an empty
 * trail stands for the list of root places. A change of level starts a load through the effect,
 * and results are stored with the key of their level, so the render shows only what belongs to the
 * current one. Moving sends the item to the open level and calls onMoved when it succeeds.
 */
import { Fragment, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';
import { showToast } from '@/platform/toast';
import { Button, FormError, ListRow, Typo } from '@/ui/kit';
import { haptic, iconSize, spacing, useGlass } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { fetchMoveChildren, fetchMoveRoots, moveDriveItems } from '../driveApi';
import { type DriveItem, type DriveTarget, itemsRef } from '../model';
import {
  canEnter,
  canMoveHere,
  folderEntries,
  type MoveEntry,
  type MoveLevel,
  moveLevelKey,
  rootIcon,
} from '../moveRules';

export type MovePanelProps = {
  item: DriveItem;
  from: DriveTarget | null;
  onCancel: () => void;
  onMoved: () => void;
};

/** Walks down from the places the server allows and moves one item into the open level. */
export function MovePanel({ item, from, onCancel, onMoved }: MovePanelProps) {
  const t = useT();
  const glass = useGlass();
  const [trail, setTrail] = useState<MoveLevel[]>([]);
  // Entries and load errors carry the key of the level they were fetched for. After a step from
  // level A to level B the old entries still hold A's key, so they do not match and a spinner
  // shows until B arrives.
  const [loaded, setLoaded] = useState<{ key: string; entries: MoveEntry[] } | null>(null);
  const [loadError, setLoadError] = useState<{ key: string; message: string } | null>(null);
  // A counter in the effect's dependencies. Raising it forces a new fetch even when the key stays
  // the same, which is how retry works.
  const [reloads, setReloads] = useState(0);
  const [busy, setBusy] = useState(false);
  const [moveError, setMoveError] = useState<string | null>(null);
  const open = trail.length > 0 ? trail[trail.length - 1] : null;
  const key = moveLevelKey(open?.target ?? null);
  // Null for a file, so the check for entering the moved folder has an id to compare with only
  // when a folder is being moved.
  const movedFolderId = item.kind === 'folder' ? item.id : null;

  // Loads the roots when no level is open, otherwise the folders below the open one. Both answers
  // are brought into the same entry shape of label, target and icon, so the list below need not
  // know which one it got.
  useEffect(() => {
    let live = true;
    const request: Promise<MoveEntry[]> = open
      ? fetchMoveChildren(open.target).then((folders) =>
          folderEntries(folders).map((entry) => ({ ...entry, icon: 'folder-outline' as const })),
        )
      : fetchMoveRoots().then((roots) =>
          roots.map((root) => ({
            label: root.label,
            target: root.target,
            icon: rootIcon(root.kind),
          })),
        );
    // Both outcomes are dropped when the effect has been cleaned up in the meantime, so a slow
    // answer for a level already left cannot replace newer data.
    request.then(
      (entries) => live && setLoaded({ key, entries }),
      (error: unknown) =>
        live &&
        setLoadError({
          key,
          message: describeError(error, t, 'm.files.loadFailed').message,
        }),
    );
    return () => {
      live = false;
    };
    // The open level is named by its key; the trail object changes with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, reloads, t]);

  // Every change of level passes through here: stepping down, tapping a crumb, returning to the
  // places and retrying with the same trail. Old errors are cleared first, otherwise a retry would
  // keep showing the failure instead of the spinner.
  const navigate = (next: MoveLevel[]) => {
    if (busy) return;
    setLoadError(null);
    setMoveError(null);
    // React batches this with the new trail, so a changed key and a raised counter lead to one
    // fetch, not two.
    setReloads((n) => n + 1);
    setTrail(next);
  };

  const moveHere = async () => {
    // The root list is no destination, so without an open level there is nothing to send. The busy
    // check stops a second move while the first is under way.
    if (!open || busy) return;
    setBusy(true);
    setMoveError(null);
    try {
      await moveDriveItems(itemsRef(item), open.target);
      haptic.success();
      showToast(t('drive.move.done'));
      onMoved();
    } catch (error) {
      haptic.error();
      // A failed move keeps the trail and the loaded entries, so the person can try again or pick
      // another folder from the same spot.
      setMoveError(describeError(error, t, 'm.files.moveFailed').message);
    } finally {
      setBusy(false);
    }
  };

  // An error or a list counts only if its key equals the current one; with neither, the body below
  // falls to the spinner. The error is tested before the entries.
  const shownError = loadError?.key === key ? loadError.message : null;
  const entries = loaded?.key === key ? loaded.entries : null;

  // The crumb of the current level is disabled, as tapping it would lead nowhere new. The others
  // cut the trail: with three levels open, tapping the first one keeps slice(0, 1), a trail of
  // one.
  const crumb = (label: string, at: boolean, onPress: () => void, k: string) => (
    <Pressable key={k} disabled={at || busy} onPress={onPress} accessibilityRole="button">
      <Typo variant="bodySm" tone={at ? 'fg' : 'muted'} numberOfLines={1}>
        {label}
      </Typo>
    </Pressable>
  );

  let body;
  if (shownError) {
    body = (
      <View style={styles.gap}>
        <FormError message={shownError} />
        <Button label={t('common.retry')} variant="secondary" onPress={() => navigate(trail)} />
      </View>
    );
  } else if (!entries) {
    body = <ActivityIndicator color={glass.primary} style={styles.spinner} />;
  } else if (entries.length === 0) {
    body = (
      <Typo variant="bodySm" tone="muted">
        {t('drive.move.noSubfolders')}
      </Typo>
    );
  } else {
    body = (
      <View style={styles.gap}>
        {entries.map((entry) => {
          // A folder must not be moved into itself, so its own row stays visible but disabled,
          // with a subtitle that gives the reason.
          const enterable = canEnter(entry, movedFolderId);
          return (
            <ListRow
              key={moveLevelKey(entry.target)}
              size="compact"
              icon={entry.icon}
              title={entry.label}
              subtitle={enterable ? undefined : t('m.files.moveCantOpenSelf')}
              disabled={!enterable || busy}
              onPress={() => navigate([...trail, { label: entry.label, target: entry.target }])}
            />
          );
        })}
      </View>
    );
  }

  return (
    <View style={styles.gap}>
      <ScrollView
        horizontal
        accessibilityLabel={t('drive.move.path')}
        contentContainerStyle={styles.crumbs}
      >
        {crumb(t('drive.move.places'), trail.length === 0, () => navigate([]), 'roots')}
        {trail.map((level, i) => (
          <Fragment key={`${i}:${moveLevelKey(level.target)}`}>
            <Ionicons name="chevron-forward" size={iconSize.sm} color={glass.muted} />
            {crumb(
              level.label,
              i === trail.length - 1,
              () => navigate(trail.slice(0, i + 1)),
              `c${i}`,
            )}
          </Fragment>
        ))}
      </ScrollView>
      {body}
      {moveError ? <FormError message={moveError} /> : null}
      <View style={styles.buttons}>
        <Button
          label={t('m.common.cancel')}
          variant="secondary"
          disabled={busy}
          onPress={onCancel}
          style={styles.button}
        />
        <Button
          label={open ? t('drive.move.here', { name: open.label }) : t('drive.move.pick')}
          loading={busy}
          disabled={!canMoveHere(open, from)}
          onPress={() => void moveHere()}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: spacing[2] },
  crumbs: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  spinner: { paddingVertical: spacing[4] },
  buttons: { flexDirection: 'row', gap: spacing[2] },
  button: { flex: 1 },
});
