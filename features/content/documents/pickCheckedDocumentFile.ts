import type { Translate, TranslationKey } from '@/core/i18n';
import { refuseUploadType } from '@/features/files/uploads/fileTypeGuard';
import { showAlert } from '@/platform/alerts';

import { pickDocumentFile } from './api';
import { documentFileProblem, type PickedFile } from './model';

/**
 * A picked file that may be a document, or null: a picker failure, a file that is empty or too
 * large and a program or shortcut (refused as the drive refuses it) are told in an alert under
 * `title`; a cancel says nothing.
 */
export async function pickCheckedDocumentFile(
  t: Translate,
  title: TranslationKey,
): Promise<PickedFile | null> {
  let file: PickedFile | null;
  try {
    file = await pickDocumentFile();
  } catch {
    showAlert(t(title));
    return null;
  }
  if (!file) return null;
  const problem = documentFileProblem(file);
  if (problem) {
    showAlert(t(title), t(problem));
    return null;
  }
  const refusal = refuseUploadType(file.name, file.mime);
  if (refusal) {
    showAlert(t(title), t(refusal.key, 'params' in refusal ? refusal.params : undefined));
    return null;
  }
  return file;
}
