import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/build/react-navigation/core/usePreventRemove';

import { useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';

// Only the user's own ways back are asked about; a replace or reset by the app goes through.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export type LeaveGuard = {
  /** The question's title and message. */
  title: string;
  body: string;
  /** True when the screen may go now without asking (its save is under way). */
  skip?: () => boolean;
  /** Runs before leaving after "discard" (stopping an upload, say). */
  onDiscard?: () => void;
};

/** While `active`, going back from the screen asks first whether to discard what was typed. */
export function useLeaveGuard(active: boolean, guard: LeaveGuard): void {
  const t = useT();
  const navigation = useNavigation();
  // The callback is read at the moment of leaving, with this render's values.
  usePreventRemove(active, ({ data }) => {
    const { title, body, skip, onDiscard } = guard;
    const leave = () => navigation.dispatch(data.action);
    if (skip?.() || !BACK_ACTIONS.has(data.action.type)) {
      leave();
      return;
    }
    showAlert(title, body, [
      { text: t('m.tasks.leaveStay'), style: 'cancel' },
      {
        text: t('m.tasks.leaveDiscard'),
        style: 'destructive',
        onPress: () => {
          onDiscard?.();
          leave();
        },
      },
    ]);
  });
}
