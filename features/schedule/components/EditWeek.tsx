/*
 * Edits one location's week, showing one day at a time, and sends each change to the server as it
 * is made. The week and its editing context load together, and lookups derived from that pair feed
 * the rows, the edit sheet and the transfer candidates. Cell saves, publishing and copying all
 * pass through one runner that allows a single request at a time. The runner records the returned
 * version, shows a notice and starts a quiet reload, so a later save can build on the newest
 * version known here.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { useLoad } from '@/ui/data';
import {
  addDaysKey,
  formatDateCompact,
  formatDayLabel,
  mondayKeyOf,
  todayKey,
  weekDays,
  type DayKey,
} from '@/ui/dates';
import {
  announce,
  Badge,
  Button,
  Card,
  CardRow,
  EmptyState,
  ErrorState,
  FilterChip,
  LoadingState,
  NoAccess,
  PagerHeader,
  ScreenScroll,
  Typo,
} from '@/ui/kit';
import { haptic, spacing, useTheme } from '@/ui/theme';

import { copyConfirmKey, draftVersion, type LastOwnSave } from '../editorRules';
import {
  copyPreviousWeek,
  fetchEditContext,
  fetchLocationWeek,
  publishWeek,
  saveWeekDraft,
} from '../scheduleApi';
import type { EditContext, LocationWeek, WeekPerson, WeekSaveResult } from '../scheduleModel';
import { saveFailureText, weekLabel, workingCount } from '../scheduleRules';
import {
  absenceIndex,
  cellKey,
  isWorking,
  removePayload,
  setTemplatePayload,
  shiftMatrix,
  transferCandidates,
  transferPayload,
  type DraftBase,
} from '../shiftMatrix';
import type { WeekDraftRequest } from '../shiftRules';
import { absenceText, ColorDot, ShiftEditSheet } from './ShiftEditSheet';

export type EditNotice = { text: string; error: boolean };

type Pair = { week: LocationWeek; context: EditContext };

export type EditWeekProps = { locationId: string; week: DayKey; canPublishPerm: boolean };

/**
 * Uses || rather than ??, so an empty name gets the dash as well as a null one or a missing
 * person.
 */
const nameOf = (person: Pick<WeekPerson, 'name'> | undefined) => person?.name || '—';

/** The manager's editor of one place's week: one day at a time, every cell saved at once. */
export function EditWeek({ locationId, week, canPublishPerm }: EditWeekProps) {
  const { t, locale } = useI18n();
  const router = useRouter();
  const { colors } = useTheme();
  // todayKey is passed uncalled, so React runs it once for the initial state. The pick may lie
  // outside the week on display; shownDay deals with that.
  const [selectedDay, setSelectedDay] = useState<DayKey>(todayKey);
  const [selected, setSelected] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state, because it changes at once: a second tap before React re-renders
  // still sees busy as false, but finds this already true.
  const running = useRef(false);
  const [notice, setNotice] = useState<EditNotice | null>(null);
  // The week is stored with the version, because this state outlives a move to another week while
  // the component stays mounted.
  const [lastOwnSave, setLastOwnSave] = useState<LastOwnSave | null>(null);

  // Both requests run in parallel and either failure rejects the whole load, so no half-filled
  // pair reaches the screen. The loader changes only with the location or the week.
  const loader = useCallback(async (): Promise<Pair> => {
    const [data, context] = await Promise.all([
      fetchLocationWeek(week, locationId),
      fetchEditContext(locationId, week),
    ]);
    return { week: data, context };
  }, [locationId, week]);
  const load = useLoad(loader, t('m.sched.loadFailed'));
  const pair = load.data;

  // Built once per loaded pair: moving between days and opening the sheet reuse them.
  const derived = useMemo(() => {
    if (!pair) return null;
    return {
      matrix: shiftMatrix(pair.week.shifts),
      absences: absenceIndex(pair.context.absences),
      templateIds: new Set(pair.context.templates.map((tpl) => tpl.id)),
      working: workingCount(pair.week),
      people: new Map(pair.week.people.map((p) => [p.id, p])),
    };
  }, [pair]);

  const days = weekDays(week);
  // After paging, the picked day may not be in this week; then the week's own start key is shown.
  // With a pick of 2025-03-05 and a week of 2025-03-10 the view opens on 2025-03-10. The pick
  // itself is not overwritten.
  const shownDay = days.includes(selectedDay) ? selectedDay : week;
  const serverVersion = pair?.week.period?.version ?? null;
  // The loaded version can lag behind this editor's own last save, because the reload after a save
  // is not awaited; that is why both go into draftVersion. A null result makes confirmPublish do
  // nothing.
  const expectedVersion = draftVersion(serverVersion, lastOwnSave, week);
  const base: DraftBase = { locationId, weekStartDate: week, expectedVersion };

  const candidates = useMemo(
    () =>
      selected && pair && derived
        ? transferCandidates(pair.week.people, derived.matrix, derived.absences, shownDay, selected)
        : [],
    [selected, pair, derived, shownDay],
  );

  const showNotice = useCallback((next: EditNotice) => {
    setNotice(next);
    announce(next.text);
  }, []);

  // The common path of the writes: guard, request, remember the version, report, reload. Callers
  // start it with void because a failed request is caught here and turned into a notice and an
  // alert. weekStart is a parameter, so the version is filed under the week that was actually
  // sent.
  const run = useCallback(
    async (
      request: () => Promise<WeekSaveResult>,
      weekStart: DayKey,
      successText: (answer: WeekSaveResult) => string,
      after?: () => void,
    ) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setNotice(null);
      try {
        const answer = await request();
        // Recorded before the quiet reload starts, so the next draft can count on the new version
        // even while the week on screen is still the old one.
        setLastOwnSave({ week: weekStart, version: answer.version });
        haptic.success();
        showNotice({ text: successText(answer), error: false });
        // Reached only after success: when a save fails, the sheet stays open with the person
        // still selected.
        after?.();
      } catch (e) {
        haptic.error();
        const message = saveFailureText(e, t);
        showNotice({ text: message, error: true });
        showAlert(t('m.common.error'), message);
      } finally {
        // Runs after a failure too. The lock is released without waiting for the reload, which
        // brings in what the server now holds.
        running.current = false;
        setBusy(false);
        load.refreshQuietly();
      }
    },
    [t, load, showNotice],
  );

  // Sends one cell change. A notice from the server takes precedence over the standard saved text,
  // which names the person.
  const send = (body: WeekDraftRequest, name: string) =>
    void run(
      () => saveWeekDraft(body),
      body.weekStartDate,
      (answer) => answer.notice ?? t('m.sched.edit.saved', { name }),
      () => setSelected(null),
    );

  // The week is a prop, so paging changes the route parameter instead of local state. The notice
  // is cleared because it spoke of the week being left.
  const goToWeek = (monday: DayKey) => {
    setNotice(null);
    router.setParams({ week: monday });
  };

  // The hooks all stand above these early returns, since React needs the same hooks in the same
  // order on each render.
  if (load.loading) return <LoadingState />;
  if (!pair || !derived) {
    return (
      <ErrorState
        message={load.error ?? t('m.sched.loadFailed')}
        icon={load.errorIcon}
        onRetry={load.refresh}
        retrying={load.refreshing}
      />
    );
  }
  const data = pair.week;
  const context = pair.context;
  if (!data.canEdit) return <NoAccess />;

  const period = data.period;
  // Three states come from one period: null means no schedule exists, a null publishedAt means a
  // draft, and otherwise it is published. For a week without a period neither flag is true.
  const published = period !== null && period.publishedAt !== null;
  const draft = period !== null && period.publishedAt === null;
  // All four must hold: the permission passed in, the server's own permission for this week, an
  // unpublished period and a working count above zero. An empty draft therefore gets no publish
  // button.
  const publishOffered = canPublishPerm && data.canPublish && draft && derived.working > 0;

  const confirmPublish = () => {
    if (expectedVersion === null) return;
    // Fixed when the dialog opens, so a reload behind it does not change which version is sent.
    const version = expectedVersion;
    showAlert(
      t('schedule.edit.publishConfirm'),
      t('schedule.edit.publishDesc', { count: derived.working }),
      [
        { text: t('m.common.cancel'), style: 'cancel' },
        {
          text: t('schedule.edit.publish'),
          onPress: () =>
            void run(
              () => publishWeek({ locationId, weekStartDate: week, expectedVersion: version }),
              week,
              () => t('schedule.edit.published'),
            ),
        },
      ],
    );
  };

  // The confirmation text depends on whether the week is already published. Unlike publishing, the
  // copy request carries no expected version.
  const confirmCopy = () => {
    showAlert(t('schedule.edit.copyPrevConfirm'), t(copyConfirmKey(published)), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('schedule.edit.copyPrevShort'),
        style: 'destructive',
        onPress: () =>
          void run(
            () => copyPreviousWeek({ locationId, weekStartDate: week }),
            week,
            (answer) => answer.notice ?? t('schedule.edit.copied'),
          ),
      },
    ]);
  };

  const currentMonday = mondayKeyOf(todayKey());
  const dayLabel = formatDayLabel(shownDay, locale);
  const selectedPerson = selected ? derived.people.get(selected) : undefined;
  // Also serves as the sheet's React key: another person or day gives a new key, so the sheet
  // remounts and its local state does not carry over to the next cell.
  const selectedKey = selected ? cellKey(selected, shownDay) : null;
  const cellShift = selectedKey ? (derived.matrix.get(selectedKey) ?? null) : null;
  const cellAbsence = selectedKey ? (derived.absences.get(selectedKey) ?? null) : null;

  let status;
  if (!period) {
    status = {
      tone: 'neutral',
      badge: 'schedule.status.notCreated',
      caption: t('schedule.overview.missingHint'),
    } as const;
  } else if (draft) {
    status = {
      tone: 'warning',
      badge: 'schedule.status.draft',
      caption: t('schedule.draft.hint'),
    } as const;
  } else {
    status = {
      tone: 'success',
      badge: 'schedule.status.published',
      caption: t('schedule.published.hint', {
        date: formatDateCompact(period.publishedAt ?? '', locale),
      }),
    } as const;
  }

  return (
    <>
      <ScreenScroll refreshing={load.refreshing} onRefresh={load.refresh}>
        <Typo variant="subheading" weight="700">
          {data.location.name}
        </Typo>
        <PagerHeader
          label={weekLabel(week, locale)}
          onPrev={() => goToWeek(addDaysKey(week, -7))}
          onNext={() => goToWeek(addDaysKey(week, 7))}
          onLabelPress={() => goToWeek(currentMonday)}
          isCurrent={week === currentMonday}
        />
        <View style={styles.row}>
          <Badge tone={status.tone} label={t(status.badge)} />
          <Typo variant="caption" tone="muted" style={styles.shrink}>
            {status.caption}
          </Typo>
        </View>
        {published ? (
          <Typo variant="caption" tone="muted">
            {t('schedule.edit.publishedEditHint')}
          </Typo>
        ) : null}
        {notice ? (
          <Card
            accessibilityLiveRegion="polite"
            style={
              notice.error
                ? { backgroundColor: colors.warningSoft, borderColor: colors.warningBorder }
                : undefined
            }
          >
            <Typo variant="bodySm" tone={notice.error ? 'warning' : 'fg'}>
              {notice.text}
            </Typo>
          </Card>
        ) : null}
        {publishOffered || context.hasPreviousWeek ? (
          <View style={styles.actions}>
            {publishOffered ? (
              <Button
                label={t('schedule.edit.publish')}
                icon="send-outline"
                disabled={busy}
                onPress={confirmPublish}
                style={styles.action}
              />
            ) : null}
            {context.hasPreviousWeek ? (
              <Button
                label={t('schedule.edit.copyPrev')}
                icon="copy-outline"
                variant="secondary"
                disabled={busy}
                onPress={confirmCopy}
                style={styles.action}
              />
            ) : null}
          </View>
        ) : null}
        {context.templates.length === 0 ? (
          <Typo variant="bodySm" tone="warning">
            {t('schedule.edit.noTemplates')}
          </Typo>
        ) : null}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {days.map((day) => (
            <FilterChip
              key={day}
              label={formatDayLabel(day, locale)}
              active={day === shownDay}
              onPress={() => setSelectedDay(day)}
            />
          ))}
        </ScrollView>
        {data.people.length === 0 ? (
          <EmptyState icon="people-outline" text={t('m.sched.month.noPeople')} />
        ) : (
          <>
            <Typo variant="caption" tone="muted">
              {t('m.sched.edit.hint')}
            </Typo>
            <Card padding={0}>
              {data.people.map((person, i) => {
                const key = cellKey(person.id, shownDay);
                const shift = derived.matrix.get(key);
                const absence = derived.absences.get(key);
                let cell;
                // A working shift wins over an absence. A shift that is not working falls through,
                // so the absence is shown if there is one and the dash otherwise. With a template
                // coded A and hours 09:00 to 18:00 the cell reads "A 09:00–18:00"; without a
                // template only the hours appear.
                if (shift && isWorking(shift)) {
                  cell = (
                    <View style={styles.cell}>
                      {shift.template ? <ColorDot color={shift.template.color} /> : null}
                      <Typo variant="bodySm" weight="600" style={styles.times}>
                        {`${shift.template ? `${shift.template.code} ` : ''}${shift.startTime}–${shift.endTime}`}
                      </Typo>
                    </View>
                  );
                } else if (absence) {
                  cell = (
                    <Typo variant="bodySm" tone="warning" numberOfLines={1} style={styles.absence}>
                      {absenceText(absence, t)}
                    </Typo>
                  );
                } else {
                  cell = (
                    <Typo variant="bodySm" tone="muted">
                      —
                    </Typo>
                  );
                }
                return (
                  <CardRow
                    key={person.id}
                    divider={i > 0}
                    onPress={() => setSelected(person.id)}
                    accessibilityLabel={`${nameOf(person)} · ${dayLabel}`}
                  >
                    <View style={styles.person}>
                      <Typo variant="body" numberOfLines={1}>
                        {nameOf(person)}
                      </Typo>
                      {person.position ? (
                        <Typo variant="caption" tone="muted" numberOfLines={1}>
                          {person.position}
                        </Typo>
                      ) : null}
                    </View>
                    {cell}
                  </CardRow>
                );
              })}
            </Card>
          </>
        )}
      </ScreenScroll>
      <ShiftEditSheet
        key={selectedKey ?? 'closed'}
        visible={selected !== null}
        title={`${nameOf(selectedPerson)} · ${dayLabel}`}
        dateLabel={dayLabel}
        shift={cellShift}
        absence={cellAbsence}
        templates={context.templates}
        candidates={candidates}
        busy={busy}
        onClose={() => setSelected(null)}
        onSetTemplate={(template) => {
          if (!selected) return;
          send(
            setTemplatePayload(base, selected, shownDay, template, cellShift),
            nameOf(selectedPerson),
          );
        }}
        onRemove={() => {
          if (!selected) return;
          send(removePayload(base, selected, shownDay), nameOf(selectedPerson));
        }}
        onTransfer={(targetId) => {
          // A transfer needs a shift to move. The saved notice names the receiving person, not the
          // one whose cell was open.
          if (!cellShift) return;
          send(
            transferPayload(base, cellShift, targetId, derived.templateIds),
            nameOf(derived.people.get(targetId)),
          );
        }}
      />
    </>
  );
}

/**
 * Two action buttons at a 45% minimum can sit side by side with room for the gap, while a lone one
 * grows to the full width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  shrink: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  action: { flexGrow: 1, flexBasis: 'auto', minWidth: '45%' },
  chips: { gap: spacing[2] },
  person: { flex: 1, gap: spacing[0.5] },
  cell: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  times: { fontVariant: ['tabular-nums'] },
  absence: { maxWidth: '45%' },
});
