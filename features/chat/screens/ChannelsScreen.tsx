/*
 * Lists the chat channels and lets the viewer open one or join it. The permission check sits
 * outside the list component, so the loading and focus hooks are not even mounted for a viewer who
 * may not join. The list is refreshed quietly on focus and after a successful join. Pressing a row
 * goes straight to the room, while the join button sends the request first and opens the room once
 * it succeeds.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { translateCount, useI18n } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { useLoad, useRefreshOnFocus } from '@/ui/data';
import { announce, Badge, Button, IconTile, ListRow, LoadedList, NoAccess, Typo } from '@/ui/kit';
import { haptic, spacing } from '@/ui/theme';

import { joinChannel, listChannels } from '../api';
import { chatActionFailed } from '../components/chatActionFailed';
import type { ChatChannelItem } from '../records';
import { roomHref } from '../roomHref';

const channelKey = (channel: ChatChannelItem) => channel.id;

/** The channels open to the viewer: joined ones open, the others can be joined or read. */
export function ChannelsScreen() {
  const { t } = useI18n();
  const { user } = useSession();
  const allowed = !!user && can(user.perms, 'chat:join_channel', 'OWN');
  return (
    <>
      <Stack.Screen options={{ title: t('chat.channels.title') }} />
      {allowed ? <Directory /> : <NoAccess />}
    </>
  );
}

function Directory() {
  const { t, locale } = useI18n();
  const router = useRouter();
  const load = useLoad(listChannels, t('m.common.loadFailed'));
  useRefreshOnFocus(load.refreshQuietly);
  const [joining, setJoining] = useState<string | null>(null);
  // The state drives the spinner and the disabled buttons but changes only with the next render.
  // The ref is written at once, so a second press before that render is still caught.
  const joiningRef = useRef<string | null>(null);

  const titleOf = useCallback(
    (channel: ChatChannelItem) => channel.title || t('chat.room.channelFallback'),
    [t],
  );
  // A channel without a title passes an empty string to the room, not the fallback wording used in
  // this list.
  const open = useCallback(
    (channel: ChatChannelItem) =>
      router.push(roomHref({ roomId: channel.id, title: channel.title ?? '' }) as never),
    [router],
  );

  const join = async (channel: ChatChannelItem) => {
    // One join at a time for the whole list: while one channel is being joined, a press on another
    // is dropped too, since success navigates away.
    if (joiningRef.current !== null) return;
    joiningRef.current = channel.id;
    setJoining(channel.id);
    try {
      await joinChannel(channel.id);
      haptic.success();
      announce(t('chat.channels.joinedToast', { title: titleOf(channel) }));
      // Not awaited, so opening the room does not wait for the list to catch up with the new
      // membership.
      load.refreshQuietly();
      open(channel);
    } catch (e) {
      chatActionFailed('err.chat.joinChannelFailed', e, t);
    } finally {
      // Runs after success and failure alike; without it a refused join would leave the other join
      // buttons disabled.
      joiningRef.current = null;
      setJoining(null);
    }
  };

  const renderChannel = (channel: ChatChannelItem) => {
    const members = translateCount(t, locale, 'chat.room.participants', channel.memberCount ?? 0);
    // Trimmed so that a description of spaces counts as none and the subtitle shows the member
    // count without a dangling separator.
    const description = channel.description?.trim();
    return (
      <ListRow
        leading={<IconTile icon="megaphone-outline" tone={channel.isMember ? 'primary' : 'cool'} />}
        title={titleOf(channel)}
        subtitle={description ? `${members} · ${description}` : members}
        badges={
          channel.postPolicy === 'ADMINS' ? (
            <Badge label={t('chat.channels.adminsOnly')} tone="neutral" />
          ) : null
        }
        trailing={channel.isMember ? 'chevron' : 'none'}
        actions={
          channel.isMember ? null : (
            <Button
              label={t('chat.channels.join')}
              variant="secondary"
              loading={joining === channel.id}
              disabled={joining !== null}
              onPress={() => void join(channel)}
            />
          )
        }
        onPress={() => open(channel)}
      />
    );
  };

  return (
    <LoadedList
      load={load}
      header={
        <View style={styles.intro}>
          <Typo variant="bodySm" tone="muted">
            {t('chat.channels.subtitle')}
          </Typo>
        </View>
      }
      data={load.data ?? []}
      renderItem={renderChannel}
      keyExtractor={channelKey}
      empty={{ icon: 'megaphone-outline', title: t('chat.channels.empty') }}
    />
  );
}

const styles = StyleSheet.create({
  intro: { paddingHorizontal: spacing[4], paddingBottom: spacing[2] },
});
