/*
 * Shows a message's pictures full screen, one per page, with a bar to close, save or open the
 * current one. `ImageViewer` tracks the page on which scrolling settles, and the title, counter
 * and both actions follow that page. Each `ViewerPage` gets its own link and handles its own
 * loading and failure, so one broken picture does not affect its neighbours.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n';
import { useOpenAttachment } from '@/features/files/uploads/useOpenAttachment';
import {
  Button,
  IconButton,
  RemoteImage,
  Typo,
  useBrowserBackCloses,
  useEscapeUntilShown,
} from '@/ui/kit';
import { useGlass } from '@/ui/theme';

import { getAttachmentUrl } from '../api';
import { useAttachmentLink } from '../attachmentLinks';
import { useSaveToFiles } from '../chatFiles';
import type { ChatAttachment } from '../records';

export type ViewerPageProps = { attachment: ChatAttachment; width: number; height: number };

/** One full-size picture of the viewer, with its spinner and its failure block. */
export function ViewerPage({ attachment, width, height }: ViewerPageProps) {
  const t = useT();
  const glass = useGlass();
  // Supplies the address, the failed flag and the retry; an image that cannot be drawn is reported
  // back to it through `onImageError`.
  const link = useAttachmentLink(attachment.id, 'full');
  // Belongs to one mounted page. A page that the list drops and mounts again starts from false and
  // shows the spinner until `onLoad`.
  const [loaded, setLoaded] = useState(false);
  // A failure wins over the spinner, and the picture is taken out while the failure block is up.
  // The picture is mounted as soon as there is a link, under the spinner, because `onLoad` is what
  // ends the wait.
  return (
    <View style={{ width, height }}>
      {link.url && !link.failed ? (
        <RemoteImage
          uri={link.url}
          cacheKey={`chat-full-${attachment.id}`}
          fit="contain"
          accessibilityLabel={attachment.originalName}
          onLoad={() => setLoaded(true)}
          onError={link.onImageError}
          style={{ width, height }}
        />
      ) : null}
      {link.failed ? (
        <View style={styles.centre}>
          <Typo variant="body" tone="onHero" align="center">
            {t('m.chat.viewerFailed')}
          </Typo>
          <Button variant="secondary" label={t('m.offline.retry')} onPress={link.retry} />
        </View>
      ) : !loaded ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={glass.onHero} />
        </View>
      ) : null}
    </View>
  );
}

export type ImageViewerProps = {
  images: readonly ChatAttachment[];
  /**
   * The page to open on. It is read only when the viewer mounts; a later change does not move the
   * pager.
   */
  index: number;
  onClose: () => void;
};

/** The full-screen pager over a message's pictures. */
export function ImageViewer({ images, index, onClose }: ImageViewerProps) {
  const t = useT();
  const glass = useGlass();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [current, setCurrent] = useState(index);
  const saving = useSaveToFiles();
  const opening = useOpenAttachment();
  // Both hooks are told that the viewer is inactive while there are no pictures. They must stay
  // above the early return, since hooks have to run in the same order on every render.
  useBrowserBackCloses(images.length > 0, onClose);
  const onShow = useEscapeUntilShown(images.length > 0, onClose);
  if (images.length === 0) return null;
  // Falls back to the first picture when `current` lies outside the list, so the bar always has an
  // attachment to work with.
  const shown = images[current] ?? images[0];

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // At a width of 390, an offset of 779.6 gives 1.999 and rounds to page 2. The clamp covers
    // overscroll: with three pictures, an offset of 1200 rounds to 3 and is held at 2, and -300
    // rounds to -1 and is held at 0.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    setCurrent(Math.min(images.length - 1, Math.max(0, page)));
  };

  // Every page is exactly one window wide, so `getItemLayout` can place page 2 at 780 for a width
  // of 390 without measuring; `initialScrollIndex` relies on this to open on a page not yet
  // rendered. A `windowSize` of 3 keeps about one page mounted on each side. The bar comes after
  // the list so that it is drawn over the pictures. Its spinners compare ids, so they show only
  // while the picture in view is the one being saved or opened.
  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      onShow={onShow}
    >
      <View style={styles.screen}>
        <FlatList
          data={images}
          keyExtractor={(item) => item.id}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={Math.min(index, images.length - 1)}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
          windowSize={3}
          onMomentumScrollEnd={settle}
          renderItem={({ item }) => <ViewerPage attachment={item} width={width} height={height} />}
        />
        <View style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: glass.overlay }]}>
          <IconButton
            icon="close"
            label={t('m.common.close')}
            color={glass.onHero}
            onPress={onClose}
          />
          <View style={styles.title}>
            <Typo variant="bodySm" tone="onHero" numberOfLines={1}>
              {shown.originalName}
            </Typo>
            {images.length > 1 ? (
              <Typo variant="caption" tone="onHero" accessibilityLiveRegion="polite">
                {t('m.chat.viewerCounter', { n: current + 1, total: images.length })}
              </Typo>
            ) : null}
          </View>
          {saving.enabled ? (
            <IconButton
              icon="cloud-download-outline"
              label={t('drive.attach.saveToFiles')}
              color={glass.onHero}
              loading={saving.savingId === shown.id}
              onPress={() => void saving.save(shown)}
            />
          ) : null}
          <IconButton
            icon="open-outline"
            label={t('m.chat.viewerOpen')}
            color={glass.onHero}
            loading={opening.openingId === shown.id}
            onPress={() =>
              void opening.open(
                shown.id,
                () => getAttachmentUrl(shown.id),
                t('m.chat.attachmentOpenFailed'),
              )
            }
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `centre` and `bar` are absolute, so neither takes space from the picture beneath.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgb(0, 0, 0)' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
  },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  title: { flex: 1, minWidth: 0 },
});
