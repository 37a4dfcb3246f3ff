/*
 * Lets the author choose a cover picture, checks its type and size, uploads it and hands the
 * confirmed value with a preview address to the parent. The parent owns both values; only the
 * upload state lives here. That state is also reported through `onBusyChange`, so that the form
 * can hold back its submit until the upload has ended.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { describeApiError } from '@/core/api';
import { useT } from '@/core/i18n';
import { fileSizeOf } from '@/features/files/uploads/attachmentKit';
import { showAlert } from '@/platform/alerts';
import { pickFromLibrary } from '@/platform/imagePicker';
import { Button, RemoteImage, SectionTitle, SHARED_PHOTO_OPTIONS, Typo } from '@/ui/kit';
import { haptic, spacing, useGlass, useRadius } from '@/ui/theme';

import { uploadNewsCover } from '../api';
import { coverFileProblem } from '../model';
import { coverSource } from '../newsRules';

/**
 * `value` is what the post stores, with an empty string for no cover, and `preview` is an address
 * used only for showing it. They change together through `onChange`.
 */
export type CoverPickerProps = {
  value: string;
  preview: string | null;
  onChange: (value: string, preview: string | null) => void;
  onBusyChange?: (busy: boolean) => void;
  disabled?: boolean;
};

const PREVIEW_HEIGHT = 180;

/** The post's cover: picked from the library, uploaded and confirmed while the form is open. */
export function CoverPicker({
  value,
  preview,
  onChange,
  onBusyChange,
  disabled,
}: CoverPickerProps) {
  const t = useT();
  const glass = useGlass();
  const radii = useRadius();
  const [uploading, setUploading] = useState(false);
  // Repeats the state in a ref, because `pick` must see a running upload at once, without waiting
  // for the next render.
  const uploadingRef = useRef(false);
  // The form may be gone when a late upload ends; its result is then not used.
  const latest = useRef({ onChange, onBusyChange });
  // Has no dependency list, so it runs after every render. An upload that ends later then calls
  // the newest callbacks instead of those from the render in which it began.
  useEffect(() => {
    latest.current = { onChange, onBusyChange };
  });

  const setBusy = (busy: boolean) => {
    uploadingRef.current = busy;
    setUploading(busy);
    latest.current.onBusyChange?.(busy);
  };

  const pick = async () => {
    if (uploadingRef.current) return;
    // A picker that rejects is treated like one that was cancelled: nothing changes and no alert
    // appears.
    const picked = await pickFromLibrary(SHARED_PHOTO_OPTIONS).catch(() => null);
    const asset = picked && !picked.canceled ? picked.assets[0] : undefined;
    if (!asset) return;
    // The type also names a file that has no name: "image/png" gives "cover.png", and a missing
    // type gives "cover.jpeg".
    const mime = asset.mimeType || 'image/jpeg';
    const size = fileSizeOf(asset.uri, asset.fileSize);
    // Checked before the busy state is set, so a refused file causes no request.
    const problem = coverFileProblem(mime, size);
    if (problem) {
      showAlert(t('m.news.cover.failed'), t(problem));
      return;
    }
    setBusy(true);
    try {
      const confirmed = await uploadNewsCover({
        fileUri: asset.uri,
        filename: asset.fileName || `cover.${mime.split('/')[1]}`,
        mime,
        size,
      });
      latest.current.onChange(confirmed.coverImageUrl, confirmed.previewUrl);
      haptic.success();
    } catch (error) {
      haptic.error();
      showAlert(t('m.news.cover.failed'), describeApiError(error, t)?.message);
    } finally {
      // Runs after success and failure alike; otherwise the form's submit would stay disabled
      // after a failed upload.
      setBusy(false);
    }
  };

  const shown = preview || (/^https?:\/\//i.test(value) ? coverSource(value) : null);
  // Removing is blocked during an upload too, since the finished upload would set a cover again.
  const blocked = disabled || uploading;
  return (
    <View style={styles.block}>
      <SectionTitle text={t('news.form.coverLabel')} />
      {(shown || uploading) && (
        <View
          style={[
            styles.preview,
            { borderColor: glass.edge, borderRadius: radii.md, backgroundColor: glass.fill },
          ]}
        >
          {shown && (
            <RemoteImage
              uri={shown}
              accessibilityLabel={t('news.form.coverLabel')}
              style={StyleSheet.absoluteFill}
            />
          )}
          {uploading && (
            <View style={[styles.busy, { backgroundColor: glass.overlay }]}>
              <ActivityIndicator color={glass.onHero} />
              <Typo variant="caption" tone="onHero">
                {t('m.news.cover.uploading')}
              </Typo>
            </View>
          )}
        </View>
      )}
      <View style={styles.buttons}>
        <Button
          variant="secondary"
          icon="image-outline"
          label={t(value ? 'm.news.cover.change' : 'm.news.cover.pick')}
          disabled={blocked}
          onPress={() => void pick()}
        />
        {value ? (
          <Button
            variant="ghost"
            label={t('m.news.cover.remove')}
            disabled={blocked}
            onPress={() => onChange('', null)}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing[2] },
  preview: { height: PREVIEW_HEIGHT, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
});
