/*
 * Lets a permitted user browse the messages of one folder, or explains how to connect the mailbox
 * first. Two loads run side by side: the mailbox, with its connection state, folders and counts,
 * and a cursor-paged list that depends on the chosen folder and filter. The mailbox's answer
 * decides whether a loader, an error, the connection page or the list is drawn. Connecting happens
 * in a browser outside these screens, so the state is read again afterwards, and a change from not
 * connected to connected makes the list retry.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { can } from '@/core/permissions';
import { getBaseUrl } from '@/core/config';
import { useT } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { useSession } from '@/core/session';
import { onAppStateChange } from '@/platform/appState';
import { openInAppBrowser } from '@/platform/browser';
import { useCursorList, useLoad, useRefreshOnFocus } from '@/ui/data';
import {
  EmptyState,
  ErrorState,
  FilterChip,
  IconButton,
  LoadingState,
  NoAccess,
  PagedList,
  ScreenScroll,
  Segmented,
} from '@/ui/kit';
import { spacing, useGlass } from '@/ui/theme';

import { fetchMailbox, fetchMailPage } from '../api';
import { MailRow } from '../components/MailRow';
import { folderTabs, isRecipientView, unreadIn } from '../mailRules';
import type { Mailbox, MailFilter, MailSummary } from '../model';

/**
 * Applies only to the refresh on focus. Pulling the list down or coming back from connecting reads
 * the mailbox without this gap.
 */
const MAILBOX_GAP_MS = 30_000;

/** The company mailbox: its connection state, then the folders and the messages of one. */
export function MailScreen() {
  const { user } = useSession();
  // The check sits in its own component so that the hooks of MailboxView, and the requests they
  // start, do not run for someone without the right. Returning early inside that component would
  // also break React's rule on hook order.
  if (!user || !can(user.perms, 'mail:use', 'OWN')) return <NoAccess />;
  return <MailboxView />;
}

function MailboxView() {
  const t = useT();
  const router = useRouter();
  const glass = useGlass();
  const fallback = t('mail.err.unavailable');
  const mailbox = useLoad(fetchMailbox, fallback);
  const [folder, setFolder] = useState('inbox');
  const [filter, setFilter] = useState<MailFilter>('all');

  // A cursor belongs to one folder and one filter, so a change of either gives the list a new
  // loader instead of carrying the old cursor on.
  const loadPage = useCallback(
    (cursor: string | null) => fetchMailPage(folder, filter, cursor),
    [folder, filter],
  );
  const list = useCursorList<MailSummary>(loadPage, fallback);

  // The list re-reads on every return; the mailbox's counts at most every 30 s.
  useRefreshOnFocus(list.refreshQuietly);
  useRefreshOnFocus(mailbox.refreshQuietly, MAILBOX_GAP_MS);

  // On Android the in-app browser hands control back at once, before the person has connected;
  // the next return to the app reads the state again.
  const awaitingConnect = useRef(false);
  const refreshMailbox = mailbox.refresh;
  // Only a return to the foreground after connect() counts. The flag is cleared before the read,
  // so later returns do not read again on its account. The function onAppStateChange returns
  // becomes the effect's cleanup.
  useEffect(
    () =>
      onAppStateChange((state) => {
        if (state !== 'active' || !awaitingConnect.current) return;
        awaitingConnect.current = false;
        refreshMailbox();
      }),
    [refreshMailbox],
  );

  const connect = async () => {
    // Raised before the browser opens, because the app may leave the foreground and come back
    // before the promise settles.
    awaitingConnect.current = true;
    try {
      await openInAppBrowser(`${getBaseUrl()}/mail`);
    } catch {
      // Nothing to show: the state is read again all the same.
    }
    // Covers the case where the promise settles only once the browser is closed; the listener
    // above covers the one where it settles at once.
    refreshMailbox();
  };

  const openMessage = useCallback(
    (id: string) => router.push(`/mail/${routeSegment(id)}`),
    [router],
  );
  const recipients = isRecipientView(folder);
  // Keeps its identity until the folder moves between showing senders and showing recipients, as
  // the sent folder does.
  const renderItem = useCallback(
    (item: MailSummary) => <MailRow message={item} recipients={recipients} onOpen={openMessage} />,
    [recipients, openMessage],
  );

  const box = mailbox.data;
  // The first page asked while the mailbox was not connected was refused; once it is, the list
  // is read again rather than left on that refusal.
  const connected = box ? box.configured && box.connected : null;
  const wasConnected = useRef(connected);
  const retryList = list.retry;
  // Opening a connected mailbox goes null, then true, and retries nothing. Connecting one goes
  // null, false, true, and the last step retries the list. The old value is stored after the
  // comparison, or no change would ever be seen.
  useEffect(() => {
    if (wasConnected.current === false && connected === true) retryList();
    wasConnected.current = connected;
  }, [connected, retryList]);

  const tabs = useMemo(() => (box ? folderTabs(box.folders, t) : []), [box, t]);

  // The loader shows only while there is no data; a later refresh keeps the current page on
  // screen.
  if (mailbox.loading && !box) return <LoadingState />;
  if (!box) {
    return (
      <ErrorState
        message={mailbox.error ?? fallback}
        icon={mailbox.errorIcon}
        onRetry={mailbox.refresh}
        retrying={mailbox.refreshing}
      />
    );
  }
  if (!box.configured || !box.connected) {
    return (
      <ConnectPage
        box={box}
        refreshing={mailbox.refreshing}
        onRefresh={mailbox.refresh}
        onConnect={() => void connect()}
      />
    );
  }

  // Taken from the folder counts, not from the loaded rows, so it covers pages not fetched yet but
  // may trail the list between mailbox reads.
  const unread = unreadIn(box.folders, folder);
  const pickFolder = (value: string) => setFolder(value);
  // Folder tabs appear from two folders up, since a single one leaves nothing to choose.
  const header = (
    <View style={styles.header}>
      {tabs.length >= 2 && (
        <Segmented size="sm" scrollable items={tabs} value={folder} onChange={pickFolder} />
      )}
      <View style={styles.chips}>
        <FilterChip
          label={t('mail.filter.all')}
          active={filter === 'all'}
          onPress={() => setFilter('all')}
        />
        <FilterChip
          label={t('mail.filter.unread')}
          active={filter === 'unread'}
          count={unread}
          onPress={() => setFilter('unread')}
        />
      </View>
    </View>
  );

  return (
    <>
      <Stack.Screen
        options={{
          headerRight: () => (
            <IconButton
              icon="create-outline"
              size={40}
              color={glass.primary}
              label={t('mail.compose')}
              onPress={() => router.push('/mail/compose')}
            />
          ),
        }}
      />
      <PagedList
        list={list}
        data={list.items}
        renderItem={renderItem}
        keyExtractor={(item) => item.id}
        skeleton="row"
        errorIcon="cloud-offline-outline"
        onRefresh={() => {
          // The list refreshes visibly under the finger, while the counts follow quietly and bring
          // the unread chip up to date.
          list.refresh();
          mailbox.refreshQuietly();
        }}
        gap={spacing[2]}
        header={header}
        empty={{
          icon: 'mail-open-outline',
          text: filter === 'unread' ? t('m.mail.noUnread') : t('mail.list.empty'),
        }}
      />
    </>
  );
}

type ConnectProps = {
  box: Mailbox;
  refreshing: boolean;
  onRefresh: () => void;
  onConnect: () => void;
};

/** Why there is no mail yet, and where the person can act, the way to the connection page. */
function ConnectPage({ box, refreshing, onRefresh, onConnect }: ConnectProps) {
  const t = useT();
  const onSite = `\n\n${t('m.mail.connectOnSite')}`;
  // Not configured is tested first, because reconnecting cannot help there; that case has no
  // action and so no button. The other two share onConnect and the hint about the site, and differ
  // in wording.
  const spec = !box.configured
    ? {
        title: t('mail.connect.notConfigured.title'),
        text: t('mail.connect.notConfigured.text'),
      }
    : box.needsReconnect
      ? {
          title: t('mail.connect.reconnect.title'),
          text: t('mail.connect.reconnect.text') + onSite,
          action: { label: t('mail.connect.reconnectButton'), onPress: onConnect },
        }
      : {
          title: t('mail.connect.connect.title'),
          text: t('mail.connect.connect.text') + onSite,
          action: { label: t('mail.connect.button'), onPress: onConnect },
        };
  // Clearing headerRight takes the compose button away while there is no mailbox to send from.
  // Pulling the page down is a second way to read the state again.
  return (
    <>
      <Stack.Screen options={{ headerRight: () => null }} />
      <ScreenScroll refreshing={refreshing} onRefresh={onRefresh}>
        <EmptyState icon="mail-outline" {...spec} />
      </ScreenScroll>
    </>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing[4], paddingBottom: spacing[2], gap: spacing[2] },
  chips: { flexDirection: 'row', gap: spacing[2] },
});
