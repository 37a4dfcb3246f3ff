/*
 * Lays out a message's pictures as a small grid of pressable thumbnails. `MediaGrid` asks the grid
 * rules which pictures get a tile, how many are left over and how large each tile is, then passes
 * the results to `MediaTile`. A tile finds its own thumbnail link and reports presses upwards
 * without knowing its position.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '@/core/i18n';
import { RemoteImage, Typo } from '@/ui/kit';
import { ariaState } from '@/ui/kit/ariaState';
import { useGlass, useRadius } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { useAttachmentLink } from '../attachmentLinks';
import { GRID_GAP, gridTiles, tileFrames, tileSize } from '../mediaGridRules';
import type { ChatAttachment } from '../records';

export type MediaTileProps = {
  attachment: ChatAttachment;
  width: number;
  height: number;
  /** The pictures beyond the grid, counted over the last tile; 0 for none. */
  more: number;
  onPress: () => void;
  /**
   * Optional; without it a long press has no handler.
   */
  onLongPress?: () => void;
};

/** One thumbnail of a message's grid; the picture icon while it has no link or failed. */
export function MediaTile({
  attachment,
  width,
  height,
  more,
  onPress,
  onLongPress,
}: MediaTileProps) {
  const t = useT();
  const glass = useGlass();
  const radii = useRadius();
  // Asks for the small variant. The tile offers no retry: a failed link leaves the icon, and the
  // tile can still be pressed.
  const link = useAttachmentLink(attachment.id, 'thumb');
  const label = t('chat.attachments.open', { name: attachment.originalName });
  // With `more` at 3, the tile shows +3 over the picture and adds the same text to its spoken
  // label, so the hidden pictures are also known to a screen reader. The cover is drawn over the
  // icon too when there is no image.
  return (
    <Pressable
      {...ariaState('imagebutton')}
      accessibilityLabel={more > 0 ? `${label} · +${more}` : label}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        styles.tile,
        {
          width,
          height,
          borderRadius: radii.md,
          borderColor: glass.edge,
          backgroundColor: glass.fill,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      {link.url && !link.failed ? (
        <RemoteImage
          uri={link.url}
          // Thumbnail and full picture may share an address up to the query: keep them apart.
          cacheKey={`chat-thumb-${attachment.id}`}
          onError={link.onImageError}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <Ionicons name="image-outline" size={24} color={glass.muted} />
      )}
      {more > 0 ? (
        <View style={styles.more}>
          <Typo variant="heading" tone="onHero">{`+${more}`}</Typo>
        </View>
      ) : null}
    </Pressable>
  );
}

export type MediaGridProps = {
  images: readonly ChatAttachment[];
  /**
   * Receives the tile's position in the grid. The last tile sends its own index even when it
   * carries the count of further pictures.
   */
  onOpen: (index: number) => void;
  onLongPress?: () => void;
};

/** Up to four thumbnails, two per row; one picture alone spans the grid. */
export function MediaGrid({ images, onOpen, onLongPress }: MediaGridProps) {
  const { width } = useWindowDimensions();
  // Derived from the window width, so the grid is sized again when the window changes or the
  // device turns.
  const side = tileSize(width);
  const { tiles, more } = gridTiles(images);
  // Asked for exactly as many frames as there are tiles, which is what makes `frames[index]` valid
  // below.
  const frames = tileFrames(tiles.length, side);
  // The fixed width is two tiles and the gap between them, so a side of 120 gives 240 plus
  // `GRID_GAP`. Wrapping depends on it: a third tile of that side no longer fits and starts the
  // second row. Only the last tile gets `more`; the others get 0.
  return (
    <View style={[styles.grid, { width: 2 * side + GRID_GAP }]}>
      {tiles.map((attachment, index) => (
        <MediaTile
          key={attachment.id}
          attachment={attachment}
          width={frames[index].width}
          height={frames[index].height}
          more={index === tiles.length - 1 ? more : 0}
          onPress={() => onOpen(index)}
          onLongPress={onLongPress}
        />
      ))}
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the picture and the dark cover to the tile's rounded corners, as both
 * fill the tile absolutely.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, marginTop: 4 },
  tile: {
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
