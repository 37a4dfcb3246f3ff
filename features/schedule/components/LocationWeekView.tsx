/*
 * Shows a location's week in three layers: action buttons, a row per day that sets planned shifts
 * beside the punches, and a card of hours per person. Shifts and facts arrive separately and are
 * joined here by day and user id, so either may lack a match in the other. Without a period only
 * the location line, the buttons and an empty state remain. The current time decides which of
 * today's shifts count as started.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { Badge, Button, Card, CardRow, EmptyState, Typo } from '@/ui/kit';
import { formatDateCompact, formatDayLabel, isWeekendKey, type DayKey } from '@/ui/dates';
import { spacing } from '@/ui/theme';

import { companyClock } from '../punchRules';
import type { LocationWeek } from '../scheduleModel';
import { roundHours, isWorking, minutesByUser, staffedOn } from '../shiftRules';
import type { WeekFacts } from '../weekFacts';
import { FactLine } from './FactLine';

export type LocationWeekViewProps = {
  data: LocationWeek;
  /**
   * Looked up by day key, then by user id. A day without an entry shows the plan alone.
   */
  facts: WeekFacts;
  days: readonly DayKey[];
  today: DayKey;
  /**
   * This and onPublish are optional, and passing one is what shows its button. The view doesn't
   * read data.canEdit or data.canPublish, so the caller has to apply those rights.
   */
  onEdit?: () => void;
  onPublish?: () => void;
  /**
   * Puts only the publish button into its loading state; the other buttons keep working meanwhile.
   */
  publishing: boolean;
  onMonth: () => void;
};

function personName(person: { name: string | null; position: string | null } | undefined): string {
  // An empty name or position is skipped just like null: a person without a name but with the
  // position 'Бариста' is shown by that position. An undefined person gives the dash.
  return person?.name || person?.position || '—';
}

/** One place's week as its manager sees it: the plan, what was punched, and the hours. */
export function LocationWeekView({
  data,
  facts,
  days,
  today,
  onEdit,
  onPublish,
  publishing,
  onMonth,
}: LocationWeekViewProps) {
  const { t, locale } = useI18n();
  // Taken once: a refresh that keeps the view keeps the clock it compared with.
  const [clock] = useState(companyClock);
  // Lets each shift find its person by id without searching the list again.
  const people = new Map(data.people.map((p) => [p.id, p]));
  // Sums the whole week per user: 09:00–13:00 and 14:00–18:00 make 480 minutes, shown as 8 hours
  // below.
  const minutes = minutesByUser(data.shifts);
  // Someone with no entry in `minutes` counts as 0 and is left out of the list. The card's
  // "unassigned" figure is the difference: 3 people with 2 kept here gives 1.
  const withMinutes = data.people.filter((p) => (minutes.get(p.id) ?? 0) > 0);

  // The buttons stand outside the period check, so the month can be opened for a week that has no
  // period. With a period, a null publishedAt marks a draft, and the days are drawn the same
  // either way.
  return (
    <View style={styles.column}>
      <Typo variant="bodySm" tone="muted">
        {data.deptOnly ? `${data.location.name} · ${t('m.sched.deptOnly')}` : data.location.name}
      </Typo>
      <View style={styles.actions}>
        {onPublish ? (
          <Button
            label={t('schedule.edit.publish')}
            icon="send-outline"
            loading={publishing}
            onPress={onPublish}
            style={styles.action}
          />
        ) : null}
        {onEdit ? (
          <Button
            label={t('schedule.edit.open')}
            icon="create-outline"
            variant="secondary"
            onPress={onEdit}
            style={styles.action}
          />
        ) : null}
        <Button
          label={t('m.sched.month')}
          icon="calendar-outline"
          variant="secondary"
          onPress={onMonth}
          style={styles.action}
        />
      </View>
      {!data.period ? (
        <EmptyState icon="calendar-outline" text={t('m.sched.notPublished')} />
      ) : (
        <>
          {data.period.publishedAt === null ? (
            <View style={styles.row}>
              <Badge tone="warning" label={t('schedule.status.draft')} />
              <Typo variant="caption" tone="muted" style={styles.shrink}>
                {t('schedule.draft.hint')}
              </Typo>
            </View>
          ) : (
            <Typo variant="caption" tone="muted">
              {t('schedule.published.hint', {
                date: formatDateCompact(data.period.publishedAt, locale),
              })}
            </Typo>
          )}
          <Card padding={0}>
            {days.map((day, i) => {
              // Holds shifts, not people: somebody with two shifts that day appears twice here.
              // The head count therefore comes from staffedOn, which gives 1 in that case. Days
              // off are filtered out, so a day with nothing else reads as having no shift.
              const working = data.shifts.filter((s) => s.date === day && isWorking(s));
              // Undefined when the day has no facts, which is why later reads use `?.` and an
              // empty list as the fallback.
              const dayFacts = facts.get(day);
              const isToday = day === today;
              return (
                <CardRow key={day} divider={i > 0} column active={isToday}>
                  <View style={styles.row}>
                    <Typo
                      variant="body"
                      weight="600"
                      tone={isToday ? 'primary' : isWeekendKey(day) ? 'muted' : 'fg'}
                      style={styles.shrink}
                    >
                      {formatDayLabel(day, locale)}
                    </Typo>
                    {working.length > 0 ? (
                      <Typo variant="caption" tone="muted">
                        {`${t('schedule.totals.inShift')}: ${staffedOn(data.shifts, day)}`}
                      </Typo>
                    ) : null}
                  </View>
                  {working.length === 0 ? (
                    <Typo variant="bodySm" tone="muted">
                      {t('m.sched.noShift')}
                    </Typo>
                  ) : null}
                  {working.map((shift) => {
                    // Facts are kept per person and day, not per shift, so two shifts of one
                    // person repeat the same fact line. A shift without a user can't be matched
                    // and gets none.
                    const row = shift.userId ? dayFacts?.rows.get(shift.userId) : undefined;
                    // The dash covers both a shift nobody is assigned to and a user id that is not
                    // in `people`.
                    const name = shift.userId ? personName(people.get(shift.userId)) : '—';
                    // Plain text comparison works because day keys run year, month, day and times
                    // are zero-padded: at '09:00' a shift from '09:00' has started and one from
                    // '14:00' has not. An unpadded '9:00' would sort after '10:00' and break this.
                    // Only the start matters, so a finished shift stays started. Unplanned rows
                    // skip the test and pass `started` as true, having no planned start to
                    // compare.
                    const started = day < today || (day === today && clock >= shift.startTime);
                    return (
                      <View key={shift.id} style={styles.shift}>
                        <View style={styles.row}>
                          <Typo variant="bodySm" weight="600" style={styles.times}>
                            {`${shift.startTime}–${shift.endTime}`}
                          </Typo>
                          <Typo
                            variant="bodySm"
                            tone="muted"
                            numberOfLines={1}
                            style={styles.shrink}
                          >
                            {shift.notes ? `${name} · ${shift.notes}` : name}
                          </Typo>
                        </View>
                        {row ? <FactLine row={row} started={started} /> : null}
                      </View>
                    );
                  })}
                  {(dayFacts?.unplanned ?? []).map((row) => (
                    <View key={`unplanned-${row.user.id}`} style={styles.shift}>
                      <Typo variant="bodySm" tone="muted" numberOfLines={1}>
                        {row.user.name || '—'}
                      </Typo>
                      <FactLine row={row} started />
                    </View>
                  ))}
                </CardRow>
              );
            })}
          </Card>
          {withMinutes.length > 0 ? (
            <Card padding={0}>
              <CardRow divider={false}>
                <View style={styles.row}>
                  <Typo variant="body" weight="600" style={styles.shrink}>
                    {t('schedule.hours.week')}
                  </Typo>
                  <Typo variant="caption" tone="muted">
                    {t('schedule.totals.unassigned', {
                      count: data.people.length - withMinutes.length,
                    })}
                  </Typo>
                </View>
              </CardRow>
              {withMinutes.map((person) => (
                <CardRow key={person.id}>
                  <View style={styles.row}>
                    <Typo variant="bodySm" numberOfLines={1} style={styles.shrink}>
                      {personName(person)}
                    </Typo>
                    <Typo variant="bodySm" weight="700">
                      {t('schedule.hours.short', {
                        hours: roundHours(minutes.get(person.id) ?? 0),
                      })}
                    </Typo>
                  </View>
                </CardRow>
              ))}
            </Card>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * The tabular digits give every figure the same width, so shift times line up from row to row.
 */
const styles = StyleSheet.create({
  column: { gap: spacing[3] },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  // Two to a line where the labels fit; a long label takes the width it needs.
  action: { flexGrow: 1, flexBasis: 'auto', minWidth: '45%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  shrink: { flex: 1 },
  shift: { gap: spacing[1] },
  times: { fontVariant: ['tabular-nums'] },
});
