/*
 * Lets the viewer put a room into folders or take it out. An effect reads all folders for the
 * current room, each row derives its tick from the folder's roomIds, and a tap sends the opposite
 * state to the server before the same change is made in the local list. One change runs at a time,
 * and the last row leads to managing folders.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useT } from '@/core/i18n';
import { ActionRow, Card, CardRow, SectionTitle, Typo } from '@/ui/kit';
import { haptic, iconSize, useGlass } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { listFolders, setFolderRoom } from '../api';
import type { ChatFolder } from '../records';

import { chatActionFailed } from './chatActionFailed';

export type RoomFoldersProps = { roomId: string; onManage: () => void };

/** The viewer's folders with a tick for each that holds this room. */
export function RoomFolders({ roomId, onManage }: RoomFoldersProps) {
  const t = useT();
  const glass = useGlass();
  // Kept with the room it was read for, so another room's list never shows here.
  const [read, setRead] = useState<{ roomId: string; folders: ChatFolder[] } | null>(null);
  // When the screen moves from room A to room B, the list read for A fails this test at once, and
  // the section is gone until B's own read arrives.
  const folders = read?.roomId === roomId ? read.folders : null;
  const [changing, setChanging] = useState<string | null>(null);
  // Blocks a second toggle right away, where the changing state would show it only after a render.
  // It covers all folders, not just the one being changed.
  const changingRef = useRef<string | null>(null);

  useEffect(() => {
    let current = true;
    listFolders().then(
      (list) => {
        // Skipped once the room has changed or the section is gone, because the cleanup has
        // cleared the flag by then.
        if (current) setRead({ roomId, folders: list });
      },
      // An older server without folders: the section simply stays away.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [roomId]);

  // Null covers loading, a failed read and another room's list. An empty list passes, so a viewer
  // without folders still gets the manage row and the note below it.
  if (!folders) return null;

  const toggle = async (folder: ChatFolder) => {
    if (changingRef.current !== null) return;
    // The wanted state, fixed before the request so that the server call and the local update
    // agree. For room b and roomIds [a, b] it is false, and the list becomes [a].
    const member = !folder.roomIds.includes(roomId);
    changingRef.current = folder.id;
    setChanging(folder.id);
    try {
      await setFolderRoom(folder.id, roomId, member);
      haptic.tap();
      // Applied to the list held now, not the one from before the request. The held roomId is
      // kept, so an answer arriving after a room change does not relabel the newer list.
      setRead(
        (held) =>
          held && {
            roomId: held.roomId,
            folders: held.folders.map((f) =>
              f.id !== folder.id
                ? f
                : {
                    ...f,
                    roomIds: member
                      ? [...f.roomIds, roomId]
                      : f.roomIds.filter((id) => id !== roomId),
                  },
            ),
          },
      );
    } catch (e) {
      chatActionFailed('chat.folders.updateFailed', e, t);
    } finally {
      // Cleared after failure as well, or no folder could be toggled again while this section
      // stays mounted.
      changingRef.current = null;
      setChanging(null);
    }
  };

  return (
    <>
      <SectionTitle text={t('chat.folders.assign')} />
      <Card padding={0}>
        {folders.map((folder, i) => {
          const ticked = folder.roomIds.includes(roomId);
          return (
            <CardRow
              key={folder.id}
              divider={i > 0}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: ticked, busy: changing === folder.id }}
              accessibilityLabel={folder.name}
              onPress={() => void toggle(folder)}
            >
              <Ionicons
                name={ticked ? 'checkbox' : 'square-outline'}
                size={iconSize.lg}
                color={ticked ? glass.primary : glass.muted}
              />
              <Typo variant="body" numberOfLines={1} style={styles.name}>
                {folder.name}
              </Typo>
            </CardRow>
          );
        })}
        <ActionRow
          icon="options-outline"
          label={t('chat.folders.manage')}
          divider={folders.length > 0}
          onPress={onManage}
        />
      </Card>
      {folders.length === 0 ? (
        <Typo variant="caption" tone="muted">
          {t('chat.folders.noneYet')}
        </Typo>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ name: { flex: 1 } });
