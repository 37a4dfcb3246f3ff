import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError, isApiError } from '@/core/api';
import type { Translate } from '@/core/i18n';

import { getRoom, listRooms } from '../api';
import type { ChatRoom, ChatRoomListItem } from '../records';
import { isRoomGone, type ReducedRoom, roomStateFromList } from '../roomRules';

/** A room as the screen holds it: the full detail, or the reduced room built from the rooms list. */
export type ShownRoom = ChatRoom | ReducedRoom;

/** The room's full detail, or null for a room built from the rooms list. */
export function fullDetail(room: ShownRoom | null): ChatRoom | null {
  return room && 'canJoin' in room && room.canJoin !== undefined ? room : null;
}

export type RoomDetailState = {
  room: ShownRoom | null;
  listEntry: ChatRoomListItem | null;
  /** Set when the room is gone (not found, or no longer open to the viewer). */
  goneTitle: string | null;
  roomLoadFailed: boolean;
  /** The room's data failed to load for want of a connection. */
  roomLoadOffline: boolean;
};

const EMPTY: RoomDetailState = {
  room: null,
  listEntry: null,
  goneTitle: null,
  roomLoadFailed: false,
  roomLoadOffline: false,
};

/**
 * The room's detail for its screen: the detail when it reads, else the rooms list's entry, else a
 * failure to show; NOT_FOUND and FORBIDDEN mean the room is gone. Answers for a room the screen
 * left are dropped.
 */
export function useRoomDetail(
  roomId: string | null,
  viewerId: string | null,
  mayPost: boolean,
  t: Translate,
) {
  const [state, setState] = useState<RoomDetailState>(EMPTY);
  const current = useRef({ roomId, viewerId, mayPost, t });
  useEffect(() => {
    current.current = { roomId, viewerId, mayPost, t };
  });

  const loadRoom = useCallback(async (): Promise<void> => {
    const asked = current.current;
    if (!asked.roomId) return;
    const stillAsked = () => current.current.roomId === asked.roomId;
    let detail: ChatRoom | null = null;
    let offline = false;
    try {
      detail = await getRoom(asked.roomId);
    } catch (error) {
      offline = isApiError(error) && error.code === 'NETWORK';
      if (isRoomGone(error)) {
        if (!stillAsked()) return;
        setState({
          room: null,
          listEntry: null,
          goneTitle: describeError(error, asked.t, 'chat.room.notFoundTitle').message,
          roomLoadFailed: false,
          roomLoadOffline: false,
        });
        return;
      }
    }
    let entry: ChatRoomListItem | null = null;
    if (!detail?.memberships) {
      try {
        entry = (await listRooms()).find((r) => r.id === asked.roomId) ?? null;
      } catch {
        entry = null;
      }
    }
    if (!stillAsked()) return;
    if (detail) {
      setState({
        room: detail,
        listEntry: entry,
        goneTitle: null,
        roomLoadFailed: false,
        roomLoadOffline: false,
      });
    } else if (entry) {
      setState((old) => ({
        ...old,
        room: roomStateFromList(entry, asked.viewerId ?? '', asked.mayPost),
        listEntry: entry,
        roomLoadFailed: false,
        roomLoadOffline: false,
      }));
    } else {
      setState((old) => ({ ...old, roomLoadFailed: true, roomLoadOffline: offline }));
    }
  }, []);

  /** A quiet re-read on return to the screen: only a success changes anything. */
  const refreshRoom = useCallback(async (): Promise<void> => {
    const asked = current.current.roomId;
    if (!asked) return;
    try {
      const detail = await getRoom(asked);
      if (current.current.roomId === asked) {
        setState((old) => ({
          ...old,
          room: detail,
          roomLoadFailed: false,
          roomLoadOffline: false,
        }));
      }
    } catch {
      // The screen keeps what it shows.
    }
  }, []);

  return { ...state, loadRoom, refreshRoom, reset: () => setState(EMPTY) };
}
