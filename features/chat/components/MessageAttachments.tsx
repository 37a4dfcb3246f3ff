/*
 * Draws the attachments of one chat message. MessageAttachments divides them with
 * splitAttachments: pictures go to MediaGrid, the rest to AttachmentChips, which draws a row with
 * icon, name and size for each. A tap in the grid stores that picture's index, and the stored
 * index keeps ImageViewer mounted until it is closed. A tap on a chip calls open with a function
 * that requests the link. The long press handler goes unchanged to both parts.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { mimeIcon } from '@/features/files/uploads/attachmentKit';
import { useOpenAttachment } from '@/features/files/uploads/useOpenAttachment';
import { formatSize } from '@/ui/dates';
import { Typo } from '@/ui/kit';
import { radius, useGlass } from '@/ui/theme';
import { ariaState } from '@/ui/kit/ariaState';
import { Ionicons } from '@/ui/theme/icons';

import { getAttachmentUrl } from '../api';
import { splitAttachments } from '../mediaGridRules';
import type { ChatAttachment } from '../records';
import { isLocalId } from '../timelineRules';
import { ImageViewer } from './ImageViewer';
import { MediaGrid } from './MediaGrid';

type ChipsProps = { attachments: readonly ChatAttachment[]; onLongPress?: () => void };

/** A message's files that are not gallery pictures, each opened through a fresh signed link. */
export function AttachmentChips({ attachments, onLongPress }: ChipsProps) {
  const t = useT();
  const glass = useGlass();
  const { openingId, open } = useOpenAttachment();
  // MessageAttachments renders the chips even for a message with pictures alone, so the empty list
  // has to draw nothing here. The return stands after the hooks because they must run on each
  // render.
  if (attachments.length === 0) return null;
  return (
    <View style={styles.chips}>
      {attachments.map((file) => {
        // openingId holds a single id, so the spinner replaces the icon on one file's row while
        // the others keep theirs.
        const busy = openingId === file.id;
        const size = formatSize(file.size);
        return (
          <Pressable
            key={file.id}
            {...ariaState('button', { busy })}
            accessibilityLabel={t('m.chat.openFile', { name: file.originalName, size })}
            onPress={() => {
              // A tap on a file that still has a local id ends here, before getAttachmentUrl is
              // asked for that id.
              if (isLocalId(file.id)) return;
              void open(file.id, () => getAttachmentUrl(file.id), t('m.chat.attachmentOpenFailed'));
            }}
            onLongPress={onLongPress}
            style={({ pressed }) => [
              styles.chip,
              { borderColor: glass.edge, backgroundColor: glass.fill, opacity: pressed ? 0.6 : 1 },
            ]}
          >
            {busy ? (
              <ActivityIndicator size="small" color={glass.primary} />
            ) : (
              <Ionicons name={mimeIcon(file.mime)} size={20} color={glass.muted} />
            )}
            <View style={styles.chipText}>
              <Typo variant="bodySm" numberOfLines={1}>
                {file.originalName}
              </Typo>
              <Typo variant="micro" tone="muted">
                {size}
              </Typo>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

type Props = { attachments: readonly ChatAttachment[]; onLongPress?: () => void };

/** A message's pictures as a grid that opens the viewer, and its other files as chips. */
export function MessageAttachments({ attachments, onLongPress }: Props) {
  // Null means the viewer is closed. Index 0 is the first picture, so the check below compares
  // with null instead of testing for a truthy value.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  if (attachments.length === 0) return null;
  // The index counts within images, not within attachments, so the grid and the viewer must be
  // given this same array. With a file first and two pictures after it, the first picture has
  // index 0.
  const { images, files } = splitAttachments(attachments);
  return (
    <>
      {images.length > 0 ? (
        <MediaGrid images={images} onOpen={setViewerIndex} onLongPress={onLongPress} />
      ) : null}
      <AttachmentChips attachments={files} onLongPress={onLongPress} />
      {viewerIndex !== null ? (
        <ImageViewer
          key={viewerIndex}
          images={images}
          index={viewerIndex}
          onClose={() => setViewerIndex(null)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  chips: { gap: 4, marginTop: 4 },
  chip: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  chipText: { flex: 1, minWidth: 0 },
});
