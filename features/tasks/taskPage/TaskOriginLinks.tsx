/*
 * Shows up to two rows under the task, one for an HR request and one for a meeting, and nothing
 * when the task has neither. Each is drawn by LinkRow, which is pressable only when it gets a
 * handler. The memo check skips redraws in which only the checklist changed.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { openLinkUrl } from '@/core/links/openLink';
import { formatShortDate } from '@/ui/dates';
import { Typo } from '@/ui/kit';
import { iconSize, spacing, useTheme, type IconName } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import type { Task } from '../model';
import { meetingRoute, sameBesidesChecklist } from '../taskPageRules';

/** Where the task came from: the HR request it belongs to and the meeting that set it. */
export const TaskOriginLinks = memo(function TaskOriginLinks({ task }: { task: Task }) {
  const { t, locale } = useI18n();
  const router = useRouter();
  // The href is data from the task, so meetingRoute lets through only a path inside the app:
  // "/calendar/event-1" comes back unchanged, "calendar/1" gives null. With null the meeting row
  // still appears, as plain text.
  const meetingPath = task.meeting ? meetingRoute(task.meeting.href) : null;
  // The request row is drawn only when there is an id, so the empty fallback in its handler just
  // satisfies the type inside the callback. A meeting without a title gets a wording with the day
  // alone.
  return (
    <>
      {task.hrRequestId && (
        <LinkRow
          icon="link-outline"
          text={t('task.detail.fromHrRequest')}
          onPress={() => router.push(`/hr-requests/${routeSegment(task.hrRequestId ?? '')}`)}
        />
      )}
      {task.meeting && (
        <LinkRow
          icon="people-outline"
          text={
            task.meeting.title
              ? t('task.detail.fromMeeting', {
                  title: task.meeting.title,
                  day: formatShortDate(task.meeting.dayKey, locale),
                })
              : t('task.detail.fromMeetingHidden', {
                  day: formatShortDate(task.meeting.dayKey, locale),
                })
          }
          onPress={meetingPath ? () => openLinkUrl(router, meetingPath) : undefined}
        />
      )}
    </>
  );
}, sameBesidesChecklist);

/**
 * Without onPress the same content goes into a plain View, so neither a touch nor a screen reader
 * finds a link that leads nowhere.
 */
function LinkRow({ icon, text, onPress }: { icon: IconName; text: string; onPress?: () => void }) {
  const { colors } = useTheme();
  const content = (
    <>
      <Ionicons name={icon} size={iconSize.md} color={colors.primary} />
      <Typo variant="bodySm" tone="primary" style={styles.grow}>
        {text}
      </Typo>
    </>
  );
  if (!onPress) return <View style={styles.link}>{content}</View>;
  return (
    <Pressable style={styles.link} role="link" onPress={onPress}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], minHeight: 36 },
});
