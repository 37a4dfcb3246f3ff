/*
 * Replaces a document's file in two steps: the upload yields a storage key, and a second call
 * attaches that key as the new version. If readers must acknowledge the document, a confirmation
 * comes between picking and uploading. One catch serves both steps, and onReplaced runs only after
 * both succeed.
 */
import { useRef, useState } from 'react';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { showToast } from '@/platform/toast';
import { Button } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { replaceDocumentVersion, uploadDocumentFile } from '../api';
import type { PickedFile } from '../model';
import { pickCheckedDocumentFile } from '../pickCheckedDocumentFile';

export type NewVersionButtonProps = {
  documentId: string;
  version: number;
  requiresAck: boolean;
  onReplaced: () => void;
};

/** Uploads a new file for a document; its readers are asked to acknowledge it again. */
export function NewVersionButton({
  documentId,
  version,
  requiresAck,
  onReplaced,
}: NewVersionButtonProps) {
  const t = useT();
  // Null means idle. From 0 to 99 the button is disabled and shows the percentage; at 100 it shows
  // a spinner, as the bytes are sent but the version is still being stored.
  const [pct, setPct] = useState<number | null>(null);
  // Blocks a second tap while the picker is open, when pct is still null, and again during the
  // replacement.
  const busy = useRef(false);

  const replace = async (file: PickedFile) => {
    busy.current = true;
    setPct(0);
    try {
      const storageKey = await uploadDocumentFile(
        file.uri,
        file.name,
        file.mime,
        file.size,
        setPct,
      );
      const stored = await replaceDocumentVersion(documentId, storageKey);
      haptic.success();
      // Announces the number the server stored; the button's version + 1 is an estimate that
      // another person's upload could outdate.
      showToast(t('doc.replace.versionUploaded', { version: stored.version }));
      onReplaced();
    } catch (error) {
      haptic.error();
      showAlert(
        t('doc.replace.saveFailed'),
        describeError(error, t, 'doc.replace.uploadFailedShort').message,
      );
    } finally {
      busy.current = false;
      setPct(null);
    }
  };

  // Releases the flag once the picker closes, so cancelling the confirmation leaves the button
  // usable; replace takes the flag again itself.
  const press = async () => {
    if (busy.current) return;
    busy.current = true;
    const picked = await pickCheckedDocumentFile(t, 'doc.replace.uploadFailedShort').finally(() => {
      busy.current = false;
    });
    if (!picked) return;
    if (!requiresAck) {
      void replace(picked);
      return;
    }
    showAlert(t('doc.replace.confirmTitle'), t('doc.replace.confirmReplace'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      { text: t('doc.upload.replace'), onPress: () => void replace(picked) },
    ]);
  };

  return (
    <Button
      variant="secondary"
      icon="cloud-upload-outline"
      label={
        pct === null
          ? t('doc.replace.uploadNewVersion', { version: version + 1 })
          : t('doc.replace.uploadingPct', { pct })
      }
      disabled={pct !== null && pct < 100}
      loading={pct === 100}
      onPress={() => void press()}
    />
  );
}
