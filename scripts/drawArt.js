'use strict';
// Draws the app's icons, splash mark, favicon and quick-action icons into assets/images:
// `node scripts/drawArt.js`. One mark in the brand colours: a ring for the working day with
// a gold sun rising on it, on the company navy. Plain Node (zlib), no image library.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const NAVY = [27, 44, 79];
const NAVY_MID = [42, 68, 120];
const ON_NAVY = [242, 245, 250];
const GOLD = [216, 182, 102];

// PNG: 8-bit RGBA, no interlace.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, pixel) {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      const at = row + 1 + x * 4;
      raw[at] = Math.round(r);
      raw[at + 1] = Math.round(g);
      raw[at + 2] = Math.round(b);
      raw[at + 3] = Math.round(a * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes as signed distances in units of the image side (0..1); negative inside.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
const box = (cx, cy, hw, hh, radius) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + radius;
  const qy = Math.abs(y - cy) - hh + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
};
const stroke = (ax, ay, bx, by, width) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2;
};
const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/** Paints layers of [shape, colour] over a background (a colour function or null). */
function paint(size, background, layers) {
  return png(size, (px, py) => {
    const x = px / size;
    const y = py / size;
    let [r, g, b, a] = background ? [...background(x, y), 1] : [0, 0, 0, 0];
    for (const [shape, colour] of layers) {
      // Coverage of the pixel by the shape's edge: a one-pixel ramp.
      const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y) * size));
      if (cover === 0) continue;
      const outA = cover + a * (1 - cover);
      r = (colour[0] * cover + r * a * (1 - cover)) / outA;
      g = (colour[1] * cover + g * a * (1 - cover)) / outA;
      b = (colour[2] * cover + b * a * (1 - cover)) / outA;
      a = outA;
    }
    return [r, g, b, a];
  });
}

const navyGradient = (x, y) => {
  const t = (x + y) / 2;
  return NAVY.map((c, i) => c + (NAVY_MID[i] - c) * t);
};

/** The mark centred at (cx, cy) with ring radius r: the day's ring, broken by the rising sun. */
function mark(cx, cy, r) {
  const width = r * 0.36;
  const sun = [cx + r * 0.62, cy - r * 0.62];
  return [
    [minus(ring(cx, cy, r, width), circle(sun[0], sun[1], r * 0.5)), ON_NAVY],
    [circle(sun[0], sun[1], r * 0.3), GOLD],
  ];
}

const ART_DIR = path.join(__dirname, '..', 'assets', 'images');
const out = (name, data) => fs.writeFileSync(path.join(ART_DIR, name), data);

// Full-bleed: the systems round the corners themselves.
out('icon.png', paint(1024, navyGradient, mark(0.5, 0.52, 0.27)));
// Android's adaptive icon: the mark inside the central safe circle, the navy is the background.
out('adaptive-icon.png', paint(1024, null, mark(0.5, 0.52, 0.19)));
out(
  'monochrome-icon.png',
  paint(
    1024,
    null,
    mark(0.5, 0.52, 0.19).map(([s]) => [s, ON_NAVY]),
  ),
);
out('splash-icon.png', paint(512, null, mark(0.5, 0.52, 0.34)));
out(
  'favicon.png',
  paint(48, null, [[box(0.5, 0.5, 0.5, 0.5, 0.22), NAVY], ...mark(0.5, 0.52, 0.27)]),
);

// Quick-action glyphs in navy on transparent, inside the adaptive icon's safe zone.
const GLYPHS = {
  // A clock: the punch.
  shortcut_attendance: union(
    ring(0.5, 0.5, 0.17, 0.045),
    stroke(0.5, 0.5, 0.5, 0.4, 0.045),
    stroke(0.5, 0.5, 0.575, 0.545, 0.045),
  ),
  // A ticked box: a new task.
  shortcut_task: union(
    minus(box(0.5, 0.5, 0.17, 0.17, 0.05), box(0.5, 0.5, 0.125, 0.125, 0.02)),
    stroke(0.43, 0.5, 0.485, 0.56, 0.045),
    stroke(0.485, 0.56, 0.59, 0.43, 0.045),
  ),
  // A sheet with lines: a new HR request.
  shortcut_hr: union(
    minus(box(0.5, 0.5, 0.14, 0.18, 0.035), box(0.5, 0.5, 0.095, 0.135, 0.01)),
    stroke(0.45, 0.44, 0.55, 0.44, 0.035),
    stroke(0.45, 0.5, 0.55, 0.5, 0.035),
    stroke(0.45, 0.56, 0.52, 0.56, 0.035),
  ),
  // A speech bubble: the chat.
  shortcut_chat: union(
    minus(box(0.5, 0.47, 0.18, 0.13, 0.06), box(0.5, 0.47, 0.135, 0.085, 0.035)),
    stroke(0.43, 0.59, 0.4, 0.66, 0.045),
    stroke(0.4, 0.66, 0.5, 0.6, 0.045),
  ),
};
for (const [name, shape] of Object.entries(GLYPHS))
  out(`${name}.png`, paint(432, null, [[shape, NAVY]]));
