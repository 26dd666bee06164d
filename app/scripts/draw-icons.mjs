// Draws the app's icons for the installable web app: a white V with a golden sun over it, on the
// app's blue. Run once after a change (node scripts/draw-icons.mjs); the pictures live in public/icons.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const BLUE = [0x3e, 0x80, 0xce];
const WHITE = [0xff, 0xff, 0xff];
const GOLD = [0xff, 0xc7, 0x2c];

/** Distance from point p to the segment a–b, all in units of the icon's side. */
function segment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** The colour at (x, y) in [0, 1]²; `inset` shrinks the drawing for the maskable icon's safe zone. */
function colour(x, y, inset) {
  const u = (x - 0.5) / inset + 0.5;
  const v = (y - 0.5) / inset + 0.5;
  if (Math.hypot(u - 0.5, v - 0.24) < 0.085) return GOLD;
  const stroke = 0.075;
  if (segment(u, v, 0.27, 0.38, 0.5, 0.8) < stroke || segment(u, v, 0.73, 0.38, 0.5, 0.8) < stroke)
    return WHITE;
  return BLUE;
}

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, sum]);
}

/** A square PNG of `size` pixels, each the mean of 4 × 4 samples (smooth edges). */
function png(size, inset) {
  const rows = Buffer.alloc(size * (size * 3 + 1));
  const n = 4;
  for (let y = 0; y < size; y++) {
    rows[y * (size * 3 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) {
          const c = colour((x + (sx + 0.5) / n) / size, (y + (sy + 0.5) / n) / size, inset);
          for (let k = 0; k < 3; k++) sum[k] += c[k];
        }
      for (let k = 0; k < 3; k++) rows[y * (size * 3 + 1) + 1 + x * 3 + k] = Math.round(sum[k] / (n * n));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'public', 'icons');
fs.mkdirSync(out, { recursive: true });
for (const [name, size, inset] of [
  ['icon-192.png', 192, 1],
  ['icon-512.png', 512, 1],
  // A maskable icon may be cut to a circle: the drawing keeps to the middle 80 %.
  ['icon-maskable-512.png', 512, 0.8],
  ['apple-touch-icon.png', 180, 1],
]) {
  fs.writeFileSync(path.join(out, name), png(size, inset));
}
process.stdout.write(`icons drawn in ${out}\n`);
