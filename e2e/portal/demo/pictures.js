'use strict';
// Small real PNG pictures for the demo's covers and files, drawn pixel by pixel, so every image
// the app loads from the stand-in decodes.
const zlib = require('node:zlib');

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(zlib.crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A PNG of `width` x `height` RGB pixels; `paint(x, y)` gives each pixel's [r, g, b]. */
function png(width, height, paint) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows.set(paint(x, y), y * (width * 3 + 1) + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A soft diagonal gradient between two colours. */
function gradientPng(from, to, width = 480, height = 270) {
  return png(width, height, (x, y) => {
    const k = (x / width + y / height) / 2;
    return from.map((c, i) => Math.round(c + (to[i] - c) * k));
  });
}

module.exports = { gradientPng, png };
