/*
 * Shows a form with three password fields and sends the change to the account API. Input passes
 * the local rules first; only then does the request run, inside a busy wrapper that also drives
 * the buttons. Success closes the sheet and reports through an alert, which does not depend on the
 * sheet being mounted. Failure is written into the sheet itself, and is dropped if the sheet has
 * gone by then.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { Button, FormError, FormField, Sheet, Typo, useBusy } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { changePassword } from './accountApi';
import { passwordFormError } from './model';

export type ChangePasswordSheetProps = {
  /** Its owner removes the sheet; a finished change calls it before the done alert shows. */
  onClose: () => void;
};

/** The sheet in which the user changes the account password; it exists only while open. */
export function ChangePasswordSheet({ onClose }: ChangePasswordSheetProps) {
  const t = useT();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, run] = useBusy();
  // A change still on its way when the sheet closes reports only its success.
  const mounted = useRef(true);
  // The effect has only a cleanup and no dependencies, so the flag drops when the sheet is
  // unmounted, not on ordinary renders.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Reached from both the save button and the confirmation field's return key. The second way
  // ignores the button's disabled state, so an empty current password can get this far and is left
  // for the server to judge.
  const submit = async () => {
    const problem = passwordFormError(next, confirmation);
    if (problem) {
      setError(t(problem));
      haptic.error();
      return;
    }
    // Clears the message of an earlier attempt, so it does not stand beside a running request.
    setError(null);
    await run(async () => {
      try {
        await changePassword(current, next);
        haptic.success();
        // Closing comes before the alert, so the alert appears over the owner's screen. If the
        // user closed the sheet while the request ran, this is a second call, and the owner has to
        // tolerate it.
        onClose();
        showAlert(t('m.settings.passwordDoneTitle'), t('m.settings.passwordDone'));
      } catch (e) {
        // After closing there is no sheet left to show the message in, so the failure haptic is
        // skipped along with it.
        if (mounted.current) {
          haptic.error();
          setError(describeError(e, t, 'm.settings.passwordFailed').message);
        }
      }
    });
  };

  // An empty confirmation is not yet a mismatch, so the field stays quiet until typing starts.
  // With "abcdefgh" as the new password, "abc" in the confirmation already shows the error, which
  // goes away once the two are equal.
  const mismatch = confirmation !== '' && confirmation !== next;
  // Governs the save button only; length and mismatch are left to the submit handler, which can
  // explain them.
  const incomplete = current === '' || next === '' || confirmation === '';

  return (
    <Sheet
      visible
      onClose={onClose}
      title={t('m.settings.password')}
      footer={
        <>
          <Button
            label={t('m.common.cancel')}
            variant="secondary"
            disabled={busy}
            onPress={onClose}
            style={styles.half}
          />
          <Button
            label={t('m.settings.passwordSave')}
            loading={busy}
            disabled={incomplete}
            onPress={() => void submit()}
            style={styles.half}
          />
        </>
      }
    >
      <Typo variant="bodySm" tone="muted">
        {t('m.settings.passwordHint')}
      </Typo>
      {error ? <FormError message={error} /> : null}
      <FormField
        label={t('m.settings.passwordCurrent')}
        value={current}
        onChangeText={setCurrent}
        secureTextEntry
        revealable
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
      />
      <FormField
        label={t('m.settings.passwordNew')}
        hint={t('m.settings.passwordNewHint')}
        value={next}
        onChangeText={setNext}
        secureTextEntry
        revealable
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <FormField
        label={t('m.settings.passwordConfirm')}
        value={confirmation}
        onChangeText={setConfirmation}
        error={mismatch ? t('m.settings.passwordMismatch') : undefined}
        secureTextEntry
        revealable
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  half: { flex: 1 },
});
