import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { keepUnchanged } from '@/ui/data';

import { listArchivedRooms, listFolders, listRooms } from './api';
import type { ChatFolder, ChatRoomListItem } from './records';

export type RoomLists = {
  /** The live rooms; null until the first answer (and again after a retry). */
  rooms: ChatRoomListItem[] | null;
  archived: ChatRoomListItem[];
  folders: ChatFolder[];
  /** The server offers folders, the directory, search and group creation. */
  wave3: boolean;
  /** The last rooms request failed. */
  failed: boolean;
  refreshing: boolean;
  /** One pass of the three requests, settled when all three have; `fresh` shares no answer. */
  load: (fresh?: boolean) => Promise<void>;
  /** A pass with the refresh indicator. */
  refresh: () => Promise<void>;
  /** Back to the skeleton, then a pass. */
  retry: () => Promise<void>;
};

const roomKey = (room: ChatRoomListItem) => room.id;

type Seq = { rooms: number; archived: number; folders: number };

/**
 * The three lists of the chat tab. Passes may overlap (a focus during a pull-to-refresh); each
 * list takes only the answer of its newest request, so a slow older answer never puts back
 * rooms, an archive or folders that a newer one replaced.
 */
export function useRoomLists(): RoomLists {
  const [rooms, setRooms] = useState<ChatRoomListItem[] | null>(null);
  const [archived, setArchived] = useState<ChatRoomListItem[]>([]);
  const [folders, setFolders] = useState<ChatFolder[]>([]);
  const [wave3, setWave3] = useState(false);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const seq = useRef<Seq>({ rooms: 0, archived: 0, folders: 0 });
  const alive = useRef(true);
  const refreshPass = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async (fresh = false) => {
    const mine: Seq = {
      rooms: ++seq.current.rooms,
      archived: ++seq.current.archived,
      folders: ++seq.current.folders,
    };
    const current = (list: keyof Seq) => alive.current && seq.current[list] === mine[list];
    // The three answers are taken together: rooms drawn before the folders' answer would move
    // down under a finger when the header's buttons and the folder strip come in.
    const [roomsRead, archivedRead, foldersRead] = await Promise.allSettled([
      listRooms({ fresh }),
      listArchivedRooms(),
      listFolders(),
    ]);
    if (current('rooms')) {
      if (roomsRead.status === 'fulfilled') {
        setRooms((before) => keepUnchanged(before, roomsRead.value, roomKey) as ChatRoomListItem[]);
        setFailed(false);
      } else setFailed(true);
    }
    if (current('archived') && archivedRead.status === 'fulfilled')
      setArchived(
        (before) => keepUnchanged(before, archivedRead.value, roomKey) as ChatRoomListItem[],
      );
    if (current('folders') && foldersRead.status === 'fulfilled') {
      setFolders((before) => keepUnchanged(before, foldersRead.value, (f) => f.id) as ChatFolder[]);
      setWave3(true);
    }
  }, []);

  const refresh = useCallback(async () => {
    const pass = ++refreshPass.current;
    setRefreshing(true);
    await load(true);
    if (alive.current && pass === refreshPass.current) setRefreshing(false);
  }, [load]);

  const retry = useCallback(async () => {
    setFailed(false);
    setRooms(null);
    await load(true);
  }, [load]);

  return useMemo(
    () => ({ rooms, archived, folders, wave3, failed, refreshing, load, refresh, retry }),
    [rooms, archived, folders, wave3, failed, refreshing, load, refresh, retry],
  );
}
