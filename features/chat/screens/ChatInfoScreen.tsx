/*
 * Shows one room's details, with the viewer's settings for it, its members and the way out of it.
 * The room id from the route feeds a loader, and imported rule functions turn the loaded record
 * into the blocks and actions on show. Mute and post policy changes appear at once as overrides on
 * that record and roll back on failure; the two share one lock. The edit form and the member
 * sheets ask for a quiet reload after a change, while leaving has its own busy flag and ends by
 * going back to the chat tab.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useI18n } from '@/core/i18n';
import { useSession } from '@/core/session';
import { showAlert } from '@/platform/alerts';
import { useLoad } from '@/ui/data';
import {
  ActionRow,
  announce,
  Avatar,
  Badge,
  Button,
  Card,
  CardRow,
  EmptyState,
  ErrorState,
  IconTile,
  LoadingState,
  ScreenScroll,
  SectionTitle,
  SwitchRow,
  Typo,
  useBusy,
} from '@/ui/kit';
import { haptic, spacing } from '@/ui/theme';

import { getRoom, removeRoomMember, setPostPolicy, setRoomMuted } from '../api';
import { chatActionFailed } from '../components/chatActionFailed';
import { AddMemberSheet, MemberSheet, memberName } from '../components/MemberSheets';
import { PostPolicyChoice } from '../components/PostPolicyChoice';
import { RoomEditForm } from '../components/RoomEditForm';
import { RoomFolders } from '../components/RoomFolders';
import type { ChatMembership, ChatPostPolicy, ChatRoom } from '../records';
import { roomInfoBlocks } from '../roomInfoRules';
import {
  isRoomGone,
  leaveState,
  memberActionsFor,
  roomHeaderTitle,
  roomSubtitle,
} from '../roomRules';
import { ROOM_TYPE_ICON } from '../roomTexts';

/**
 * Keyed by the record's own type union, so a new room type does not compile until it has a label
 * here.
 */
const TYPE_LABEL: Record<ChatRoom['type'], TranslationKey> = {
  DIRECT: 'chat.type.direct',
  GROUP: 'chat.type.group',
  CHANNEL: 'chat.type.channel',
  CONFERENCE: 'chat.type.conference',
};

/**
 * Used while no member is chosen, so the member sheet receives a full set of flags even when it
 * has nobody to show.
 */
const NO_ACTIONS = { makeAdmin: false, makeMember: false, remove: false };

/**
 * A value shown in place of the loaded one, valid only for the exact record object it was made on.
 * When a reload brings a new object the comparison fails and the loaded value shows again, so
 * nobody has to clear the override.
 */
type Override<T> = { record: ChatRoom; value: T } | null;

/** A room's details, the viewer's settings for it, its members and leaving it. */
export function ChatInfoScreen() {
  const { t } = useI18n();
  return (
    <>
      <Stack.Screen options={{ title: t('m.chat.infoTitle') }} />
      <RoomInfo />
    </>
  );
}

function RoomInfo() {
  const { t, locale } = useI18n();
  const router = useRouter();
  const { user } = useSession();
  const viewerId = user?.id ?? '';
  const { roomId: param } = useLocalSearchParams<{ roomId?: string }>();
  // A missing or repeated parameter is not a string and becomes an empty id, which the loader
  // turns into "not found" without a request.
  const roomId = typeof param === 'string' ? param : '';

  // Separates two outcomes: null means the room is gone or cannot be named, and leads to the
  // not-found state; a thrown error means the load failed, and leads to the error state with a
  // retry. The function changes only with the room id.
  const loader = useCallback(async (): Promise<ChatRoom | null> => {
    if (!roomId) return null;
    try {
      return await getRoom(roomId);
    } catch (e) {
      if (isRoomGone(e)) return null;
      throw e;
    }
  }, [roomId]);
  const load = useLoad(loader, t('m.chat.infoLoadFailed'));
  const room = load.data;

  const [muted, setMuted] = useState<Override<boolean>>(null);
  const [policy, setPolicy] = useState<Override<ChatPostPolicy>>(null);
  // One lock for both the mute and the policy change. The ref blocks a second change started
  // before the next render; the state beside it greys out the controls.
  const inFlight = useRef(false);
  const [changing, setChanging] = useState(false);
  // The flag stays up once left: the room's screens are on their way out.
  const [leaving, runLeave, isLeaving] = useBusy({ holdOnSuccess: true });
  const [chosen, setChosen] = useState<ChatMembership | null>(null);
  const [adding, setAdding] = useState(false);

  if (load.loading) return <LoadingState />;
  // A failed refresh does not replace a room already on screen; the error state is for having no
  // room to show.
  if (load.error !== null && !room) {
    return (
      <ErrorState
        message={load.error}
        icon={load.errorIcon}
        onRetry={load.refresh}
        retrying={load.refreshing}
      />
    );
  }
  if (!room) {
    return (
      <ScreenScroll centered refreshing={load.refreshing} onRefresh={load.refresh}>
        <EmptyState icon="chatbubbles-outline" title={t('chat.room.notFoundTitle')} />
      </ScreenScroll>
    );
  }

  const blocks = roomInfoBlocks(room, viewerId, user?.perms);
  // Suppose the record says unmuted and the viewer mutes: the override matches this record and
  // shows true. After a reload the record is a new object, so its own flag is used, with a missing
  // one read as unmuted.
  const shownMuted = muted?.record === room ? muted.value : (room.isMuted ?? false);
  const shownPolicy = policy?.record === room ? policy.value : room.postPolicy;
  const leave = leaveState(room, viewerId);

  const begin = () => {
    inFlight.current = true;
    setChanging(true);
  };
  const end = () => {
    inFlight.current = false;
    setChanging(false);
  };

  // The switch speaks of notifications and the server of muting, hence the negations: switching
  // off passes false here and sends true.
  const toggleNotifications = async (on: boolean) => {
    if (!roomId || inFlight.current) return;
    // Takes what is shown, not what was loaded. If the room loaded unmuted, was then muted, and
    // unmuting now fails, the rollback must return to muted.
    const before = shownMuted;
    // Held across the await, so an answer that arrives after a reload belongs to the old record
    // and does not cover the fresh one.
    const record = room;
    setMuted({ record, value: !on });
    begin();
    try {
      const isMuted = await setRoomMuted(roomId, !on);
      // The server's answer replaces the guess, and the announcement follows it too.
      setMuted({ record, value: isMuted });
      haptic.success();
      announce(t(isMuted ? 'chat.settings.notifMutedState' : 'chat.settings.notifOnState'));
    } catch (e) {
      setMuted({ record, value: before });
      chatActionFailed('m.chat.muteFailed', e, t);
    } finally {
      end();
    }
  };

  const changePolicy = async (next: ChatPostPolicy) => {
    // A room without a stored policy has nothing to change, and a change in progress blocks this
    // one even if it is the mute switch.
    if (!roomId || !room.postPolicy || inFlight.current || !shownPolicy) return;
    const before = shownPolicy;
    const record = room;
    setPolicy({ record, value: next });
    begin();
    try {
      const stored = await setPostPolicy(roomId, next);
      // Keeps the policy the server reports as stored, which need not be taken on faith from the
      // request.
      setPolicy({ record, value: stored });
      haptic.success();
      announce(t('chat.channel.policySaved'));
    } catch (e) {
      setPolicy({ record, value: before });
      chatActionFailed('err.chat.postPolicyFailed', e, t);
    } finally {
      end();
    }
  };

  // Leaving is the removal of a member, with the viewer as that member. The catch sits outside the
  // busy wrapper on purpose: caught inside, a failure would look like success and the held flag
  // would stay up.
  const doLeave = () =>
    runLeave(async () => {
      await removeRoomMember(roomId, viewerId, viewerId);
      haptic.success();
      announce(t('chat.settings.leftToast'));
      router.dismissTo('/chat');
    }).catch((e: unknown) => chatActionFailed('m.chat.leaveFailed', e, t));

  const pressLeave = () => {
    // The last admin gets an explanation with no way to confirm, so the request is never reached
    // from here.
    if (leave === 'lastAdmin') {
      showAlert(t('chat.settings.cantLeaveLastAdminTitle'), t('chat.settings.cantLeaveLastAdmin'));
      return;
    }
    // Asks the busy helper at the moment of the press instead of relying on the flag from the last
    // render.
    if (!roomId || isLeaving()) return;
    showAlert(
      t('chat.settings.leaveConfirmTitle'),
      t(
        room.type === 'CHANNEL'
          ? 'chat.settings.leaveChannelDescription'
          : 'chat.settings.leaveGroupDescription',
      ),
      [
        { text: t('m.common.cancel'), style: 'cancel' },
        {
          text: t('chat.settings.leaveConfirmLabel'),
          style: 'destructive',
          onPress: () => void doLeave(),
        },
      ],
    );
  };

  const memberships = room.memberships ?? [];
  // The description is blanked before asking for the subtitle because the card prints it
  // separately. Empty parts are dropped, so a room without a subtitle shows its type alone and no
  // separator.
  const headLine = [
    t(TYPE_LABEL[room.type]),
    roomSubtitle({ ...room, description: null }, t, locale),
  ]
    .filter((part): part is string => Boolean(part))
    .join(' · ');
  // Worked out from the current room on each render, while the chosen membership stays as it was
  // when its row was pressed.
  const chosenActions = chosen ? memberActionsFor(room, chosen, viewerId) : NO_ACTIONS;

  // The edit form is keyed by the saved title and description: when a reload brings different
  // texts it is rebuilt with them, and when they are unchanged it keeps what is being typed. The
  // sheets sit outside the scroll area, and the add sheet exists only where adding is allowed.
  return (
    <>
      <ScreenScroll refreshing={load.refreshing} onRefresh={load.refresh}>
        <Card>
          <View style={styles.head}>
            <IconTile icon={ROOM_TYPE_ICON[room.type]} tone="primary" />
            <View style={styles.headTexts}>
              <Typo variant="title" accessibilityRole="header" aria-level={2}>
                {roomHeaderTitle(room, null, viewerId, '', t)}
              </Typo>
              {headLine ? (
                <Typo variant="bodySm" tone="muted">
                  {headLine}
                </Typo>
              ) : null}
            </View>
          </View>
          {blocks.description ? <Typo variant="body">{room.description?.trim()}</Typo> : null}
          {blocks.conferenceNote ? (
            <Typo variant="bodySm" tone="muted">
              {t('chat.settings.conferenceManaged')}
            </Typo>
          ) : null}
        </Card>
        {blocks.editForm ? (
          <RoomEditForm
            key={`${room.title ?? ''}\n${room.description ?? ''}`}
            roomId={room.id}
            title={room.title}
            description={room.description ?? null}
            onSaved={load.refreshQuietly}
          />
        ) : null}
        {blocks.notifications ? (
          <Card>
            <SwitchRow
              label={t('m.chat.notifLabel')}
              hint={t(shownMuted ? 'm.chat.notifMutedHint' : 'm.chat.notifOnHint')}
              value={!shownMuted}
              onValueChange={(on) => void toggleNotifications(on)}
              disabled={changing}
            />
          </Card>
        ) : null}
        {blocks.postPolicy && shownPolicy ? (
          <PostPolicyChoice
            value={shownPolicy}
            onChange={(next) => void changePolicy(next)}
            disabled={changing}
          />
        ) : null}
        {blocks.members ? (
          <>
            <SectionTitle text={t('chat.settings.membersHeading', { count: memberships.length })} />
            <Card padding={0}>
              {blocks.addMember ? (
                <ActionRow
                  icon="person-add-outline"
                  label={t('chat.settings.addMember')}
                  divider={false}
                  onPress={() => setAdding(true)}
                />
              ) : null}
              {memberships.map((member, i) => {
                const actions = memberActionsFor(room, member, viewerId);
                // A row reacts to presses only if at least one action is open to the viewer;
                // otherwise it gets neither a handler nor a label of its own.
                const pressable = actions.makeAdmin || actions.makeMember || actions.remove;
                const name = memberName(member);
                return (
                  <CardRow
                    key={member.userId}
                    divider={i > 0 || blocks.addMember}
                    onPress={pressable ? () => setChosen(member) : undefined}
                    accessibilityLabel={pressable ? name : undefined}
                  >
                    <Avatar name={name} size="sm" />
                    <Typo variant="body" numberOfLines={1} style={styles.memberName}>
                      {member.userId === viewerId ? `${name} ${t('chat.settings.youMark')}` : name}
                    </Typo>
                    <Badge
                      label={t(
                        member.role === 'ADMIN'
                          ? 'chat.settings.roleAdmin'
                          : 'chat.settings.roleMember',
                      )}
                      tone={member.role === 'ADMIN' ? 'primary' : 'neutral'}
                    />
                  </CardRow>
                );
              })}
            </Card>
          </>
        ) : null}
        {blocks.folders ? (
          <RoomFolders roomId={room.id} onManage={() => router.push('/chat/folders')} />
        ) : null}
        {blocks.leave ? (
          <Button
            variant="danger"
            icon="exit-outline"
            label={t('chat.settings.leaveRoom')}
            loading={leaving}
            onPress={pressLeave}
          />
        ) : null}
      </ScreenScroll>
      <MemberSheet
        roomId={room.id}
        member={chosen}
        actions={chosenActions}
        onClose={() => setChosen(null)}
        onChanged={load.refreshQuietly}
      />
      {blocks.addMember ? (
        <AddMemberSheet
          roomId={room.id}
          visible={adding}
          memberIds={memberships.map((m) => m.userId)}
          onClose={() => setAdding(false)}
          onAdded={load.refreshQuietly}
        />
      ) : null}
    </>
  );
}

/**
 * The texts take the spare width, which keeps long names from pushing the role badge out of the
 * row.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  headTexts: { flex: 1, gap: spacing[0.5] },
  memberName: { flex: 1 },
});
