/*
 * Shows a cover request and carries out the decisions the server allows on it: approve or reject
 * through canDecide, withdraw through canCancel. Each button first opens a confirmation, and only
 * its second button starts the request. One running action and one done flag lock all the buttons
 * together, so approve, reject and cancel can't overlap from this card. A success calls onChanged
 * and leaves the card locked; a failure shows and announces the message and unlocks it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError, isApiError } from '@/core/api';
import { type TranslationKey, useI18n } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { Badge, Button, Card, FormField, PersonPicker, Typo, announce } from '@/ui/kit';
import { formatYmd } from '@/ui/dates';
import { haptic, spacing, useGlass } from '@/ui/theme';

import { cancelSwap, decideSwap } from '../scheduleApi';
import type { Swap } from '../scheduleModel';
import {
  canBeChosen,
  presetReplacement,
  replacementHint,
  swapPersonName,
  swapTone,
  trimmedOrNull,
} from '../scheduleRules';

/**
 * Also serves as the key of both text tables below, so adding an action without its label and
 * question fails type checking.
 */
type SwapAction = 'approve' | 'reject' | 'cancel';

const ACTION_LABEL: Readonly<Record<SwapAction, TranslationKey>> = {
  approve: 'swap.action.approve',
  reject: 'swap.action.reject',
  cancel: 'swap.action.cancel',
};

const CONFIRM: Readonly<Record<SwapAction, TranslationKey>> = {
  approve: 'm.swap.confirmApprove',
  reject: 'm.swap.confirmReject',
  cancel: 'm.swap.confirmCancel',
};

/** One cover request: who asks for which shift, the decision block and the withdraw button. */
export function SwapCard({ swap, onChanged }: { swap: Swap; onChanged: () => void }) {
  const { t, locale } = useI18n();
  const glass = useGlass();
  // The preset is worked out once, on mount. A refreshed swap passed to the same card keeps the
  // current pick instead of jumping back to the preset.
  const [chosen, setChosen] = useState<string | null>(() => presetReplacement(swap));
  const [notes, setNotes] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Stores which action is under way and not just that one is, so only the pressed button shows
  // loading while the others are merely disabled.
  const [running, setRunning] = useState<SwapAction | null>(null);
  // Set after a success and not reset in this card, so the buttons stay locked while the parent
  // fetches the new state.
  const [done, setDone] = useState(false);

  const replacements = swap.replacements;
  // An undefined list hides the decision block, but an empty one keeps it: the picker shows its
  // empty text and reject remains possible. The check also narrows replacements for the map
  // further down.
  const deciding = swap.canDecide && replacements !== undefined;
  // Looks the pick up in the current list, so someone who has dropped out of it gives null and
  // approve is disabled. The found entry also drives the trade notice, shown when that person is
  // busy the same day and the trade isn't blocked.
  const choice = replacements?.find((r) => r.id === chosen) ?? null;
  const idle = running === null && !done;

  // Runs after the confirmation. Errors are handled inside, which is why the caller can drop the
  // promise.
  const run = async (action: SwapAction) => {
    setError(null);
    setRunning(action);
    try {
      if (action === 'cancel') await cancelSwap(swap.id);
      else {
        // A null note is left out of the request. The replacement is sent with an approval only,
        // so rejecting with somebody picked sends no replacementUserId.
        const text = trimmedOrNull(notes);
        await decideSwap(swap.id, {
          action,
          ...(action === 'approve' && chosen ? { replacementUserId: chosen } : {}),
          ...(text !== null ? { notes: text } : {}),
        });
      }
      haptic.success();
      // Done is set along with clearing the running action and before onChanged, so the buttons
      // don't become pressable again between the success and the reload.
      setDone(true);
      setRunning(null);
      onChanged();
    } catch (e) {
      const message = describeError(e, t, 'm.swap.actionFailed').message;
      setError(message);
      // The message is spoken as well as drawn, since the error text appears above the buttons,
      // away from where the user pressed.
      announce(message);
      // With done still false this makes the card idle again, so the user can retry with the same
      // pick and notes.
      setRunning(null);
      // Somebody else acted first: show the server's current state.
      if (isApiError(e) && e.code === 'CONFLICT') onChanged();
    }
  };

  const confirm = (action: SwapAction) => {
    // The action's own label serves as both the dialog title and its confirming button. Approve
    // gets the default style; reject and cancel are marked destructive.
    const label = t(ACTION_LABEL[action]);
    showAlert(label, t(CONFIRM[action]), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: label,
        style: action === 'approve' ? 'default' : 'destructive',
        onPress: () => void run(action),
      },
    ]);
  };

  const shift = swap.fromShift;
  return (
    <Card tone={deciding && !done ? 'primary' : 'default'}>
      <View style={styles.head}>
        <Badge
          label={t(`swap.status.${swap.status}` as TranslationKey)}
          tone={swapTone(swap.status)}
        />
        <Typo variant="caption" tone="muted" numberOfLines={1} style={styles.place}>
          {shift.locationName}
        </Typo>
      </View>
      <Typo variant="body">
        <Typo variant="body" weight="700">
          {swapPersonName(swap.requestedBy)}
        </Typo>
        {` ${t('swap.card.asksCover')} `}
        <Typo variant="body" weight="700">
          {`${formatYmd(shift.date, locale)} · ${shift.startTime}–${shift.endTime}`}
        </Typo>
      </Typo>
      {swap.targetUser ? (
        <Typo variant="bodySm">
          {t('swap.card.wish', { name: swapPersonName(swap.targetUser) })}
        </Typo>
      ) : null}
      {swap.reason ? (
        <Typo variant="bodySm" tone="muted">
          {swap.reason}
        </Typo>
      ) : null}
      {swap.replacementUser ? (
        <Typo variant="bodySm" tone="success">
          {t('swap.card.replacedBy', { name: swapPersonName(swap.replacementUser) })}
        </Typo>
      ) : null}
      {swap.notes ? (
        <Typo variant="bodySm" tone="muted">
          {`${t('swap.card.managerNote')}: ${swap.notes}`}
        </Typo>
      ) : null}
      {error ? (
        <Typo variant="bodySm" tone="danger" accessibilityLiveRegion="polite">
          {error}
        </Typo>
      ) : null}
      {deciding ? (
        <View style={[styles.decision, { borderTopColor: glass.edge }]}>
          <PersonPicker
            label={t('swap.decide.replacement')}
            options={replacements.map((r) => {
              // The hint is a translation key or nothing, and it only explains. Whether the person
              // can be picked is decided by canBeChosen, the same test that guards the approve
              // button, so a preset pick that fails it can't be approved.
              const hint = replacementHint(r);
              return {
                id: r.id,
                name: r.name,
                hint: hint ? t(hint) : undefined,
                disabled: !canBeChosen(r),
              };
            })}
            value={chosen}
            onChange={setChosen}
            emptyLabel={t('m.swap.noReplacements')}
          />
          {choice && choice.busySameDay && !choice.tradeBlocked ? (
            <Typo variant="caption" tone="warning">
              {t('swap.decide.willTrade')}
            </Typo>
          ) : null}
          <FormField
            size="sm"
            multiline
            maxLength={500}
            placeholder={t('swap.decide.notesPlaceholder')}
            value={notes}
            onChangeText={setNotes}
          />
          <View style={styles.buttons}>
            <Button
              label={t('swap.action.approve')}
              disabled={!idle || !choice || !canBeChosen(choice)}
              loading={running === 'approve'}
              onPress={() => confirm('approve')}
              style={styles.grow}
            />
            <Button
              label={t('swap.action.reject')}
              variant="danger"
              disabled={!idle}
              loading={running === 'reject'}
              onPress={() => confirm('reject')}
              style={styles.grow}
            />
          </View>
        </View>
      ) : null}
      {swap.canCancel ? (
        <Button
          label={t('swap.action.cancel')}
          variant="secondary"
          tone="danger"
          disabled={!idle}
          loading={running === 'cancel'}
          onPress={() => confirm('cancel')}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  place: { flex: 1, textAlign: 'right' },
  decision: { gap: spacing[2], borderTopWidth: StyleSheet.hairlineWidth, paddingTop: spacing[3] },
  buttons: { flexDirection: 'row', gap: spacing[2] },
  grow: { flex: 1 },
});
