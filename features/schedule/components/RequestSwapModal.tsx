/*
 * Collects an optional colleague and an optional reason for one shift and sends them as a swap
 * request. The parent owns visibility and the shift, while the form fields, the error and the
 * sending flag live here. A success clears the form and calls onDone; a failure keeps the input
 * and shows the message, so the user can send again.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useT } from '@/core/i18n';
import {
  Button,
  FormError,
  FormField,
  PersonPicker,
  type PersonOption,
  Sheet,
  Typo,
} from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { requestSwap } from '../scheduleApi';
import { trimmedOrNull } from '../scheduleRules';
import { describeError } from '@/core/api';

export type RequestSwapModalProps = {
  visible: boolean;
  /**
   * Null while no shift is selected; submit then does nothing.
   */
  shiftId: string | null;
  shiftLabel: string;
  colleagues: readonly PersonOption[];
  onClose: () => void;
  onDone: () => void;
};

/** Asks that somebody else work one own shift, optionally naming the wished colleague. */
export function RequestSwapModal({
  visible,
  shiftId,
  shiftLabel,
  colleagues,
  onClose,
  onDone,
}: RequestSwapModalProps) {
  const t = useT();
  const [wish, setWish] = useState<string | null>(null);
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  const clear = () => {
    // The component may stay mounted while hidden, as it does in MyWeek, so without this reset the
    // next shift would open with the previous wish and reason.
    setWish(null);
    setReason('');
    setError(null);
  };

  const close = () => {
    // Closing is refused during a request, so the sheet stays up to show a failure and the typed
    // text isn't lost.
    if (sending) return;
    clear();
    onClose();
  };

  const submit = async () => {
    if (!shiftId || sending) return;
    setError(null);
    setSending(true);
    try {
      // A null text leaves the reason key out of the request altogether, whereas a missing wish is
      // sent as an explicit null targetUserId.
      const text = trimmedOrNull(reason);
      await requestSwap({
        fromShiftId: shiftId,
        targetUserId: wish,
        ...(text !== null ? { reason: text } : {}),
      });
      haptic.success();
      clear();
      // Success reports through onDone alone; onClose is kept for dismissal, so the parent has to
      // hide the sheet in both handlers.
      onDone();
    } catch (e) {
      setError(describeError(e, t, 'm.swap.requestFailed').message);
    } finally {
      // Runs on both paths; without it a failed request would leave the buttons blocked and the
      // sheet impossible to close.
      setSending(false);
    }
  };

  return (
    <Sheet
      visible={visible}
      onClose={close}
      title={t('swap.request.title')}
      footer={
        <>
          <Button
            label={t('m.common.cancel')}
            variant="secondary"
            disabled={sending}
            onPress={close}
            style={styles.grow}
          />
          <Button
            label={t('swap.request.send')}
            loading={sending}
            onPress={() => void submit()}
            style={styles.grow}
          />
        </>
      }
    >
      <Typo variant="bodySm" tone="muted">
        {`${t('swap.request.yourShift')}: `}
        <Typo variant="bodySm" weight="700">
          {shiftLabel}
        </Typo>
      </Typo>
      <PersonPicker
        label={t('swap.request.wish')}
        options={colleagues.filter((c) => c.id !== '')}
        value={wish}
        onChange={setWish}
        noneLabel={t('swap.request.noWish')}
        emptyLabel={t('swap.request.noWish')}
      />
      <Typo variant="caption" tone="muted">
        {t('swap.request.wishHint')}
      </Typo>
      <FormField
        label={t('swap.request.reason')}
        placeholder={t('swap.request.reasonPlaceholder')}
        value={reason}
        onChangeText={setReason}
        multiline
        maxLength={500}
      />
      {error ? <FormError message={error} /> : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
});
