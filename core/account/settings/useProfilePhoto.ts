import { useEffect, useRef, useState } from 'react';

import { serverMessage } from '@/core/api';
import { useT } from '@/core/i18n';
import { useSession } from '@/core/session';
import { showAlert } from '@/platform/alerts';
import { pickFromLibrary } from '@/platform/imagePicker';
import { SHARED_PHOTO_OPTIONS, useBusy } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { fetchMyAvatarUrl, removeAvatar, uploadAvatar } from '../accountApi';

const AVATAR_PICK = { ...SHARED_PHOTO_OPTIONS, allowsEditing: true, aspect: [1, 1] } as const;

export type ProfilePhoto = {
  url: string | null;
  busy: boolean;
  /** Picks a photo from the library and uploads it. */
  change: () => Promise<void>;
  /** Asks first, then removes the photo. */
  confirmRemoval: () => void;
};

/**
 * The user's profile photo: the profile's address, replaced by the server's when the screen
 * opens, and its change and removal. The session's profile is left as it is.
 */
export function useProfilePhoto(): ProfilePhoto {
  const t = useT();
  const { user } = useSession();
  const [url, setUrl] = useState<string | null>(user?.avatarUrl || null);
  const [busy, run] = useBusy();

  useEffect(() => {
    let alive = true;
    fetchMyAvatarUrl().then(
      (fresh) => {
        if (alive) setUrl(fresh);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  const failed = (e: unknown) => {
    haptic.error();
    // Most failures here are the file storage's (a refusal, a stall), which the portal's offline
    // and server-down texts would misname: the portal's own words, else the photo's failure.
    showAlert(t('m.settings.photo'), serverMessage(e) ?? t('m.settings.photoFailed'));
  };

  // Busy only around the upload: the picker is the system's own screen, and a picker that fails
  // to open is no failed upload.
  const picking = useRef(false);
  const change = async () => {
    if (busy || picking.current) return;
    picking.current = true;
    let asset;
    try {
      asset = (await pickFromLibrary(AVATAR_PICK)).assets[0];
    } catch {
      asset = undefined;
    } finally {
      picking.current = false;
    }
    if (!asset) return;
    const picked = asset;
    await run(async () => {
      try {
        const uploaded = await uploadAvatar({
          fileUri: picked.uri,
          filename: picked.fileName || 'photo.jpg',
          mime: picked.mimeType || 'image/jpeg',
        });
        setUrl(uploaded);
        haptic.success();
      } catch (e) {
        failed(e);
      }
    });
  };

  const confirmRemoval = () => {
    showAlert(t('m.settings.photoRemove'), t('m.settings.photoRemoveConfirm'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('m.settings.photoRemove'),
        style: 'destructive',
        onPress: () =>
          void run(async () => {
            try {
              await removeAvatar();
              setUrl(null);
            } catch (e) {
              failed(e);
            }
          }),
      },
    ]);
  };

  return { url, busy, change, confirmRemoval };
}
