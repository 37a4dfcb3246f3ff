import type { Translate } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { deleteFile } from '@/platform/fileSystem';
import { cameraPermission, requestCameraPermission, takePhoto } from '@/platform/imagePicker';
import { keyValue } from '@/platform/keyValue';
import { openAppSettings } from '@/platform/push';

export const FACE_CONSENT_PREFIX = 'ov.face.consent.';

/** True once this user has agreed to punch selfies on this device (stored, or given now). */
export async function askFaceConsent(t: Translate, userId: string): Promise<boolean> {
  const key = FACE_CONSENT_PREFIX + userId;
  let stored: string | null = null;
  try {
    stored = await keyValue.getItem(key);
  } catch {
    // Unreadable counts as not given.
  }
  if (stored === '1') return true;
  const agreed = await new Promise<boolean>((resolve) => {
    showAlert(t('m.face.consentTitle'), t('m.face.consentBody'), [
      { text: t('m.common.cancel'), style: 'cancel', onPress: () => resolve(false) },
      { text: t('m.face.consentAgree'), onPress: () => resolve(true) },
    ]);
  });
  if (agreed) await keyValue.setItem(key, '1').catch(() => undefined);
  return agreed;
}

async function cameraAllowed(t: Translate): Promise<boolean> {
  const now = await cameraPermission();
  if (now.granted) return true;
  if (now.canAskAgain) return (await requestCameraPermission()).granted;
  showAlert(t('m.face.cameraDeniedTitle'), t('m.face.cameraDeniedBody'), [
    { text: t('m.common.cancel'), style: 'cancel' },
    { text: t('m.att.openSettings'), onPress: () => void openAppSettings().catch(() => undefined) },
  ]);
  return false;
}

/** A new front-camera JPEG, or null when the camera is refused or the shot cancelled. */
export async function takeSelfie(t: Translate): Promise<string | null> {
  if (!(await cameraAllowed(t))) return null;
  const shot = await takePhoto({ front: true, quality: 0.5, exif: false, allowsEditing: false });
  if (shot.canceled) return null;
  return shot.assets[0]?.uri ?? null;
}

/** Deletes a taken selfie; a file that cannot be deleted stays (start-up clears the folder). */
export async function discardSelfie(fileUri: string): Promise<void> {
  try {
    await deleteFile(fileUri);
  } catch {
    // Nothing to do: the picker's cache folder is emptied at the next start.
  }
}
