/*
 * Draws the chat tab: a list of live rooms, of one folder or of the archive, under a head with the
 * folder chips and the buttons for channels, search and a new chat. The permission is checked
 * outside, and RoomsTab then takes its data from one hook and filters it on the device when the
 * section changes. The lists are read on mount, on return to the tab and when the unread count
 * changes. Rows and buttons lead on through the router.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTabBadges } from '@/core/badges/BadgesProvider';
import { useI18n, useT } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { useRefreshOnFocus } from '@/ui/data';
import { type EmptySpec, IconButton, NoAccess, ScreenHeader, ScreenList } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { FolderChips } from '../components/FolderChips';
import { NewChatSheet, type NewChatSheetProps } from '../components/NewChatSheet';
import { RoomRow } from '../components/RoomRow';
import { newChatKinds } from '../newChatKinds';
import { roomHref } from '../roomHref';
import type { ChatFolder, ChatRoomListItem } from '../records';
import { type RoomSection, roomListRow, shownSection } from '../roomListRules';
import { roomsInFolder } from '../roomRules';
import { useRoomLists } from '../useRoomLists';

const roomKey = (room: ChatRoomListItem) => room.id;

/** The chat tab: all live rooms, a folder's rooms or the archive, and the way into the chat. */
export function ChatRoomsScreen() {
  const { user } = useSession();
  // RoomsTab mounts only past this check, so none of its loading starts for a viewer without the
  // right to read chats.
  if (!user || !can(user.perms, 'chat:read', 'OWN')) return <NoAccess />;
  return <RoomsTab />;
}

function RoomsTab() {
  const { t, locale } = useI18n();
  const router = useRouter();
  const { user } = useSession();
  const viewerId = user?.id ?? '';
  const perms = user?.perms;
  const lists = useRoomLists();
  // Holds what was last picked, not what is drawn. The list and the chips use shown below, which
  // is worked out again from the current archive and folders.
  const [section, setSection] = useState<RoomSection>('live');

  const { load } = lists;
  // Read when the tab is drawn (ahead, out of sight, while the app was idle, or as it opens) and
  // again on every return; a first look soon after it was drawn ahead shows what it read then.
  useEffect(() => {
    void load();
  }, [load]);
  useRefreshOnFocus(load);
  // The tab badge reads the rooms on its own (its timer, a return to the app, a room's
  // reconnect): when the unread count it found changed, the list takes the same answer.
  const unread = useTabBadges().badges.chat;
  // Starts at the count of the first render, so the effect below does nothing on mount and leaves
  // that read to the effect above. If the count goes from 3 to 5, it stores 5 and loads once;
  // later runs with 5 stop at the comparison, even when load itself has changed.
  const unreadSeen = useRef(unread);
  useEffect(() => {
    if (unreadSeen.current === unread) return;
    unreadSeen.current = unread;
    void load();
  }, [unread, load]);

  // Null means that nothing has been read yet. The rows and counts treat it as no rooms, but the
  // null itself is kept in lists.rooms, where the loading and error states below need it.
  const live = useMemo(() => lists.rooms ?? [], [lists.rooms]);
  const shown = shownSection(section, lists.archived, lists.folders);
  // The section is either a plain word or an object with a folder id. For the words, and for an id
  // with no matching folder, shownFolder is undefined.
  const shownFolder =
    typeof shown === 'object' ? lists.folders.find((f) => f.id === shown.folderId) : undefined;
  // The archive is a list of its own and skips the folder filter; the other sections are cut from
  // the live rooms.
  const data = useMemo(() => {
    if (shown === 'archive') return lists.archived;
    return roomsInFolder(live, shownFolder);
  }, [shown, lists.archived, live, shownFolder]);

  const openRoom = useCallback(
    (roomId: string, title: string) => {
      // The cast only quiets the router's route type and has no effect at run time.
      router.push(roomHref({ roomId, title }) as never);
    },
    [router],
  );
  const renderRoom = useCallback(
    (room: ChatRoomListItem) => {
      // React keeps the key prop for itself and would not pass it to RoomRow, so it is taken out
      // of the row and handed over as roomId; the rest is spread as it is.
      const { key, ...row } = roomListRow(room, viewerId, t, locale);
      return <RoomRow roomId={key} {...row} onOpen={openRoom} />;
    },
    [viewerId, t, locale, openRoom],
  );

  // One switch for the channel, search and folder buttons. Channels also need the join permission,
  // and the new-chat button depends on the kinds that newChatKinds returns.
  const wave3 = lists.wave3;
  const mayJoin = perms ? can(perms, 'chat:join_channel', 'OWN') : false;
  const kinds = newChatKinds(perms, wave3);
  const manage = () => router.push('/chat/folders');
  // With no archive and no folders there is nothing to switch between, so the chips give way to a
  // single folder button, or to nothing if wave3 is off.
  const stripShown = lists.archived.length > 0 || lists.folders.length > 0;
  // Counts live rooms only, the same set the folder's list is cut from, so a chip's number matches
  // the rows it opens.
  const countIn = (folder: ChatFolder) => roomsInFolder(live, folder).length;

  const header = (
    <View>
      <View style={styles.title}>
        <ScreenHeader
          title={t('chat.sidebar.title')}
          right={
            <>
              {wave3 && mayJoin ? (
                <IconButton
                  icon="megaphone-outline"
                  variant="glass"
                  label={t('chat.channels.title')}
                  onPress={() => router.push('/chat/channels')}
                />
              ) : null}
              {wave3 ? (
                <IconButton
                  icon="search-outline"
                  variant="glass"
                  label={t('chat.search.heading')}
                  onPress={() => router.push('/chat/search')}
                />
              ) : null}
              {kinds.length > 0 ? (
                <NewChatButton viewerId={viewerId} perms={perms} wave3={wave3} />
              ) : null}
            </>
          }
        />
      </View>
      {stripShown ? (
        <FolderChips
          value={shown}
          onChange={setSection}
          liveCount={live.length}
          archiveCount={lists.archived.length}
          folders={lists.folders}
          roomCountIn={countIn}
          onManage={wave3 ? manage : undefined}
        />
      ) : wave3 ? (
        <View style={styles.manageRow}>
          <IconButton
            icon="folder-outline"
            variant="glass"
            label={t('chat.folders.manage')}
            onPress={manage}
          />
        </View>
      ) : null}
    </View>
  );

  // Only a folder has its own empty text; the live list and the archive share the other one.
  const empty: EmptySpec = shownFolder
    ? { icon: 'folder-open-outline', title: t('chat.folders.emptyFolder') }
    : { icon: 'chatbubbles-outline', title: t('chat.sidebar.empty') };

  // Loading and error both require that no rooms were ever read. Once there is a list, a failed
  // read leaves it on screen instead of replacing it with the error.
  return (
    <ScreenList
      tab
      header={header}
      data={data}
      renderItem={renderRoom}
      keyExtractor={roomKey}
      loading={lists.rooms === null && !lists.failed}
      error={lists.rooms === null && lists.failed ? t('m.chat.roomsLoadFailed') : null}
      errorIcon="cloud-offline-outline"
      onRetry={() => void lists.retry()}
      refreshing={lists.refreshing}
      onRefresh={() => void lists.refresh()}
      empty={empty}
    />
  );
}

/**
 * Taken from the sheet's own props, so a change of their types there carries over to the button.
 */
type NewChatButtonProps = Pick<NewChatSheetProps, 'viewerId' | 'perms' | 'wave3'>;

/** The new-chat button with its sheet: opening the sheet redraws neither the list nor its head. */
function NewChatButton({ viewerId, perms, wave3 }: NewChatButtonProps) {
  const t = useT();
  const router = useRouter();
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        icon="create-outline"
        variant="glass"
        label={t('chat.new.pickerTitle')}
        onPress={() => setOpen(true)}
      />
      <NewChatSheet
        visible={open}
        viewerId={viewerId}
        perms={perms}
        wave3={wave3}
        onClose={() => setOpen(false)}
        onOpened={(roomId) => {
          // The pushed room lies on top of this screen, which stays mounted, so the sheet has to
          // be closed here or it would still be open on return.
          setOpen(false);
          router.push(roomHref({ roomId }) as never);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: spacing[4], paddingBottom: spacing[3] },
  manageRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing[4],
    paddingBottom: spacing[2],
  },
});
