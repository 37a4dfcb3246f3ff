/*
 * Pins how a message's attachments are laid out: the tile side for a window width, the frame of a
 * single picture, which types count as gallery pictures, and how many pictures remain after four
 * tiles.
 */
import {
  gridTiles,
  isGalleryImage,
  splitAttachments,
  tileFrames,
  tileSize,
} from './mediaGridRules';
import type { ChatAttachment } from './records';

const file = (id: string, mime: string): ChatAttachment => ({
  id,
  mime,
  storageKey: id,
  size: 1,
  originalName: id,
});

test.each([
  [360, 120],
  [346, 120],
  [320, 109],
  [240, 75],
  [233, 72],
  [100, 72],
])('a window of %d points gives tiles of %d', (width, side) => {
  expect(tileSize(width)).toBe(side);
});

// A lone picture is two tiles plus 4 points wide and one and a half tiles high: with tiles of 75
// that is 154 by 112.5, expected as 113.
test.each([
  [360, { width: 244, height: 180 }],
  [240, { width: 154, height: 113 }],
])('one picture on a %d-point window spans %p', (width, frame) => {
  expect(tileFrames(1, tileSize(width))).toEqual([frame]);
});

test.each([
  ['image/PNG', true],
  ['image/jpg', true],
  ['image/heic', false],
  ['image/svg+xml', false],
  ['', false],
])('%s is a gallery picture: %p', (mime, gallery) => {
  expect(isGalleryImage(mime)).toBe(gallery);
});

test('seven pictures and a file: four tiles, three more, the file apart, in order', () => {
  // The file sits between the pictures, so the split has to close the gap: q0 to q2 follow p3 and
  // make up the three more.
  const list = [
    ...Array.from({ length: 4 }, (_, i) => file(`p${i}`, 'image/png')),
    file('doc', 'application/pdf'),
    ...Array.from({ length: 3 }, (_, i) => file(`q${i}`, 'image/jpeg')),
  ];
  const { images, files } = splitAttachments(list);
  expect(files.map((f) => f.id)).toEqual(['doc']);
  const { tiles, more } = gridTiles(images);
  expect(tiles.map((f) => f.id)).toEqual(['p0', 'p1', 'p2', 'p3']);
  expect(more).toBe(3);
  expect(gridTiles(images.slice(0, 2)).more).toBe(0);
});
