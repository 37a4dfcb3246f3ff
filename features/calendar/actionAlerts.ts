import { describeError } from '@/core/api';
import type { Translate, TranslationKey } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { haptic } from '@/ui/theme';

/** A calendar action that failed: the error haptic and an alert with the server's words. */
export function alertActionFailed(
  error: unknown,
  t: Translate,
  title: TranslationKey = 'm.cal.actionFailed',
): void {
  haptic.error();
  showAlert(t(title), describeError(error, t, 'err.mobile.internal').message);
}

/** A calendar action that succeeded: the success haptic and an alert with a title alone. */
export function alertDone(title: string): void {
  haptic.success();
  showAlert(title);
}
