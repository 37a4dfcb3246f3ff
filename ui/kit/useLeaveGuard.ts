import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useRef } from 'react';

import { useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { layerTakesBrowserBack } from '@/platform/browserHistory';

export type LeaveGuard = {
  /** The question's title and message. */
  title: string;
  body: string;
  /** True when the screen may go now without asking (its save is under way or done). */
  skip?: () => boolean;
  /** Runs before leaving after "discard" (stopping an upload, say). */
  onDiscard?: () => void;
};

/**
 * While `active`, every way away from the screen asks first whether to discard what was typed:
 * a step back, the browser's Back, a jump to another screen in its place. The screen's own way
 * out after saving passes through `skip`.
 */
export function useLeaveGuard(active: boolean, guard: LeaveGuard): void {
  const t = useT();
  const navigation = useNavigation();
  // One question at a time: a second press of back while it shows asks nothing more.
  const asking = useRef(false);
  // The callback is read at the moment of leaving, with this render's values.
  usePreventRemove(active, ({ data }) => {
    // The browser's Back while the question (or a sheet) shows closes it, and the screen stays.
    if (layerTakesBrowserBack()) return;
    const { title, body, skip, onDiscard } = guard;
    const leave = () => navigation.dispatch(data.action);
    if (skip?.()) {
      leave();
      return;
    }
    if (asking.current) return;
    asking.current = true;
    showAlert(title, body, [
      {
        text: t('m.tasks.leaveStay'),
        style: 'cancel',
        onPress: () => {
          asking.current = false;
        },
      },
      {
        text: t('m.tasks.leaveDiscard'),
        style: 'destructive',
        onPress: () => {
          asking.current = false;
          onDiscard?.();
          leave();
        },
      },
    ]);
  });
}
