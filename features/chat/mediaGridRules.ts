import type { ChatAttachment } from './records';

// The layout rules of a message's picture grid, shared by the attachments block and the grid.

export const GRID_MAX = 4;
/** The gap between tiles, across and down: spacing step 1. */
export const GRID_GAP = 4;
const TILE_MIN = 72;
const TILE_MAX = 120;

const GALLERY_TYPES: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/gif',
  'image/webp',
]);

export function isGalleryImage(mime: string | null | undefined): boolean {
  return GALLERY_TYPES.has((mime ?? '').toLowerCase());
}

export function splitAttachments(list: readonly ChatAttachment[]): {
  images: ChatAttachment[];
  files: ChatAttachment[];
} {
  const images: ChatAttachment[] = [];
  const files: ChatAttachment[] = [];
  for (const attachment of list)
    (isGalleryImage(attachment.mime) ? images : files).push(attachment);
  return { images, files };
}

export function gridTiles(images: readonly ChatAttachment[]): {
  tiles: ChatAttachment[];
  more: number;
} {
  return { tiles: images.slice(0, GRID_MAX), more: Math.max(0, images.length - GRID_MAX) };
}

/**
 * The side of a square tile for a window width: the bubble's widest content (84% of the row
 * without its insets, less the bubble's padding, border and one gap), halved, within 72..120.
 */
export function tileSize(windowWidth: number): number {
  const content = (windowWidth - 24) * 0.84 - 24 - 2 - GRID_GAP;
  return Math.min(TILE_MAX, Math.max(TILE_MIN, Math.floor(content / 2)));
}

/** The tiles' sizes: one picture spans the grid at 1.5 times the side; more go two by two. */
export function tileFrames(count: number, side: number): { width: number; height: number }[] {
  if (count === 1) return [{ width: 2 * side + GRID_GAP, height: Math.round(1.5 * side) }];
  return Array.from({ length: count }, () => ({ width: side, height: side }));
}
