import { describeApiError } from '@/core/api';
import type { Translate, TranslationKey } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { haptic } from '@/ui/theme';

/**
 * A chat action the server refused: the error haptic and an alert titled with the action's own
 * failure text, saying what the server said (nothing more when it said nothing).
 */
export function chatActionFailed(title: TranslationKey, error: unknown, t: Translate): void {
  haptic.error();
  showAlert(t(title), describeApiError(error, t)?.message);
}
