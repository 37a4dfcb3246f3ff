/*
 * Runs the status, review and invitation requests of a task and draws the blocks that start them.
 * `useTaskWorkflow` holds the busy flags and the typed reasons and returns them with the actions
 * as one object, which the blocks receive as `flow` and keep no state beside. Every request goes
 * through `run`, which sends it under a busy flag and then either shows an alert or clears the
 * inputs and reads the task again. Cancelling, approving and returning ask for confirmation first.
 * The memoised blocks count on `flow` staying the same object while its contents do.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError, isApiError } from '@/core/api';
import { type Translate, useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import {
  Button,
  Card,
  FormField,
  type FormFieldProps,
  Segmented,
  Typo,
  useBusy,
  useSteadyCallback,
} from '@/ui/kit';
import { haptic, spacing } from '@/ui/theme';

import { changeTaskStatus, decideTaskInvitation, reviewTask } from '../api';
import type { TaskDetail, TaskStatus } from '../model';
import { isClosedStatus, sameBesidesChecklist } from '../taskPageRules';

/** The shortest decline reason, after trimming. */
export const MIN_DECLINE_REASON = 20;
/**
 * Given to both reason inputs as `maxLength`, so it counts the raw text, spaces included, unlike
 * the minimum above.
 */
export const MAX_REASON = 500;

/** An alert titled for the action, with the described error or the general server text. */
export function actionAlert(title: string, error: unknown, t: Translate): void {
  showAlert(title, describeError(error, t, 'err.mobile.internal').message);
}

/**
 * The busy flag comes first and the function that runs work under it second.
 */
type Busy = ReturnType<typeof useBusy>;

/** The status, review and invitation actions of the task page and the state they share. */
export function useTaskWorkflow(shown: TaskDetail | null, refetch: () => Promise<void>) {
  const t = useT();
  // Three separate flags, so a running status change doesn't put the review or invitation buttons
  // into loading. Cancelling and submitting for review share the status one.
  const status = useBusy();
  const review = useBusy();
  const invitation = useBusy();
  const [reviewReason, setReviewReason] = useState('');
  const [declineOpen, setDeclineOpen] = useState(false);
  const [declineReason, setDeclineReason] = useState('');

  // The common path of all requests. The answer itself is ignored: the new state reaches the page
  // through `refetch`. `cleanUp` runs on success alone.
  const run = async (
    busy: Busy,
    request: (id: string) => Promise<unknown>,
    cleanUp: () => void,
    failureTitle: string,
  ) => {
    if (!shown) return;
    // Read once before any waiting, so the request goes to the task that was shown at the press.
    const id = shown.task.id;
    const [, runAlone] = busy;
    // Busy until the page has read the task again, so the next press acts on the new state.
    await runAlone(async () => {
      try {
        await request(id);
      } catch (error) {
        actionAlert(failureTitle, error, t);
        // A conflict is taken as a sign that the shown task is out of date, so the page reads it
        // again. This read is not awaited, so the busy state doesn't wait for it; other errors
        // leave the page as it is.
        if (isApiError(error) && error.code === 'CONFLICT') void refetch();
        // Leaves before `cleanUp`, so a typed reason survives a failure and can be sent again.
        return;
      }
      haptic.success();
      cleanUp();
      await refetch();
    });
  };

  const none = () => undefined;
  const emptyReview = () => setReviewReason('');
  // Serves the form's cancel button and also the clean-up after accepting or declining, so a
  // reason typed earlier doesn't reappear when the form is next opened.
  const closeDecline = useSteadyCallback(() => {
    setDeclineOpen(false);
    setDeclineReason('');
  });
  // A note of nothing but spaces trims to an empty string, which `||` turns into undefined, so it
  // goes out as no note.
  const trimmedReview = () => reviewReason.trim() || undefined;

  // Choosing the status the task already has sends nothing.
  const setStatus = useSteadyCallback((next: TaskStatus) => {
    if (!shown || shown.task.status === next) return;
    void run(status, (id) => changeTaskStatus(id, next), none, t('task.statusChanger.error'));
  });
  // The request starts from the destructive button alone and goes through `setStatus`, sharing its
  // check and its failure title.
  const confirmCancel = useSteadyCallback(() =>
    showAlert(t('m.tasks.cancelConfirmTitle'), t('m.tasks.cancelConfirmBodyAll'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('m.tasks.cancelTask'),
        style: 'destructive',
        onPress: () => setStatus('CANCELLED'),
      },
    ]),
  );
  // Calls `run` directly and not through `setStatus`, to give a failure its own title.
  const submitForReview = useSteadyCallback(
    () =>
      void run(
        status,
        (id) => changeTaskStatus(id, 'AWAITING_REVIEW'),
        none,
        t('err.tasks.submitReviewFailed'),
      ),
  );
  // The note is optional and is cleared once the approval has succeeded; dismissing the alert
  // leaves it in the field.
  const confirmApprove = useSteadyCallback(() =>
    showAlert(t('task.review.close'), t('task.review.subtitle'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('common.confirm'),
        onPress: () =>
          void run(
            review,
            (id) => reviewTask(id, 'approve', trimmedReview()),
            emptyReview,
            t('err.tasks.closeFailed'),
          ),
      },
    ]),
  );
  // Uses the same note and busy flag as approval, so both review buttons show loading together.
  const confirmReturn = useSteadyCallback(() =>
    showAlert(t('task.review.returnToWork'), t('m.tasks.returnConfirmBody'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('task.review.returnToWork'),
        onPress: () =>
          void run(
            review,
            (id) => reviewTask(id, 'return', trimmedReview()),
            emptyReview,
            t('task.statusChanger.error'),
          ),
      },
    ]),
  );
  // Accepting needs no reason, but a half-written decline is still dropped on success.
  const accept = useSteadyCallback(
    () =>
      void run(
        invitation,
        (id) => decideTaskInvitation(id, 'accept'),
        closeDecline,
        t('err.tasks.acceptFailed'),
      ),
  );
  const decline = useSteadyCallback(() => {
    const reason = declineReason.trim();
    // The same trimmed count disables the card's button. A reason of 19 letters and five spaces
    // trims to 19 and stops here; 20 letters go through.
    if (reason.length < MIN_DECLINE_REASON) return;
    void run(
      invitation,
      (id) => decideTaskInvitation(id, 'decline', reason),
      closeDecline,
      t('err.tasks.declineFailed'),
    );
  });

  // The flags are taken out of their pairs so that the memo depends on the values and not on the
  // pairs' identity. The state setters are missing from its dependency list because React keeps
  // them the same between renders.
  const [statusBusy, reviewBusy, invitationBusy] = [status[0], review[0], invitation[0]];
  // The same object while nothing shown in it changes: the cards it is handed to are memoised.
  return useMemo(
    () => ({
      statusBusy,
      reviewBusy,
      invitationBusy,
      reviewReason,
      setReviewReason,
      declineOpen,
      setDeclineOpen,
      declineReason,
      setDeclineReason,
      closeDecline,
      setStatus,
      confirmCancel,
      submitForReview,
      confirmApprove,
      confirmReturn,
      accept,
      decline,
    }),
    [
      statusBusy,
      reviewBusy,
      invitationBusy,
      reviewReason,
      declineOpen,
      declineReason,
      closeDecline,
      setStatus,
      confirmCancel,
      submitForReview,
      confirmApprove,
      confirmReturn,
      accept,
      decline,
    ],
  );
}

export type TaskWorkflow = ReturnType<typeof useTaskWorkflow>;

/**
 * `onFieldFocus` is passed on to the reason inputs of the review and invitation cards; the status
 * card has no input and ignores it.
 */
type BlockProps = {
  detail: TaskDetail;
  flow: TaskWorkflow;
  onFieldFocus?: FormFieldProps['onFocus'];
};

/**
 * Cancelling is missing here because it has a button of its own that asks first. A task in another
 * state, such as `AWAITING_REVIEW`, matches none of these segments.
 */
const CHOICES: readonly TaskStatus[] = ['OPEN', 'IN_PROGRESS', 'DONE'];

/** The status choices and the cancel button, for a viewer who may edit. */
export const TaskStatusCard = memo(function TaskStatusCard({ detail, flow }: BlockProps) {
  const t = useT();
  // A viewer without `canReview` is offered just `OPEN` and `IN_PROGRESS`.
  const choices = CHOICES.filter((s) => s !== 'DONE' || detail.viewer.canReview);
  return (
    <Card title={t('task.detail.changeStatus')}>
      <Segmented
        scrollable
        items={choices.map((s) => ({ value: s, label: t(`task.status.${s}`) }))}
        value={detail.task.status}
        onChange={(v) => flow.setStatus(v as TaskStatus)}
        disabled={flow.statusBusy}
      />
      {detail.task.status !== 'CANCELLED' && (
        <Button
          variant="danger"
          label={t('m.tasks.cancelTask')}
          loading={flow.statusBusy}
          onPress={flow.confirmCancel}
        />
      )}
    </Card>
  );
}, sameBesidesChecklist);

/**
 * Takes `flow` alone, so React's default comparison of props is enough to skip needless redraws.
 */
export const SubmitForReviewBlock = memo(function SubmitForReviewBlock({
  flow,
}: Pick<BlockProps, 'flow'>) {
  const t = useT();
  return (
    <View style={styles.group}>
      <Button
        label={t('task.submitReview.button')}
        loading={flow.statusBusy}
        onPress={flow.submitForReview}
      />
      <Typo variant="bodySm" tone="muted">
        {t('task.submitReview.hint')}
      </Typo>
    </View>
  );
});

export function AwaitingReviewNote() {
  const t = useT();
  return (
    <Card>
      <Typo variant="bodySm" tone="muted">
        {t('task.detail.awaitingReviewNote')}
      </Typo>
    </Card>
  );
}

/**
 * Both buttons lead to a confirmation, and neither requires the note. The body draws from `flow`;
 * `detail` matters here just for the comparison given to `memo`.
 */
export const TaskReviewCard = memo(function TaskReviewCard({ flow, onFieldFocus }: BlockProps) {
  const t = useT();
  return (
    <Card tone="primary" title={t('task.review.heading')}>
      <Typo variant="bodySm" tone="muted">
        {t('task.review.subtitle')}
      </Typo>
      <FormField
        multiline
        value={flow.reviewReason}
        onChangeText={flow.setReviewReason}
        placeholder={t('task.review.returnPlaceholder')}
        maxLength={MAX_REASON}
        onFocus={onFieldFocus}
      />
      <Button
        label={t('task.review.close')}
        loading={flow.reviewBusy}
        onPress={flow.confirmApprove}
      />
      <Button
        variant="danger"
        label={t('task.review.returnToWork')}
        loading={flow.reviewBusy}
        onPress={flow.confirmReturn}
      />
    </Card>
  );
}, sameBesidesChecklist);

/**
 * Has three faces: a closed task shows a notice without buttons, an open one offers accept and
 * decline, and pressing decline swaps those two for the reason form. `teaser` changes nothing but
 * the hint, and a creator without a name appears as a dash.
 */
export const TaskInvitationCard = memo(function TaskInvitationCard({
  detail,
  flow,
  onFieldFocus,
  teaser,
}: BlockProps & { teaser: boolean }) {
  const t = useT();
  const closed = isClosedStatus(detail.task.status);
  // Counted as `decline` counts it, so the button is enabled exactly when the action would send.
  // At 12 characters the hint receives a minimum of 20 and a count of 12; at 20 it disappears.
  const reasonLength = flow.declineReason.trim().length;
  const short = reasonLength < MIN_DECLINE_REASON;
  return (
    <Card tone="primary" title={t('task.invitation')}>
      <Typo variant="subheading">
        {t('task.pending.invitedBy', { name: detail.task.creator.name ?? '—' })}
      </Typo>
      {closed ? (
        <Typo variant="bodySm" tone="muted">
          {t('err.tasks.invitationTaskClosed')}
        </Typo>
      ) : (
        <>
          <Typo variant="bodySm" tone="muted">
            {t(teaser ? 'task.pending.hint' : 'task.pending.hintOpen')}
          </Typo>
          {flow.declineOpen ? (
            <>
              <Typo variant="bodySm" tone="muted">
                {t('task.decline.hint')}
              </Typo>
              <FormField
                multiline
                value={flow.declineReason}
                onChangeText={flow.setDeclineReason}
                placeholder={t('task.decline.placeholder')}
                maxLength={MAX_REASON}
                onFocus={onFieldFocus}
                hint={
                  short
                    ? t('task.decline.tooShort', { min: MIN_DECLINE_REASON, count: reasonLength })
                    : undefined
                }
              />
              <Button
                variant="danger"
                label={t('task.pending.decline')}
                disabled={short}
                loading={flow.invitationBusy}
                onPress={flow.decline}
              />
              <Button
                variant="secondary"
                label={t('m.common.cancel')}
                onPress={flow.closeDecline}
              />
            </>
          ) : (
            <>
              <Button
                label={t('task.pending.accept')}
                loading={flow.invitationBusy}
                onPress={flow.accept}
              />
              <Button
                variant="danger"
                label={t('task.pending.decline')}
                disabled={flow.invitationBusy}
                onPress={() => flow.setDeclineOpen(true)}
              />
            </>
          )}
        </>
      )}
    </Card>
  );
}, sameBesidesChecklist);

const styles = StyleSheet.create({
  group: { gap: spacing[2] },
});
