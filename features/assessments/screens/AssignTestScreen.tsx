/*
 * Lets a manager pick a test, tick people, set a deadline and a number of attempts, and send it
 * all as one assignment. The test in force is derived from the loaded list and the manager's
 * choice, and its id drives a second load that brings the people and those already assigned.
 * Ticks, deadline and attempts live in this component, while AssignPeopleList draws the people and
 * reports changes to the ticks. After a success the screen announces the counts and leaves; after
 * a failure it stays as it was, with the error above the button.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { showAlert } from '@/platform/alerts';
import { useLoad } from '@/ui/data';
import {
  Button,
  ChoiceRow,
  DateField,
  EmptyState,
  ErrorState,
  FormError,
  GlassScreen,
  LoadingState,
  NoAccess,
  PickField,
  Segmented,
  Sheet,
  Typo,
  useKeyboardInset,
  useBusy,
} from '@/ui/kit';
import { haptic, spacing, useGlass } from '@/ui/theme';

import { assignTest, fetchAssignableTests, fetchAssignTargets } from '../api';
import { AssignPeopleList } from '../components/AssignPeopleList';
import { leaveScreen } from '../components/leaveScreen';
import {
  ATTEMPT_CHOICES,
  type AssignableTest,
  type AssignTargets,
  defaultAttempts,
} from '../model';

/**
 * Answers in the same shape as the real request, so useTargets can call useLoad in each render. A
 * hook can't be skipped while no test is picked.
 */
const NO_TARGETS = async (): Promise<AssignTargets | null> => null;

/** The test picked, or the only one there is. */
function effectiveTest(list: AssignableTest[] | null, chosenId: string | null) {
  if (!list) return null;
  // With nothing chosen, a list of one gives that test and a list of two gives null, which makes
  // the manager pick. A chosen id no longer in the list is treated like no choice.
  return list.find((x) => x.id === chosenId) ?? (list.length === 1 ? list[0] : null);
}

/** The people of one test; an answer for a test picked earlier is dropped. */
function useTargets(testId: string | null, fallback: string) {
  // A new test id makes a new loader, which is what starts the load for that test.
  const loader = useCallback(() => (testId ? fetchAssignTargets(testId) : NO_TARGETS()), [testId]);
  return useLoad<AssignTargets | null>(loader, fallback);
}

/** A manager assigns one test to the people ticked, with an optional deadline. */
export function AssignTestScreen() {
  const t = useT();
  const router = useRouter();
  const glass = useGlass();
  const inset = useKeyboardInset();
  const { user } = useSession();
  const tests = useLoad(fetchAssignableTests, t('m.common.loadFailed'));
  const [chosenId, setChosenId] = useState<string | null>(null);
  // Holds ids in the order they were ticked. It is kept apart from the visible rows, so a tick
  // stays when a search hides its person.
  const [selection, setSelection] = useState<string[]>([]);
  // An empty string stands for no deadline and is turned into null before sending.
  const [dueDate, setDueDate] = useState('');
  // Null means the manager hasn't touched the control, so the test's own default applies.
  const [attemptsChoice, setAttemptsChoice] = useState<string | null>(null);
  // The flag stays up once assigned: the screen is on its way out.
  const [submitting, runSubmit, isSubmitting] = useBusy({ holdOnSuccess: true });
  const [error, setError] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  const list = tests.data;
  // Worked out in each render and not stored, so the only test is in force as soon as the list
  // arrives, without an effect to select it.
  const test = effectiveTest(list, chosenId);
  const testId = test?.id ?? null;

  const targets = useTargets(testId, t('m.common.loadFailed'));
  // A set makes the check for each row cheap, and the memo keeps the same set until new targets
  // arrive, so ticking someone doesn't build it again.
  const assigned = useMemo(() => new Set(targets.data?.assignedIds ?? []), [targets.data]);
  // The default is one of the offered choices and not always the test's own number: a test with a
  // maximum of 0 is assigned with 1 attempt.
  const attempts = attemptsChoice ?? defaultAttempts(test);

  const onSelection = useCallback((next: string[]) => setSelection(next), []);

  // The early returns begin only here, after the last hook, so that the hooks run in the same
  // order in each render.
  if (!user || !can(user.perms, 'assessments:assign', 'OWN')) return <NoAccess />;
  if (tests.loading) return <LoadingState />;
  if (!list) {
    return (
      <ErrorState
        icon={tests.errorIcon}
        message={tests.error ?? t('m.common.loadFailed')}
        onRetry={tests.refresh}
        retrying={tests.refreshing}
      />
    );
  }
  if (list.length === 0) {
    return (
      <GlassScreen>
        <View style={styles.centred}>
          <EmptyState icon="school-outline" text={t('m.assess.noAssignableTests')} />
        </View>
      </GlassScreen>
    );
  }

  // Ticks and attempts belong to the test they were made for, so they are cleared, even if the
  // same test is picked again. The deadline doesn't depend on the test and is kept.
  const pickTest = (picked: AssignableTest) => {
    setChosenId(picked.id);
    setSelection([]);
    setAttemptsChoice(null);
    setError(null);
    setSheetOpen(false);
  };

  const confirm = async () => {
    // Repeats the button's conditions at the moment of the tap. isSubmitting() is asked directly
    // because submitting is only the value from the last render and may lag behind a quick second
    // tap.
    if (!test || selection.length === 0 || isSubmitting()) return;
    await runSubmit(async () => {
      setError(null);
      // The attempts control works with strings, so the value becomes a number here. The ids are
      // copied, leaving the request with its own array.
      const result = await assignTest(test.id, {
        employeeIds: [...selection],
        dueDate: dueDate === '' ? null : dueDate,
        maxAttempts: Number(attempts),
      });
      haptic.success();
      // The server may assign fewer people than were sent. With two sent and one left out,
      // assigned is 1 and skipped is 1, and the message names both.
      showAlert(
        t('assess.assign.pickButton'),
        result.skipped > 0
          ? t('assess.assign.doneWithSkipped', { n: result.assigned, skipped: result.skipped })
          : t('assess.assign.done', { n: result.assigned }),
      );
      // Runs only after the request has succeeded; a rejection skips the alert and this call and
      // goes to the catch below.
      leaveScreen(router);
    }).catch((failure: unknown) => {
      // Nothing is cleared here: the test, the ticks, the deadline and the attempts stay, so the
      // manager can correct one thing and send again.
      haptic.error();
      setError(describeError(failure, t, 'err.assess.assignFailed').message);
    });
  };

  // Built here, where its state lives, and handed to the list as an element. The test field is
  // locked while sending and when there is only one test, as there would be nothing to choose.
  const form = (
    <View style={styles.form}>
      <PickField
        label={t('assess.assign.test')}
        text={test?.title ?? ''}
        placeholder={t('assess.assign.pickTest')}
        disabled={submitting || list.length === 1}
        onPress={() => setSheetOpen(true)}
      />
      <DateField
        label={t('assess.assign.dueAt')}
        hint={t('assess.assign.dueAtHint')}
        value={dueDate as ''}
        onChange={setDueDate}
      />
      <Segmented
        size="sm"
        scrollable
        label={`${t('assess.form.maxAttempts')} (${t('assess.assign.attemptsHint')})`}
        items={ATTEMPT_CHOICES.map((n) => ({ value: n, label: n }))}
        value={attempts}
        onChange={setAttemptsChoice}
        disabled={!test}
      />
    </View>
  );

  // What to show while there are no people to list: a prompt to pick a test, a loader, or the
  // error with a retry for the targets alone.
  let status;
  if (!test) {
    status = (
      <Typo variant="bodySm" tone="muted" align="center">
        {t('assess.assign.pickTest')}
      </Typo>
    );
  } else if (targets.loading) {
    status = <LoadingState inline />;
  } else {
    status = (
      <ErrorState
        inline
        icon={targets.errorIcon}
        message={targets.error ?? t('m.common.loadFailed')}
        onRetry={targets.refresh}
        retrying={targets.refreshing}
      />
    );
  }

  // Null means not available yet, which differs from an empty array, a test with nobody to assign.
  // Requiring the load to be over keeps the people of an earlier test from being ticked for the
  // new one.
  const people = test && !targets.loading && targets.data ? targets.data.employees : null;

  // The bar with the count and the button sits outside the list, so it stays in place while people
  // scroll, and its bottom padding follows the keyboard inset. The count covers all ticks,
  // including those a search hides.
  return (
    <GlassScreen>
      <View style={styles.fill}>
        <AssignPeopleList
          people={people}
          assigned={assigned}
          selection={selection}
          onSelectionChange={onSelection}
          form={form}
          status={status}
        />
      </View>
      <View
        style={[
          styles.bar,
          { paddingBottom: inset.bottom + spacing[2], borderTopColor: glass.edge },
        ]}
      >
        {error ? <FormError message={error} /> : null}
        <View style={styles.barRow}>
          <Typo variant="bodySm" tone="muted" style={styles.fill}>
            {t('assess.assign.selected', { n: selection.length })}
          </Typo>
          <Button
            label={t('assess.assign.confirm')}
            icon="person-add-outline"
            loading={submitting}
            disabled={submitting || !test || selection.length === 0}
            onPress={() => void confirm()}
          />
        </View>
      </View>
      <Sheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title={t('assess.assign.pickTest')}
      >
        <View style={styles.sheet}>
          {list.map((x) => (
            <ChoiceRow
              titleLines={2}
              key={x.id}
              label={x.title}
              selected={x.id === testId}
              onPress={() => pickTest(x)}
            />
          ))}
        </View>
      </Sheet>
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', padding: spacing[4] },
  form: { gap: spacing[3] },
  bar: {
    gap: spacing[2],
    paddingHorizontal: spacing[4],
    paddingTop: spacing[3],
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  sheet: { gap: spacing[2] },
});
