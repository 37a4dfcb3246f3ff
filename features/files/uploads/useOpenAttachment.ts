import { useCallback, useRef, useState } from 'react';

import { describeApiError } from '@/core/api';
import { useT } from '@/core/i18n';
import { isWebUrl } from '@/core/links/openLink';
import { showAlert } from '@/platform/alerts';
import { openInAppBrowser } from '@/platform/browser';

import type { SignedUrl } from './attachmentKit';

export type OpenAttachment = {
  /** The file being opened, or null. */
  openingId: string | null;
  /** Asks for the file's link and opens it in the in-app browser; one file at a time. */
  open: (id: string, link: () => Promise<SignedUrl>, failureTitle: string) => Promise<void>;
};

export function useOpenAttachment(): OpenAttachment {
  const t = useT();
  const [openingId, setOpeningId] = useState<string | null>(null);
  const openingRef = useRef<string | null>(null);

  const open = useCallback(
    async (id: string, link: () => Promise<SignedUrl>, failureTitle: string) => {
      if (openingRef.current !== null) return;
      openingRef.current = id;
      setOpeningId(id);
      try {
        const { url } = await link();
        // The link comes from the server; the browser opens web pages only.
        if (typeof url !== 'string' || !isWebUrl(url)) throw new Error('not a web address');
        await openInAppBrowser(url);
      } catch (error) {
        showAlert(failureTitle, describeApiError(error, t)?.message);
      } finally {
        openingRef.current = null;
        setOpeningId(null);
      }
    },
    [t],
  );

  return { openingId, open };
}
