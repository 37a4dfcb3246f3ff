/*
 * Shows the state of a conference room's video call and the actions the viewer may take. Each read
 * of the server goes into `conference`; `conferenceBarModel` turns that, the room's own data and
 * the viewer's permissions into what is shown and whether to keep polling. That `poll` flag feeds
 * back into the reading hook, so an answer can start or stop the timer. The end of the conference
 * can be noticed by a read or caused here by finishing, and a shared ref keeps the two from
 * reporting it twice.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import {
  CONFERENCE_POLL_MS,
  conferenceBarModel,
  useJoinVideo,
} from '@/features/calendar/conference';
import { showAlert } from '@/platform/alerts';
import { currentAppState, onAppStateChange } from '@/platform/appState';
import { announce, Button, Typo } from '@/ui/kit';
import { haptic, spacing, useGlass } from '@/ui/theme';

import { finishConference, getConference } from '../api';
import type { ChatConference } from '../records';
import { chatActionFailed } from './chatActionFailed';

export type ConferenceBarProps = {
  roomId: string;
  /**
   * The room's own view of the end, which may lag behind what a conference read answers.
   */
  roomArchived: boolean;
  eventId: string | null;
  /**
   * May be a new function on each render: it is called through a ref and does not restart the
   * reads.
   */
  onRoomChanged: () => void;
};

/** Reads on each focus and, while `poll`, every period in the foreground and on each return. */
function useConferenceReads(read: () => Promise<void>, poll: boolean): void {
  // `useFocusEffect` runs again whenever its callback changes, so without `useCallback` each
  // render would trigger a read and reset the timer.
  useFocusEffect(
    useCallback(() => {
      void read();
      if (!poll) return undefined;
      const timer = setInterval(() => {
        // The timer keeps its schedule in the background, but its ticks ask nothing there.
        if (currentAppState() === 'active') void read();
      }, CONFERENCE_POLL_MS);
      // Coming back to the foreground reads at once instead of waiting out the rest of the period.
      const stopListening = onAppStateChange((state) => {
        if (state === 'active') void read();
      });
      // Runs on blur and unmount, and before the effect restarts for a new `read` or `poll`, so
      // timers do not pile up.
      return () => {
        clearInterval(timer);
        stopListening();
      };
    }, [read, poll]),
  );
}

/** The strip of a conference room: who is in the video, join, the calendar, finish. */
export function ConferenceBar({
  roomId,
  roomArchived,
  eventId,
  onRoomChanged,
}: ConferenceBarProps) {
  const t = useT();
  const glass = useGlass();
  const router = useRouter();
  const { user } = useSession();
  const [conference, setConference] = useState<ChatConference | null>(null);
  const [finishing, setFinishing] = useState(false);
  // These refs let `read` depend on `roomId` alone. With `t` or the callback as dependencies, a
  // change of either would restart polling with an extra read.
  const latestChanged = useRef(onRoomChanged);
  const tRef = useRef(t);
  useEffect(() => {
    latestChanged.current = onRoomChanged;
    tRef.current = t;
  });
  // Whether the end of the conference was already seen, so the room reloads once for it.
  const archiveSeen = useRef(roomArchived);
  // Follows the room in both directions: if it is no longer archived, a later end is noticed
  // again.
  useEffect(() => {
    archiveSeen.current = roomArchived;
  }, [roomArchived]);

  const read = useCallback(async () => {
    let answer: ChatConference;
    try {
      answer = await getConference(roomId);
    } catch {
      // A failed read keeps the last answer on screen and raises no alert.
      return;
    }
    setConference(answer);
    if (answer.archived && !archiveSeen.current) {
      // Set before the room is told, so another read answering in the meantime does not announce
      // the end again.
      archiveSeen.current = true;
      announce(tRef.current('chat.conference.archived'));
      latestChanged.current();
    }
  }, [roomId]);

  const video = useJoinVideo(() => void read());
  const perms = user?.perms;
  // Before the first answer `conference` is null and the model has just the room's data to go on.
  // A user without loaded permissions counts as having neither right.
  const model = conferenceBarModel(
    conference,
    { archived: roomArchived, eventId },
    {
      calendarRead: !!perms && can(perms, 'calendar:read', 'OWN'),
      calendarCreate: !!perms && can(perms, 'calendar:create', 'OWN'),
    },
  );
  useConferenceReads(read, model.poll);

  const finish = async () => {
    setFinishing(true);
    try {
      await finishConference(roomId);
      haptic.success();
      // Marked as seen first, so a later read that finds the room archived does not announce or
      // reload a second time.
      archiveSeen.current = true;
      announce(t('chat.conference.finished'));
      // Shows the end at once without another read; with no conference loaded, null stays null.
      setConference((c) => c && { ...c, archived: true, canFinish: false, inVideo: [] });
      latestChanged.current();
    } catch (error) {
      chatActionFailed('chat.conference.finishFailed', error, t);
      // Reads again after a failure, since the state on the server may differ from what the bar
      // shows.
      void read();
    } finally {
      setFinishing(false);
    }
  };

  const confirmFinish = () =>
    showAlert(t('chat.conference.finishConfirm'), undefined, [
      { text: t('m.common.cancel'), style: 'cancel' },
      { text: t('chat.conference.finish'), style: 'destructive', onPress: () => void finish() },
    ]);

  // Placed after the hooks, which must run on every render. Until a first read succeeds nothing is
  // shown, unless the room is already known to be archived.
  if (!conference && !roomArchived) return null;
  // Joining and the calendar both need an event to point at, so without one their buttons stay
  // hidden even if the model allows them.
  const event = model.eventId;
  const join = model.canJoin && event !== null;
  const calendar = model.canOpenCalendar && event !== null;
  return (
    <View style={[styles.bar, { borderBottomColor: glass.edge }]}>
      {model.status && (
        <Typo variant="bodySm" tone="muted" numberOfLines={model.archived ? undefined : 2}>
          {t(model.status.key, 'params' in model.status ? model.status.params : undefined)}
        </Typo>
      )}
      {(join || calendar || model.canFinish) && (
        <View style={styles.buttons}>
          {join && (
            <Button
              label={t('chat.conference.join')}
              icon="videocam-outline"
              loading={video.joining}
              onPress={() => void video.join(event)}
            />
          )}
          {calendar && (
            <Button
              label={t('chat.conference.inCalendar')}
              icon="calendar-outline"
              variant="ghost"
              onPress={() => router.push(`/calendar/${encodeURIComponent(event)}`)}
            />
          )}
          {model.canFinish && (
            <Button
              label={t('chat.conference.finish')}
              icon="stop-circle-outline"
              variant="ghost"
              loading={finishing}
              disabled={finishing}
              onPress={confirmFinish}
            />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
    gap: spacing[2],
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
});
