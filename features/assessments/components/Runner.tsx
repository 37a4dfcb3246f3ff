/*
 * Carries an attempt from its first question to the submit, with all state held in Runner. A press
 * or a number goes through toggle or numeric to save, which stores the answer locally first and
 * then sends it; a failed send puts the question id in the unsaved set. The finish button resends
 * that set and submits only if all of it got through, while the clock calls submit directly. Refs
 * mirror the answers and the unsaved ids, so callbacks that run between renders read current
 * values.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError, isApiError } from '@/core/api';
import { useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { Badge, Button, Card, CardRow, ScreenScroll, Typo } from '@/ui/kit';
import { haptic, iconSize, spacing, useGlass, useTheme } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { saveAnswer, submitAttempt } from '../api';
import {
  type Answer,
  type AttemptRunner,
  isAnswered,
  percent,
  TIMER_TICK_MS,
  toggleChoice,
} from '../model';
import { leaveScreen } from './leaveScreen';
import { QuestionCard } from './QuestionCard';
import { Timer } from './Timer';

/**
 * Keyed by question id. A question without an entry reads as undefined, which isAnswered counts as
 * unanswered.
 */
type Answers = Readonly<Record<string, Answer>>;

const NO_ANSWER: Answer = { selectedOptionIds: [], numericValue: null };

function withId(set: ReadonlySet<string>, id: string, on: boolean): ReadonlySet<string> {
  // The same set comes back when nothing changes, so React can skip the render.
  if (set.has(id) === on) return set;
  // The set is React state, so it is copied and never changed in place.
  const next = new Set(set);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}

/**
 * An open attempt: one question at a time, every answer saved the moment it is given, a review
 * before finishing, one submit, and the clock when the attempt has one.
 */
export function Runner({ attempt }: { attempt: AttemptRunner }) {
  const t = useT();
  const router = useRouter();
  const glass = useGlass();
  const { colors } = useTheme();
  const { attemptId, questions } = attempt;

  // Runs on the first render only: a later attempt prop does not overwrite what was entered since.
  // If a question id came twice, the last entry would win.
  const [answers, setAnswers] = useState<Answers>(() =>
    Object.fromEntries(
      attempt.answers.map((a) => [
        a.questionId,
        { selectedOptionIds: a.selectedOptionIds, numericValue: a.numericValue },
      ]),
    ),
  );
  // Written before the state in save, so two quick presses build on each other. With ['a'] chosen,
  // pressing b and then c before a render still gives ['a', 'b', 'c'].
  const answersRef = useRef(answers);
  const [index, setIndex] = useState(0);
  const [reviewing, setReviewing] = useState(false);
  const [errorLine, setErrorLine] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [unsaved, setUnsaved] = useState<ReadonlySet<string>>(() => new Set());
  const unsavedRef = useRef(unsaved);
  // The number of the latest save per question, used to ignore the outcome of older ones.
  const saveCounts = useRef<Record<string, number>>({});
  // A ref, since a second call before the next render would still see the old submitting state.
  const submitGuard = useRef(false);
  const alive = useRef(true);
  // Parsed once per mount. No expiry, or a text that is not a date, gives null, and then no clock
  // runs.
  const [deadline] = useState(() => {
    const at = attempt.expiresAt ? Date.parse(attempt.expiresAt) : NaN;
    return Number.isNaN(at) ? null : at;
  });
  const [msLeft, setMsLeft] = useState<number | null>(null);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time in development.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const markUnsaved = useCallback((id: string, on: boolean) => {
    unsavedRef.current = withId(unsavedRef.current, id, on);
    setUnsaved(unsavedRef.current);
  }, []);

  const save = useCallback(
    async (questionId: string, answer: Answer): Promise<boolean> => {
      // Stored before the request, so a failed save keeps the answer on screen and retryAll can
      // resend it.
      answersRef.current = { ...answersRef.current, [questionId]: answer };
      setAnswers(answersRef.current);
      // If save 1 fails after save 2 has succeeded, the count is 2, so the late failure does not
      // mark the question unsaved.
      const number = (saveCounts.current[questionId] ?? 0) + 1;
      saveCounts.current[questionId] = number;
      let saved = true;
      try {
        await saveAnswer(attemptId, { questionId, ...answer });
      } catch {
        saved = false;
      }
      // Only the newest save of a question tells whether it is saved.
      if (alive.current && saveCounts.current[questionId] === number) {
        markUnsaved(questionId, !saved);
        if (saved) setErrorLine(null);
      }
      // The outcome of this very call, even when a newer save has overtaken it.
      return saved;
    },
    [attemptId, markUnsaved],
  );

  const retryAll = useCallback(async (): Promise<boolean> => {
    // A copy of the ids, because the saves below change the unsaved set as they finish.
    const ids = [...unsavedRef.current];
    // save catches its own failures, so this waits for all the requests instead of stopping at the
    // first that fails.
    const results = await Promise.all(
      ids.map((id) => save(id, answersRef.current[id] ?? NO_ANSWER)),
    );
    return results.every(Boolean);
  }, [save]);

  const leave = useCallback(() => leaveScreen(router), [router]);

  const submit = useCallback(async () => {
    // The finish button and the clock can both get here; whichever comes second returns without a
    // request.
    if (submitGuard.current) return;
    submitGuard.current = true;
    setSubmitting(true);
    try {
      const result = await submitAttempt(attemptId);
      haptic.success();
      const verdict = t(result.passed ? 'assess.result.passed' : 'assess.result.failed');
      showAlert(t('assess.result.title'), `${percent(result.scorePercent)} — ${verdict}`, [
        { text: t('m.common.close'), onPress: leave },
      ]);
    } catch (error) {
      // Released on failure only. After a success it stays set, so later ticks at zero do not
      // submit again.
      submitGuard.current = false;
      if (!alive.current) return;
      if (isApiError(error) && error.code === 'NETWORK')
        setErrorLine(t('assess.take.networkError'));
      else setErrorLine(describeError(error, t, 'assess.take.submitFailed').message);
      // The attempt was closed on the server; the page behind shows how it ended.
      if (isApiError(error) && error.code === 'CONFLICT') leave();
    } finally {
      // Runs after the early return above too, hence its own check.
      if (alive.current) setSubmitting(false);
    }
  }, [attemptId, t, leave]);

  // Lets the clock call the newest submit without depending on it; otherwise a new submit function
  // would restart the interval.
  const submitRef = useRef(submit);
  useEffect(() => {
    submitRef.current = submit;
  }, [submit]);

  useEffect(() => {
    if (deadline === null) return;
    const tick = () => {
      // Taken from the wall clock each time, not counted down, so late or skipped ticks do not add
      // up to an error. Past the deadline it stays at 0, and a submit that failed is tried again
      // on the next tick.
      const left = Math.max(0, deadline - Date.now());
      setMsLeft(left);
      // Unsaved answers are not waited for: the clock has run out.
      if (left === 0) void submitRef.current();
    };
    // Shows the time without waiting for the first interval, and submits at once if the deadline
    // has already passed.
    tick();
    const handle = setInterval(tick, TIMER_TICK_MS);
    return () => clearInterval(handle);
  }, [deadline]);

  const finish = async () => {
    // An answer that still fails to save stops the finish, and the notice with the retry button
    // stays up.
    if (unsavedRef.current.size > 0 && !(await retryAll())) return;
    await submit();
  };

  // Undefined when the attempt has no questions; the handlers and the render below check for that.
  const question = questions[index];
  const toggle = useCallback(
    (optionId: string) => {
      if (!question) return;
      // Read from the ref, not from the answers state, so the callback needs no new identity after
      // each answer.
      const previous = answersRef.current[question.id]?.selectedOptionIds ?? [];
      haptic.tap();
      void save(question.id, {
        selectedOptionIds: toggleChoice(question.type, previous, optionId),
        numericValue: null,
      });
    },
    [question, save],
  );
  const numeric = useCallback(
    (value: number | null) => {
      // The mirror of toggle: an answer holds either options or a number, and null clears the
      // number.
      if (question) void save(question.id, { selectedOptionIds: [], numericValue: value });
    },
    [question, save],
  );

  const total = questions.length;
  // Counts over the questions, so a saved answer to a question not in the list cannot push the
  // count past the total.
  const answered = useMemo(
    () => questions.filter((q) => isAnswered(answers[q.id])).length,
    [questions, answers],
  );
  const answeredText = t('assess.take.answeredOf', { answered, total });
  const last = index >= total - 1;

  let notice = null;
  // Unsaved answers take precedence over the error line, which shows once the set is empty.
  if (unsaved.size > 0) {
    notice = (
      <Card tone="primary" gap={2}>
        <Typo variant="bodySm" tone="danger">
          {t('assess.take.unsavedAlert', { n: unsaved.size })}
        </Typo>
        <Button
          label={t('assess.take.retrySave')}
          variant="secondary"
          icon="refresh-outline"
          onPress={() => void retryAll()}
        />
      </Card>
    );
  } else if (errorLine) {
    notice = (
      <Typo variant="bodySm" tone="danger" accessibilityLiveRegion="polite">
        {errorLine}
      </Typo>
    );
  }

  return (
    <ScreenScroll gap={spacing[3]}>
      <View style={styles.top}>
        <Typo variant="bodySm" tone="muted" style={styles.grow}>
          {reviewing
            ? t('assess.take.reviewTitle')
            : t('assess.take.progress', { current: index + 1, total })}
        </Typo>
        {msLeft !== null ? <Timer msLeft={msLeft} /> : null}
      </View>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={answeredText}
        style={[styles.bar, { backgroundColor: glass.fill }]}
      >
        <View
          style={[
            styles.fill,
            {
              backgroundColor: glass.primary,
              width: `${total === 0 ? 0 : (answered / total) * 100}%`,
            },
          ]}
        />
      </View>
      {notice}
      {reviewing ? (
        <>
          <Card padding={0}>
            {questions.map((q, i) => {
              let mark;
              // Checked before isAnswered, because an answer that failed to save is still held
              // locally and would otherwise get the check mark.
              if (unsaved.has(q.id))
                mark = <Badge label={t('assess.take.unsaved')} tone="danger" />;
              else if (isAnswered(answers[q.id])) {
                mark = (
                  <Ionicons name="checkmark-circle" size={iconSize.lg} color={colors.successFg} />
                );
              } else {
                mark = <Ionicons name="ellipse-outline" size={iconSize.lg} color={glass.muted} />;
              }
              return (
                <CardRow
                  key={q.id}
                  divider={i > 0}
                  onPress={() => {
                    // Both updates land in one render, so the question shown before the review
                    // does not flash up.
                    setIndex(i);
                    setReviewing(false);
                  }}
                >
                  <Typo variant="body" style={styles.grow}>
                    {t('assess.take.goToQuestion', { n: i + 1 })}
                  </Typo>
                  {mark}
                </CardRow>
              );
            })}
          </Card>
          <Typo variant="bodySm" tone="muted">
            {answeredText}
          </Typo>
          {answered < total ? (
            <Typo variant="bodySm" tone="warning">
              {t('assess.take.unansweredWarn', { n: total - answered })}
            </Typo>
          ) : null}
          <Button
            label={t('assess.take.finish')}
            icon="checkmark-done-outline"
            loading={submitting}
            disabled={submitting}
            onPress={() => void finish()}
          />
          <Button
            label={t('assess.take.backToQuestions')}
            variant="secondary"
            onPress={() => setReviewing(false)}
          />
        </>
      ) : question ? (
        <>
          <QuestionCard
            key={question.id}
            question={question}
            answer={answers[question.id]}
            unsaved={unsaved.has(question.id)}
            onToggle={toggle}
            onNumeric={numeric}
          />
          <View style={styles.nav}>
            <Button
              label={t('assess.take.prev')}
              variant="secondary"
              icon="arrow-back-outline"
              disabled={index === 0}
              onPress={() => setIndex((i) => Math.max(0, i - 1))}
              style={styles.grow}
            />
            {last ? (
              <Button
                label={t('assess.take.toReview')}
                icon="list-outline"
                onPress={() => setReviewing(true)}
                style={styles.grow}
              />
            ) : (
              <Button
                label={t('assess.take.next')}
                onPress={() => setIndex((i) => i + 1)}
                style={styles.grow}
              />
            )}
          </View>
        </>
      ) : null}
    </ScreenScroll>
  );
}

/**
 * The fill has no width here: it is set inline from the answered share, so 3 of 4 gives 75%.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  grow: { flex: 1 },
  bar: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  nav: { flexDirection: 'row', gap: spacing[2] },
});
