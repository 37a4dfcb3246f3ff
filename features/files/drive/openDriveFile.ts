import { describeApiError } from '@/core/api';
import type { Translate } from '@/core/i18n/types';
import { downloadVia, isWebUrl } from '@/core/links/openLink';
import { showAlert } from '@/platform/alerts';
import { openInAppBrowser } from '@/platform/browser';
import { showToast } from '@/platform/toast';

import { getDriveFileUrl } from './driveApi';
import type { DriveItem } from './model';

/** The types the in-app browser shows; the whole text must match, as the server writes it. */
export const DRIVE_INLINE_MIMES: ReadonlySet<string> = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/webp',
  'image/gif',
  'image/avif',
  'video/mp4',
  'video/webm',
  'video/quicktime',
]);

/** Shows a file in the in-app browser, or hands it to the system to download; never rejects. */
export async function openDriveFile(
  item: Pick<DriveItem, 'id' | 'mime'>,
  t: Translate,
): Promise<boolean> {
  if (DRIVE_INLINE_MIMES.has(item.mime)) {
    try {
      const { url } = await getDriveFileUrl(item.id);
      // The link comes from the server; only a web page may open in the browser.
      if (!isWebUrl(url)) throw new Error('not a web address');
      await openInAppBrowser(url);
      return true;
    } catch (error) {
      showAlert(t('m.files.openFailed'), describeApiError(error, t)?.message);
      return false;
    }
  }
  const handed = await downloadVia(
    () => getDriveFileUrl(item.id, true),
    t('m.files.openFailed'),
    t,
  );
  if (handed) showToast(t('m.files.downloadingHint'), 'long');
  return handed;
}
