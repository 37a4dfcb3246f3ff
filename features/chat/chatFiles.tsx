import { createContext, useCallback, useContext, useRef, useState } from 'react';

import { describeApiError } from '@/core/api';
import { useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { showToast } from '@/platform/toast';
import { announce } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { saveAttachmentToDrive } from './api';
import type { ChatAttachment } from './records';
import { isLocalId } from './timelineRules';

/**
 * Whether the company drive is offered in what a room screen shows: its full detail has loaded
 * and the viewer holds "files:use". False wherever no room screen provides it.
 */
export const ChatFilesContext = createContext(false);

export type SaveToFiles = {
  enabled: boolean;
  /** The attachment being saved, or null. */
  savingId: string | null;
  save: (attachment: Pick<ChatAttachment, 'id'>) => Promise<void>;
};

/** Saves a received attachment into the viewer's own drive; one save at a time per component. */
export function useSaveToFiles(): SaveToFiles {
  const t = useT();
  const enabled = useContext(ChatFilesContext);
  const [savingId, setSavingId] = useState<string | null>(null);
  const saving = useRef(false);

  const save = useCallback(
    async ({ id }: Pick<ChatAttachment, 'id'>) => {
      if (saving.current || isLocalId(id)) return;
      saving.current = true;
      setSavingId(id);
      try {
        const { name } = await saveAttachmentToDrive(id);
        haptic.success();
        const text = t('drive.attach.saved', { name });
        announce(text);
        showToast(text);
      } catch (error) {
        haptic.error();
        showAlert(t('m.chat.saveToFilesFailed'), describeApiError(error, t)?.message);
      } finally {
        saving.current = false;
        setSavingId(null);
      }
    },
    [t],
  );

  return { enabled, savingId, save };
}
