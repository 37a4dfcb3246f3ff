/*
 * Draws a compact card for a calendar event: a pressable title and time that open the event page,
 * and below them either a cancelled note or the answer buttons. An effect loads the event and
 * checks it against a schema, and the card renders nothing while there is no valid record.
 * Pressing an answer sends it and then bumps a counter that makes the effect load the event again,
 * so the highlighted button follows the server's record and not the press itself.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { z } from 'zod';

import { useT } from '@/core/i18n';
import { fetchCalendarEvent, respondCalendarEvent } from '@/features/calendar/api';
import { eventPageHref, isShownCancelled, seriesAnswerOf } from '@/features/calendar/eventRules';
import { CALENDAR_RESPONSES, type CalendarResponse } from '@/features/calendar/records';
import type { DayKey } from '@/ui/dates';
import { Typo } from '@/ui/kit';
import { haptic, radius, useGlass } from '@/ui/theme';
import { ariaState } from '@/ui/kit/ariaState';
import { Ionicons } from '@/ui/theme/icons';

/**
 * PENDING is accepted next to the answers a person can choose, and the field may be null or
 * absent. An unknown value would fail the enum, but the catch(null) where this is used turns it
 * into null, so it cannot sink the whole record.
 */
const answer = z.enum(['PENDING', ...CALENDAR_RESPONSES]).nullish();

// The fields the card reads; a record without them is no meeting to show.
const CardEventSchema = z.object({
  title: z.string(),
  whenLabel: z.string().catch(''),
  place: z.string().nullish(),
  video: z.boolean().catch(false),
  cancelled: z.boolean().catch(false),
  occurrence: z.object({
    dayKey: z.string().catch(''),
    seriesDayKey: z.string().nullish(),
    cancelled: z.boolean().catch(false),
  }),
  myResponse: answer.catch(null),
  mySeriesResponse: answer.catch(null),
});
/**
 * This is the type after parsing, so the defaults are already in: whenLabel is a string and video
 * and cancelled are booleans, whatever was sent.
 */
type CardEvent = z.infer<typeof CardEventSchema>;

/**
 * A failed request and a record of the wrong shape both end as null, so the caller needs no error
 * path. A record without a title gives null, while one whose whenLabel is a number still loads,
 * with an empty label.
 */
async function loadMeeting(eventId: string, day: DayKey | null): Promise<CardEvent | null> {
  try {
    const parsed = CardEventSchema.safeParse(await fetchCalendarEvent(eventId, day));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

type Props = { eventId: string; day: DayKey | null };

/** The meeting a message links to, as the server describes it now, with the invitee's answers. */
export function MeetingCard({ eventId, day }: Props) {
  const t = useT();
  const router = useRouter();
  const glass = useGlass();
  const [meeting, setMeeting] = useState<CardEvent | null>(null);
  const [disabled, setDisabled] = useState(false);
  // Its value is not shown; going from 0 to 1 merely changes the effect's dependencies and so
  // triggers another load.
  const [reloads, setReloads] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag. If eventId changes from A to B while A is loading,
    // the cleanup clears A's flag, and a late answer for A cannot overwrite B.
    let current = true;
    void loadMeeting(eventId, day).then((loaded) => {
      if (current) setMeeting(loaded);
    });
    return () => {
      current = false;
    };
  }, [eventId, day, reloads]);

  const respond = useCallback(
    async (response: CalendarResponse) => {
      setDisabled(true);
      try {
        // The answer is sent with the event id alone, without the day the card was opened for.
        await respondCalendarEvent(eventId, response);
        haptic.success();
        // Reached after the server has accepted the answer; a failure skips it, and the card keeps
        // the answer it showed. The updater form keeps reloads out of the callback's dependencies.
        setReloads((n) => n + 1);
      } catch {
        haptic.error();
      } finally {
        setDisabled(false);
      }
    },
    [eventId],
  );

  // Covers both the first load and a failed one. It has to stay below the hooks, which must run in
  // the same order on every render.
  if (!meeting) return null;
  const cancelled = isShownCancelled(meeting);
  // A cancelled meeting shows its note in place of the buttons, whatever the answer is. Otherwise
  // a null answer hides the buttons, and PENDING shows them with none selected, since it is not in
  // CALENDAR_RESPONSES.
  const mine = seriesAnswerOf(meeting);
  // A place made of spaces becomes an empty string, so the caption falls back to the time alone
  // and no separator is left dangling.
  const place = meeting.place?.trim();
  return (
    <View style={[styles.card, { borderColor: glass.edge, backgroundColor: glass.fill }]}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={
          meeting.video
            ? `${t('calendar.video.title')}. ${meeting.title}. ${meeting.whenLabel}`
            : undefined
        }
        onPress={() => router.push(eventPageHref({ id: eventId, occurrence: meeting.occurrence }))}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <View style={styles.titleRow}>
          {meeting.video ? <Ionicons name="videocam-outline" size={16} color={glass.fg} /> : null}
          <Typo
            variant="bodySm"
            weight="600"
            numberOfLines={2}
            style={[styles.title, cancelled && styles.struck]}
          >
            {meeting.title}
          </Typo>
        </View>
        <Typo variant="caption" tone="muted" numberOfLines={2}>
          {place ? `${meeting.whenLabel} · ${place}` : meeting.whenLabel}
        </Typo>
      </Pressable>
      {cancelled ? (
        <Typo variant="caption" tone="danger">
          {t('calendar.occurrence.cancelled')}
        </Typo>
      ) : mine ? (
        <View style={styles.answers}>
          {CALENDAR_RESPONSES.map((value) => {
            const selected = mine === value;
            return (
              <Pressable
                key={value}
                {...ariaState('button', { selected, disabled })}
                disabled={disabled}
                onPress={() => void respond(value)}
                style={({ pressed }) => [
                  styles.answer,
                  {
                    borderColor: selected ? glass.edgePrimary : glass.edge,
                    backgroundColor: selected ? glass.fillStrong : 'transparent',
                    opacity: disabled ? 0.5 : pressed ? 0.7 : 1,
                  },
                ]}
              >
                <Typo variant="caption" weight="600" tone={selected ? 'primary' : 'fg'}>
                  {t(`calendar.response.${value}`)}
                </Typo>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Colours that depend on the theme are set inline in the component, because they come from a hook;
 * the fixed measures stay here.
 */
const styles = StyleSheet.create({
  card: { marginTop: 4, padding: 8, gap: 6, borderWidth: 1, borderRadius: radius.md },
  link: { gap: 2 },
  pressed: { opacity: 0.7 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1 },
  struck: { textDecorationLine: 'line-through' },
  answers: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  answer: {
    minHeight: 32,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: radius.pill,
  },
});
