/*
 * Loads the chat folders and gives a screen the list together with create, move, rename and
 * remove. The four actions send their request through one runner, which lets a single action run
 * at a time and turns a failure into a message and a false result. A move lays a local order over
 * the loaded list and needs no reload, while the other three leave the list alone and reload it
 * quietly after success.
 */
import { useCallback, useMemo, useState } from 'react';

import type { ErrorIcon } from '@/core/api';
import type { Translate, TranslationKey } from '@/core/i18n';
import { useLoad } from '@/ui/data';
import { announce, useBusy } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { chatActionFailed } from './components/chatActionFailed';
import { createFolder, deleteFolder, listFolders, renameFolder, reorderFolders } from './api';
import { CHAT_FOLDER_MAX } from './chatLimits';
import type { ChatFolder } from './records';
import { moveItem } from './roomRules';

/**
 * A refused request does not reject these promises: the failure is reported inside the hook.
 * Callers of create and saveRename read the boolean, while move and remove tell them nothing.
 */
export type FolderManager = {
  /** The folders in the order shown: a move shows at once, until the next reload answers. */
  folders: ChatFolder[] | null;
  loading: boolean;
  error: string | null;
  errorIcon: ErrorIcon;
  refreshing: boolean;
  refresh: () => void;
  atLimit: boolean;
  busy: boolean;
  /** True when the create field may empty. */
  create: (name: string) => Promise<boolean>;
  move: (index: number, delta: number) => Promise<void>;
  /** True when the rename sheet may close. */
  saveRename: (folderId: string, name: string) => Promise<boolean>;
  remove: (folderId: string) => Promise<void>;
};

/**
 * An order the user made, tied by reference to the loaded array it came from. It holds ids only,
 * so names and rooms are still read from the loaded folders.
 */
type Order = { madeFrom: ChatFolder[]; ids: string[] };

/** The folder manager's list and its four actions, one at a time. */
export function useFolderManager(t: Translate): FolderManager {
  const load = useLoad(listFolders, t('m.common.loadFailed'));
  const [order, setOrder] = useState<Order | null>(null);
  const [busy, runAlone, isBusy] = useBusy();

  const loaded = load.data;
  const folders = useMemo(() => {
    if (!loaded) return null;
    // Once a reload puts another array in place, the local order no longer counts and the server's
    // order shows, with no effect needed to clear it.
    if (!order || order.madeFrom !== loaded) return loaded;
    const byId = new Map(loaded.map((f) => [f.id, f]));
    return order.ids.flatMap((id) => byId.get(id) ?? []);
  }, [loaded, order]);
  // A list not yet loaded counts as 0 folders, so the limit is not reported while loading.
  const atLimit = (folders?.length ?? 0) >= CHAT_FOLDER_MAX;

  const run = useCallback(
    async (failureTitle: TranslationKey, request: () => Promise<void>): Promise<boolean> => {
      const done = await runAlone(async () => {
        try {
          await request();
          return true;
        } catch (e) {
          chatActionFailed(failureTitle, e, t);
          return false;
        }
      });
      // When runAlone hands back nothing, the action counts as not done, so no success feedback or
      // reload follows.
      return done ?? false;
    },
    [runAlone, t],
  );

  const { refreshQuietly } = load;

  const create = useCallback(
    async (name: string) => {
      const trimmed = name.trim();
      if (trimmed === '' || isBusy() || atLimit) return false;
      const done = await run('chat.folders.createFailed', () =>
        createFolder(trimmed).then(() => undefined),
      );
      if (done) {
        haptic.success();
        announce(t('chat.folders.created'));
        refreshQuietly();
      }
      return done;
    },
    [atLimit, isBusy, run, t, refreshQuietly],
  );

  const move = useCallback(
    async (index: number, delta: number) => {
      // Checked before the order is set: if the runner turned the request away after that, the
      // rollback inside it would not run and the unsent order would stay on screen.
      if (isBusy() || !folders || !loaded) return;
      const next = moveItem(folders, index, delta);
      const before = order;
      setOrder({ madeFrom: loaded, ids: next.map((f) => f.id) });
      const done = await run('chat.folders.reorderFailed', async () => {
        try {
          await reorderFolders(next.map((f) => f.id));
        } catch (e) {
          // Puts back the earlier local order, or null for the loaded one, then throws again so
          // that run still reports the failure.
          setOrder(before);
          throw e;
        }
      });
      if (done) haptic.tap();
    },
    [folders, isBusy, loaded, order, run],
  );

  const saveRename = useCallback(
    async (folderId: string, name: string) => {
      if (isBusy()) return false;
      const folder = folders?.find((f) => f.id === folderId);
      const trimmed = name.trim();
      // Nothing to save counts as finished, so the sheet closes; being busy, above, returns false
      // and keeps it open.
      if (!folder || trimmed === '' || trimmed === folder.name) return true;
      const done = await run('chat.folders.renameFailed', () => renameFolder(folderId, trimmed));
      if (done) {
        haptic.success();
        refreshQuietly();
      }
      return done;
    },
    [folders, isBusy, run, refreshQuietly],
  );

  const remove = useCallback(
    async (folderId: string) => {
      const done = await run('chat.folders.deleteFailed', () => deleteFolder(folderId));
      if (done) {
        haptic.success();
        announce(t('chat.folders.deleted'));
        refreshQuietly();
      }
    },
    [run, t, refreshQuietly],
  );

  return {
    folders,
    loading: load.loading,
    error: load.error,
    errorIcon: load.errorIcon,
    refreshing: load.refreshing,
    refresh: load.refresh,
    atLimit,
    busy,
    create,
    move,
    saveRename,
    remove,
  };
}
