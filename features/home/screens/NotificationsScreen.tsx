/*
 * Lists the user's notifications page by page and marks them read, one at a time or all together.
 * The cursor list holds the rows, while a separate unread count from the server decides whether
 * the header offers the button that marks all. Opening a row changes both at once and corrects
 * them when the server answers; marking all waits for the server first. After a successful mark
 * the tab badges are refreshed, so they agree with this screen.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { useTabBadges } from '@/core/badges/BadgesProvider';
import { useI18n } from '@/core/i18n';
import { openLinkUrl } from '@/core/links/openLink';
import { showAlert } from '@/platform/alerts';
import { useCursorList } from '@/ui/data';
import { formatDateTime } from '@/ui/dates';
import {
  IconButton,
  IconTile,
  ListRow,
  PagedList,
  Typo,
  useBusy,
  useStackScreenOptions,
} from '@/ui/kit';
import { haptic, useGlass } from '@/ui/theme';

import { notificationIcon, type NotificationItem } from '../notificationModel';
import {
  fetchNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type NotificationsPage,
} from '../notificationsApi';

/** The user's notifications, newest as the server orders them; opening one marks it read. */
export function NotificationsScreen() {
  const { t, locale } = useI18n();
  const router = useRouter();
  const glass = useGlass();
  const stackOptions = useStackScreenOptions();
  const { refresh: refreshBadges } = useTabBadges();
  // Set from the server's count and not from the loaded rows, which may be just the first page of
  // the list.
  const [unread, setUnread] = useState(0);
  const [markingAll, run] = useBusy();

  // The empty dependency list keeps this callback the same between renders, so the list hook isn't
  // handed a new one each time.
  const onPage = useCallback((page: NotificationsPage) => setUnread(page.unreadCount), []);
  const list = useCursorList<NotificationItem, NotificationsPage>(
    fetchNotifications,
    t('m.common.loadFailed'),
    onPage,
  );
  const { mutateItems } = list;

  // Replaces the one matching row and leaves the other row objects as they are. Null makes a row
  // unread again.
  const setReadAt = useCallback(
    (id: string, readAt: string | null) =>
      mutateItems((items) => items.map((n) => (n.id === id ? { ...n, readAt } : n))),
    [mutateItems],
  );

  // The mark is not awaited, so a slow or failing server doesn't hold up the link.
  const open = useCallback(
    (item: NotificationItem) => {
      if (item.readAt === null) {
        setReadAt(item.id, new Date().toISOString());
        // Stops at 0 in case the count is already 0 while a row still looks unread.
        setUnread((n) => Math.max(0, n - 1));
        markNotificationRead(item.id).then(
          ({ unreadCount }) => {
            // The server's number replaces the local guess, which also takes in changes made
            // elsewhere.
            setUnread(unreadCount);
            refreshBadges();
          },
          () => {
            // Undoes the early change without an alert: with two unread the count goes 2, 1, 2 and
            // the dot returns.
            setReadAt(item.id, null);
            setUnread((n) => n + 1);
          },
        );
      }
      // Null and an empty string both mean there is nothing to open, and the screen stays.
      if (item.linkUrl) openLinkUrl(router, item.linkUrl);
    },
    [router, setReadAt, refreshBadges],
  );

  const markAll = async () => {
    await run(async () => {
      try {
        // Nothing is changed before this succeeds, so the catch branch has only to show the
        // message.
        await markAllNotificationsRead();
        const now = new Date().toISOString();
        // Rows that were already read keep their own read time; the others share one.
        mutateItems((items) => items.map((n) => (n.readAt === null ? { ...n, readAt: now } : n)));
        setUnread(0);
        refreshBadges();
        haptic.success();
      } catch (error) {
        showAlert(t('m.common.error'), describeError(error, t, 'm.common.loadFailed').message);
      }
    });
  };

  const renderRow = useCallback(
    (item: NotificationItem) => {
      // This one flag drives the icon tone, the active look and the dot, so they can't disagree.
      const isUnread = item.readAt === null;
      return (
        <ListRow
          leading={
            <IconTile icon={notificationIcon(item.linkUrl)} tone={isUnread ? 'primary' : 'muted'} />
          }
          active={isUnread}
          title={item.title}
          titleLines={2}
          subtitle={item.body ?? undefined}
          badges={
            <Typo variant="caption" tone="muted">
              {formatDateTime(item.createdAt, locale)}
            </Typo>
          }
          trailing={
            isUnread ? (
              <View
                accessible
                accessibilityLabel={t('m.notif.unread')}
                style={[styles.dot, { backgroundColor: glass.primary }]}
              />
            ) : (
              'none'
            )
          }
          onPress={() => open(item)}
        />
      );
    },
    [locale, t, glass.primary, open],
  );

  // With no unread items `headerRight` is undefined, which removes the button instead of disabling
  // it.
  return (
    <>
      <Stack.Screen
        options={{
          ...stackOptions,
          title: t('notif.title'),
          headerRight:
            unread > 0
              ? () => (
                  <IconButton
                    icon="checkmark-done"
                    size={40}
                    label={t('notif.markAll')}
                    loading={markingAll}
                    onPress={() => void markAll()}
                  />
                )
              : undefined,
        }}
      />
      <PagedList
        list={list}
        data={list.items}
        renderItem={renderRow}
        keyExtractor={(n) => n.id}
        empty={{ icon: 'notifications-off-outline', text: t('notif.empty') }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: 5 },
});
