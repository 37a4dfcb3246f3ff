/*
 * Puts a confirmation alert between the button and the session: a press only opens the alert, and
 * its destructive choice runs signOut under the busy flag that drives the spinner.
 */
import { StyleSheet } from 'react-native';

import { useT } from '@/core/i18n';
import { useSession } from '@/core/session';
import { showAlert } from '@/platform/alerts';
import { Button, useBusy } from '@/ui/kit';

/** Signs out after asking, with a spinner until the session has ended. */
export function SignOutButton() {
  const t = useT();
  const { signOut } = useSession();
  const [signingOut, run] = useBusy();

  const confirm = () => {
    showAlert(t('nav.signOut'), t('m.settings.signOutConfirm'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('nav.signOut'),
        style: 'destructive',
        // The arrow hands run the work itself, so signOut starts only once this choice is pressed.
        onPress: () => void run(() => signOut()),
      },
    ]);
  };

  return (
    <Button
      label={t('nav.signOut')}
      variant="secondary"
      tone="danger"
      icon="log-out-outline"
      loading={signingOut}
      onPress={confirm}
      style={styles.wide}
    />
  );
}

const styles = StyleSheet.create({
  wide: { minWidth: 200 },
});
