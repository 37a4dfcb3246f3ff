/*
 * Shows the invitee's three answers to a meeting and sends the one pressed, for a single day or
 * for the whole series. `answerChoice` works out from the event and the picked scope which answer
 * is highlighted and which day goes with the request. Accepting and answering tentatively send at
 * once, while declining first opens a form for the reason. The scope, the open form and the answer
 * being sent live in the `AnswerState` passed in by the parent; only the text of the reason is
 * held here. After a successful send `onAnswered` tells the parent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { Button, Card, type FieldFocus, FormField, Segmented, Typo, useBusy } from '@/ui/kit';
import { haptic, spacing } from '@/ui/theme';

import { alertActionFailed } from '../actionAlerts';
import { respondCalendarEvent } from '../api';
import { type AnswerScope, answerChoice, seriesAnswerOf } from '../eventRules';
import { DECLINE_REASON_MAX } from '../meetingRules';
import type { CalendarEventDetail, CalendarResponse } from '../records';

/** The page's answer state, which outlives reloads of the record. */
export type AnswerState = {
  /**
   * The answer on its way, or null when none is. It names the answer and is not a plain flag,
   * because all three buttons are disabled meanwhile but only the matching one shows the spinner.
   */
  sending: CalendarResponse | null;
  setSending: (value: CalendarResponse | null) => void;
  /**
   * Null until the user touches the scope switch; `answerChoice` then settles the scope itself.
   */
  picked: AnswerScope | null;
  setPicked: (value: AnswerScope) => void;
  declineOpen: boolean;
  setDeclineOpen: (value: boolean) => void;
};

/**
 * The order here is the order of the buttons. The first entry of each pair is both the value sent
 * and the end of its text key, so a new answer needs a `calendar.response.` text as well.
 */
const ANSWERS = [
  ['ACCEPTED', 'checkmark'],
  ['TENTATIVE', 'help-circle-outline'],
  ['DECLINED', 'close'],
] as const;

export function AnswerCard({
  event,
  dayLabel,
  state,
  onAnswered,
  onFieldFocus,
}: {
  event: CalendarEventDetail;
  dayLabel: string;
  state: AnswerState;
  onAnswered: () => void;
  onFieldFocus: FieldFocus;
}) {
  const { t } = useI18n();
  const choice = answerChoice(event, state.picked);
  const series = seriesAnswerOf(event);
  // Only the runner is used; which button looks busy is read from `state.sending`.
  const [, runSending] = useBusy();

  // Shared by the buttons and the decline form. Errors are caught inside, so callers can drop the
  // promise with `void`.
  const send = (response: CalendarResponse, reason?: string) =>
    runSending(async () => {
      state.setSending(response);
      try {
        // `choice.day` decides what the answer covers: the series day of this occurrence for one
        // day, null for the whole event or series.
        await respondCalendarEvent(event.id, response, choice.day, reason);
        // Reached only on success, so after a failed decline the form stays open with its text.
        state.setDeclineOpen(false);
        haptic.success();
        onAnswered();
      } catch (error) {
        alertActionFailed(error, t, 'm.cal.eventFailed');
      } finally {
        // Runs after a failure too; otherwise the three buttons would stay disabled.
        state.setSending(null);
      }
    });

  return (
    <Card title={t('calendar.detail.yourAnswer')} gap={3}>
      {choice.offered ? (
        <Segmented
          size="sm"
          label={t('calendar.detail.answerFor')}
          items={[
            { value: 'one', label: t('calendar.detail.onlyDay', { day: dayLabel }) },
            { value: 'all', label: t('calendar.detail.wholeSeries') },
          ]}
          value={choice.scope}
          onChange={(value) => state.setPicked(value as AnswerScope)}
        />
      ) : null}
      <View style={styles.buttons}>
        {ANSWERS.map(([answer, icon]) => (
          <Button
            key={answer}
            size="md"
            icon={icon}
            label={t(`calendar.response.${answer}`)}
            variant={choice.shown === answer ? 'primary' : 'secondary'}
            disabled={state.sending !== null}
            loading={state.sending === answer}
            onPress={() => (answer === 'DECLINED' ? state.setDeclineOpen(true) : void send(answer))}
          />
        ))}
      </View>
      {state.declineOpen ? (
        <DeclineForm
          initial={event.myDeclineReason ?? ''}
          sending={state.sending === 'DECLINED'}
          onSend={(reason) => void send('DECLINED', reason)}
          onCancel={() => state.setDeclineOpen(false)}
          onFocus={onFieldFocus}
        />
      ) : null}
      {choice.ownDayAnswer && series ? (
        <Typo variant="caption" tone="muted">
          {t('calendar.detail.ownAnswer', {
            day: dayLabel,
            series: t(`calendar.response.${series}`),
          })}
        </Typo>
      ) : null}
      {event.seriesLabel && !choice.offered ? (
        <Typo variant="caption" tone="muted">
          {t('calendar.detail.seriesAnswerNote')}
        </Typo>
      ) : null}
    </Card>
  );
}

/**
 * Mounted only while `declineOpen` is true, so cancelling discards the typed text and the next
 * opening starts again from `initial`. The reason is optional: an empty one can be sent. Cancel is
 * disabled during the send.
 */
export function DeclineForm({
  initial,
  sending,
  onSend,
  onCancel,
  onFocus,
}: {
  initial: string;
  sending: boolean;
  onSend: (reason: string) => void;
  onCancel: () => void;
  onFocus: FieldFocus;
}) {
  const { t } = useI18n();
  // The text is taken once, when the form opens; a reload meanwhile leaves it alone.
  const [reason, setReason] = useState(initial);
  return (
    <View style={styles.form}>
      <FormField
        label={t('calendar.decline.reasonLabel')}
        value={reason}
        onChangeText={setReason}
        multiline
        maxLength={DECLINE_REASON_MAX}
        autoFocus
        onFocus={onFocus}
      />
      <View style={styles.buttons}>
        <Button
          label={t('calendar.decline.send')}
          loading={sending}
          onPress={() => onSend(reason)}
        />
        <Button
          label={t('m.common.cancel')}
          variant="secondary"
          disabled={sending}
          onPress={onCancel}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  form: { gap: spacing[2] },
});
