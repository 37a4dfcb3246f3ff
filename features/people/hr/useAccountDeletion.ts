/*
 * Asks for confirmation, files the deletion request and reports the outcome in a second alert,
 * with one busy flag covering the time the request is under way.
 */
import { useRouter } from 'expo-router';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';
import { hrefFor } from '@/core/links/links';
import { showAlert } from '@/platform/alerts';
import { useBusy } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { requestAccountDeletion } from './api';

export type AccountDeletion = {
  busy: boolean;
  /** Asks first, then files the deletion as an HR request and offers to open it. */
  ask: () => void;
};

/** The request to delete the user's account, which HR carries out; the account stays usable. */
export function useAccountDeletion(): AccountDeletion {
  const t = useT();
  const router = useRouter();
  const [busy, run] = useBusy();

  const send = () =>
    run(async () => {
      try {
        // A request that already exists is not an error: the answer marks it as a duplicate, only
        // the title changes, and the button opens the request named in the answer.
        const answer = await requestAccountDeletion('');
        haptic.success();
        showAlert(
          t(answer.duplicate ? 'settings.account.deleteDuplicate' : 'settings.account.deleteSent'),
          undefined,
          [
            { text: t('m.common.cancel'), style: 'cancel' },
            {
              text: t('settings.account.openRequest'),
              // Falls back to home when no address can be built for the request.
              onPress: () =>
                router.push(hrefFor({ screen: 'hrRequest', id: answer.requestId }) ?? '/'),
            },
          ],
        );
      } catch (e) {
        haptic.error();
        showAlert(t('err.hr.createFailed'), describeError(e, t, 'err.mobile.internal').message);
      }
    });

  const ask = () => {
    // Keeps a second confirmation from opening while a request is still being sent.
    if (busy) return;
    showAlert(t('settings.account.deleteTitle'), t('settings.account.deleteBody'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('settings.account.deleteConfirm'),
        style: 'destructive',
        onPress: () => void send(),
      },
    ]);
  };

  return { busy, ask };
}
