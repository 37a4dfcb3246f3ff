/*
 * Shows one assignment and lets the viewer act on it. The id from the route drives the load, and
 * the loaded detail decides which of two views appears: the employee gets the best result and a
 * start or resume button, while a manager gets the attempts history. Cancelling is offered
 * separately, by right and server flag. Starting pushes the runner's route with the id the server
 * returned; a failed start and either outcome of a cancel reload the detail, so the page follows
 * the server's state and doesn't work out a new one itself.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { cantStartKey } from '@/features/content/contentRules';
import { showAlert } from '@/platform/alerts';
import { useLoad, useRefreshOnFocus } from '@/ui/data';
import { formatDate, formatDateTime } from '@/ui/dates';
import { Badge, Button, Card, ErrorState, LoadingState, ScreenScroll, Typo } from '@/ui/kit';
import { haptic, spacing } from '@/ui/theme';

import { cancelAssignment, fetchAssignment, startAssignment } from '../api';
import { AttemptReview } from '../components/AttemptReview';
import { AttemptsHistory } from '../components/AttemptsHistory';
import { Rule } from '../components/Rule';
import {
  type AssessmentAssignment,
  hasTimeLimit,
  joinParts,
  percent,
  statusLabel,
  statusTone,
} from '../model';

/** One assignment: its rules and result to the employee, its attempts to a manager. */
export function AssessmentScreen() {
  const { t, locale } = useI18n();
  const router = useRouter();
  const { user } = useSession();
  const { id: param } = useLocalSearchParams<{ id?: string }>();
  // A route parameter can be missing or arrive as an array at run time whatever its declared type,
  // so only a real string is used as the id.
  const id = typeof param === 'string' ? param : '';
  // The function keeps its identity until the id changes, so an ordinary render doesn't hand
  // useLoad a new loader.
  const loader = useCallback(() => fetchAssignment(id), [id]);
  const load = useLoad(loader, t('m.common.loadFailed'));
  useRefreshOnFocus(load.refresh);
  const [starting, setStarting] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  // A state change shows up only in the next render, but a ref changes at once. Two quick taps can
  // both see starting as false; the second still finds busy.current true and stops.
  const busy = useRef(false);

  const detail = load.data;
  const assignment = detail?.assignment ?? null;
  const title = assignment?.title ?? t('nav.assessments');
  const header = <Stack.Screen options={{ title }} />;

  // The full-page loader is only for the time before the first answer. With a detail already held,
  // a reload leaves the page in place.
  if (load.loading && !detail) {
    return (
      <>
        {header}
        <LoadingState />
      </>
    );
  }
  if (!detail || !assignment) {
    return (
      <>
        {header}
        <ErrorState
          icon={load.errorIcon}
          message={load.error ?? t('m.common.loadFailed')}
          onRetry={load.refresh}
          retrying={load.refreshing}
        />
      </>
    );
  }

  // Only an explicit false makes this the manager's view. If the answer has no viewer, the
  // comparison gives false and the employee's view is shown.
  const managerView = detail.viewer?.own === false;
  // Both the user's own right and the server's flag for this assignment are required. A missing
  // viewer counts as a no.
  const mayCancel =
    user !== null &&
    can(user.perms, 'assessments:cancel', 'OWN') &&
    detail.viewer?.canCancel === true;

  // Handles its own failures, so callers can drop the promise with void. The busy flag goes up
  // before the first await, which is what keeps one tap from becoming two attempts.
  const start = async (a: AssessmentAssignment) => {
    if (busy.current) return;
    busy.current = true;
    setStarting(true);
    try {
      const attemptId = await startAssignment(a.id);
      router.push(`/assessments/attempt/${routeSegment(attemptId)}`);
    } catch (error) {
      const message = describeError(error, t, 'err.assess.startFailed').message;
      showAlert(a.title, message);
      // The start may have failed because the assignment changed meanwhile, so the page is loaded
      // again to show what is possible now.
      load.refresh();
    } finally {
      // Runs after success too: this screen stays in the stack under the runner, and its button
      // has to work when the user comes back.
      busy.current = false;
      setStarting(false);
    }
  };

  // Decides whether to ask first. With a limit of 30 and no active attempt, the alert shows n = 30
  // and start runs only from its confirm button. With the same limit and an activeAttemptId, or
  // with no limit at all, start runs at once.
  const begin = (a: AssessmentAssignment) => {
    // The clock is announced only before a new timed attempt, never before resuming one.
    if (!hasTimeLimit(a.timeLimitMinutes) || a.activeAttemptId) {
      void start(a);
      return;
    }
    showAlert(a.title, t('assess.start.timerWarning', { n: a.timeLimitMinutes }), [
      { text: t('m.common.cancel'), style: 'cancel' },
      { text: t('assess.start.begin'), onPress: () => void start(a) },
    ]);
  };

  // Asks for confirmation before anything is sent; dismissing the alert leaves the assignment as
  // it was.
  const cancel = (a: AssessmentAssignment) => {
    showAlert(t('assess.cancel.title'), t('assess.cancel.body'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('assess.cancel.confirm'),
        style: 'destructive',
        onPress: () => {
          // The alert's button doesn't wait for a promise, so the work runs in an async function
          // of its own. Its errors are caught inside, since nobody outside would see a rejection.
          void (async () => {
            setCancelling(true);
            try {
              await cancelAssignment(a.id);
              haptic.success();
            } catch (error) {
              showAlert(
                t('assess.cancel.title'),
                describeError(error, t, 'err.assess.assignFailed').message,
              );
            } finally {
              setCancelling(false);
              // Reloads after success and failure alike. After a success the new status and the
              // server's new canCancel flag arrive this way; nothing is changed locally.
              load.refresh();
            }
          })();
        },
      },
    ]);
  };

  // A manager sees whose assignment this is, with a dash for a missing name. The employee sees the
  // test's description, as does a manager when the answer names no employee; with neither, the
  // line is left out.
  let subline: string | null = null;
  if (managerView && detail.employee) {
    subline = joinParts([detail.employee.name ?? '—', detail.employee.locationName]);
  } else if (assignment.description) {
    subline = assignment.description;
  }
  // Null means an attempt can be started or resumed; otherwise this is the translation key of the
  // reason. The employee therefore sees exactly one of the two: the button or the explanation.
  const reason = cantStartKey(assignment);
  // The result card needs a best result and the employee's view. Its "best of" line appears only
  // from two submissions on: a submittedCount of 2 shows it, while 1 or undefined doesn't.
  const best = assignment.best;
  // Shown in both views when it has entries. AttemptReview is told through own whose answers they
  // are, because the wording differs between the employee and a manager.
  const review = detail.review;

  return (
    <>
      {header}
      <ScreenScroll gap={spacing[3]} refreshing={load.refreshing} onRefresh={load.refresh}>
        <Typo variant="title">{assignment.title}</Typo>
        {subline ? (
          <Typo variant="bodySm" tone="muted">
            {subline}
          </Typo>
        ) : null}
        <View style={styles.badges}>
          <Badge label={statusLabel(assignment.status, t)} tone={statusTone(assignment.status)} />
          {assignment.dueAt ? (
            <Badge
              label={t('assess.due', { date: formatDate(assignment.dueAt, locale) })}
              tone={assignment.overdue ? 'danger' : 'neutral'}
            />
          ) : null}
        </View>
        <Card padding={0}>
          <Rule first label={t('assess.rule.passing')} value={percent(assignment.passingScore)} />
          <Rule
            first={false}
            label={t('assess.rule.time')}
            value={
              hasTimeLimit(assignment.timeLimitMinutes)
                ? t('assess.timeLimit', { n: assignment.timeLimitMinutes })
                : t('assess.rule.noTimeLimit')
            }
          />
          <Rule
            first={false}
            label={t('assess.rule.attempts')}
            value={t('assess.rule.attemptsValue', {
              used: assignment.attemptsUsed,
              total: assignment.maxAttempts,
            })}
          />
        </Card>
        {managerView ? <AttemptsHistory attempts={detail.attempts} /> : null}
        {!managerView && best ? (
          <Card title={t('assess.result.title')} gap={2}>
            <View style={styles.result}>
              <Typo variant="title" tone={best.passed ? 'success' : 'danger'}>
                {percent(best.scorePercent)}
              </Typo>
              <Badge
                label={t(best.passed ? 'assess.result.passed' : 'assess.result.failed')}
                tone={best.passed ? 'success' : 'danger'}
              />
              {best.submittedAt ? (
                <Typo variant="caption" tone="muted">
                  {formatDateTime(best.submittedAt, locale)}
                </Typo>
              ) : null}
            </View>
            {assignment.submittedCount !== undefined && assignment.submittedCount > 1 ? (
              <Typo variant="caption" tone="muted">
                {t('assess.result.bestOf', { n: assignment.submittedCount })}
              </Typo>
            ) : null}
          </Card>
        ) : null}
        {review && review.length > 0 ? <AttemptReview items={review} own={!managerView} /> : null}
        {mayCancel ? (
          <Button
            label={t('assess.cancel.button')}
            variant="secondary"
            tone="danger"
            icon="close-circle-outline"
            loading={cancelling}
            onPress={() => cancel(assignment)}
          />
        ) : null}
        {!managerView && reason === null ? (
          <Button
            label={t(assignment.activeAttemptId ? 'assess.start.resume' : 'assess.start.begin')}
            icon="play-outline"
            loading={starting}
            onPress={() => begin(assignment)}
          />
        ) : null}
        {!managerView && reason !== null ? (
          <Typo variant="bodySm" tone="muted" align="center">
            {t(reason)}
          </Typo>
        ) : null}
      </ScreenScroll>
    </>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  result: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing[2] },
});
