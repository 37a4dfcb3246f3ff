import type { Translate } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';

import type { ComposerAttachment } from './composerRules';

/**
 * A message about to go with files whose upload failed: nothing is dropped without a word. The
 * person sends it without them, tries their upload again, or goes back to the composer. Returns
 * false when no file failed, so the message goes as it is.
 */
export function askAboutFailedFiles(
  chips: readonly ComposerAttachment[],
  t: Translate,
  { sendWithout, retry }: { sendWithout: () => void; retry: (chip: ComposerAttachment) => void },
): boolean {
  const failed = chips.filter((c) => c.status === 'error');
  if (failed.length === 0) return false;
  showAlert(
    t('m.chat.failedFilesTitle'),
    t('m.chat.failedFilesBody', { names: failed.map((c) => c.name).join(', ') }),
    [
      { text: t('m.chat.sendWithoutFailed'), onPress: sendWithout },
      { text: t('m.chat.retryFailedUploads'), onPress: () => failed.forEach(retry) },
      { text: t('m.common.cancel'), style: 'cancel' },
    ],
  );
  return true;
}
