/*
 * Lets the organizer tick who came to one occurrence and saves the result for all invitees
 * together. Two sets of data run side by side: the stored marks from the record, which feed the
 * badges and the count, and the local ticks, which feed the checkboxes and the save. Ticks start
 * from the stored marks and reach the server only through the save button, after which `onSaved`
 * tells the parent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { Avatar, Badge, Button, Card, CardRow, Typo } from '@/ui/kit';
import { iconSize, spacing, useTheme } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { alertActionFailed, alertDone } from '../actionAlerts';
import { saveAttendance } from '../api';
import type { MeetingAttendance, MeetingAttendee } from '../records';
import { useOneAction } from '../useOneAction';

/** The organizer's sheet of one occurrence; a save marks every invitee present or absent. */
export function AttendanceCard({
  eventId,
  dayLabel,
  attendance,
  people,
  onSaved,
}: {
  eventId: string;
  dayLabel: string;
  attendance: MeetingAttendance;
  people: MeetingAttendee[];
  onSaved: () => void;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const marks = attendance.marks ?? [];
  // Only a stored `true` starts as ticked; an absence and a missing mark both start empty. The
  // initializer runs on the first render alone, so marks that arrive later change the badges but
  // not the ticks.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(
    () => new Set(marks.filter((m) => m.attended === true).map((m) => m.userId)),
  );
  const action = useOneAction<'save'>();
  // Both buttons are disabled while the save runs, which keeps "tick all" from changing the sheet
  // under it.
  const saving = action.running !== null;
  // Keeps the three states apart, present, absent and not marked, which the set of ticks cannot
  // do.
  const stored = new Map(marks.map((m) => [m.userId, m.attended]));
  // True as soon as one person has a real mark, a stored absence included. With marks `false` and
  // null the count line shows 0 of 2; with null alone it is hidden.
  const marked = marks.some((m) => m.attended !== null && m.attended !== undefined);
  const present = marks.filter((m) => m.attended === true).length;
  // `every` is true for an empty list, hence the check on the length.
  const allTicked = people.length > 0 && people.every((p) => ticked.has(p.id));

  const toggle = (id: string) =>
    setTicked((before) => {
      // The set is copied because React compares state by reference: changing the old set in place
      // would not redraw the row.
      const next = new Set(before);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // Sends one entry per invitee and not just the changes, so anyone unticked is stored as absent,
  // including people who had no mark before. On failure the ticks stay as they are and the save
  // can be pressed again.
  const save = () =>
    action.run('save', async () => {
      try {
        await saveAttendance(
          eventId,
          attendance.day,
          people.map((p) => ({ userId: p.id, attended: ticked.has(p.id) })),
        );
        alertDone(t('calendar.attendance.saved'));
        onSaved();
      } catch (error) {
        alertActionFailed(error, t);
      }
    });

  // The start is checked first, so before it the card says that marking is not open yet, even when
  // there are no invitees either.
  let body;
  if (!attendance.started) {
    body = <Typo variant="bodySm">{t('calendar.attendance.notStarted')}</Typo>;
  } else if (people.length === 0) {
    body = <Typo variant="bodySm">{t('calendar.attendance.noAttendees')}</Typo>;
  } else {
    body = (
      <>
        <Typo variant="caption" tone="muted">
          {t('calendar.attendance.hint')}
        </Typo>
        <View>
          {people.map((person, i) => {
            const on = ticked.has(person.id);
            // Undefined when the record has no entry for this person. The badges below compare
            // strictly with `true` and `false`, so undefined and null both show none. The badge
            // tells what is stored and may differ from the checkbox until a save is reloaded.
            const mark = stored.get(person.id);
            return (
              <CardRow
                key={person.id}
                divider={i > 0}
                onPress={() => toggle(person.id)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                accessibilityLabel={person.name}
                style={styles.row}
              >
                <Ionicons
                  name={on ? 'checkbox' : 'square-outline'}
                  size={iconSize.xl}
                  color={on ? colors.primary : colors.fgMuted}
                />
                <Avatar size="sm" name={person.name} uri={person.avatarSrc ?? undefined} />
                <Typo variant="body" numberOfLines={1} style={styles.name}>
                  {person.name}
                </Typo>
                {mark === true ? (
                  <Badge label={t('calendar.attendance.present')} tone="success" />
                ) : mark === false ? (
                  <Badge label={t('calendar.attendance.absent')} />
                ) : null}
              </CardRow>
            );
          })}
        </View>
        <View style={styles.buttons}>
          <Button
            label={t('calendar.attendance.save')}
            icon="save-outline"
            loading={saving}
            disabled={saving}
            onPress={() => void save()}
          />
          <Button
            variant="ghost"
            label={t(allTicked ? 'calendar.attendance.clearAll' : 'calendar.attendance.all')}
            disabled={saving}
            onPress={() => setTicked(allTicked ? new Set() : new Set(people.map((p) => p.id)))}
          />
        </View>
      </>
    );
  }

  // The count line depends on the stored marks alone, so it does not move while the organizer is
  // ticking.
  return (
    <Card title={t('calendar.attendance.title', { day: dayLabel })} gap={2}>
      {marked ? (
        <Typo variant="caption" tone="muted">
          {t('calendar.attendance.counts', { present, total: people.length })}
        </Typo>
      ) : null}
      {body}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], paddingHorizontal: 0 },
  name: { flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
});
