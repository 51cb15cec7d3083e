#!/usr/bin/env node
// Draws the application's own pictures into src/assets/images as PNG files:
// the store icon, the Android adaptive icon's foreground, the splash picture
// and the web edition's favicon. The mark is a white coin holding three
// rising bars, on the brand green. Run it again after changing the drawing:
//   node scripts/make-images.js
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const GREEN = [0x29, 0xcd, 0x83, 255];
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];
const OUT = path.join(__dirname, '..', 'src', 'assets', 'images');

// --- PNG encoding (8-bit RGBA, no interlace) ---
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

/** An opaque picture is written without alpha channel (the App Store refuses icons with one). */
function encodePng(width, height, rgba, opaque) {
  const channels = opaque ? 3 : 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // RGB or RGBA
  const stride = width * channels + 1;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    rows[y * stride] = 0; // no filter
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) rows[y * stride + 1 + x * channels + c] = rgba[(y * width + x) * 4 + c];
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- The drawing, in unit coordinates (0..1, y downwards) ---

/** The colour at a point: the coin of the given radius on the background. */
function markAt(x, y, radius, background) {
  const dx = x - 0.5;
  const dy = y - 0.5;
  if (dx * dx + dy * dy > radius * radius) return background;
  // Three bars rising to the right, standing on one line inside the coin.
  const unit = radius / 0.34;
  const width = 0.075 * unit;
  const gap = 0.04 * unit;
  const base = 0.5 + 0.15 * unit;
  const heights = [0.13, 0.21, 0.29].map((h) => h * unit);
  const left = 0.5 - (3 * width + 2 * gap) / 2;
  for (let i = 0; i < 3; i++) {
    const x0 = left + i * (width + gap);
    if (x >= x0 && x <= x0 + width && y <= base && y >= base - heights[i]) return GREEN;
  }
  return WHITE;
}

/** Renders size x size pixels, averaging 4 x 4 samples per pixel for smooth edges. */
function render(size, radius, background) {
  const pixels = Buffer.alloc(size * size * 4);
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const [cr, cg, cb, ca] = markAt((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size, radius, background);
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const at = (py * size + px) * 4;
      pixels[at + 3] = Math.round(a / (samples * samples));
      if (a > 0) {
        pixels[at] = Math.round(r / a);
        pixels[at + 1] = Math.round(g / a);
        pixels[at + 2] = Math.round(b / a);
      }
    }
  }
  return pixels;
}

const PICTURES = [
  // The store icon: opaque, the coin on green.
  { file: 'icon.png', size: 1024, radius: 0.34, background: GREEN },
  // Android draws the adaptive icon's background colour itself and may crop
  // the foreground to a circle of 66 % of its side: the coin stays inside.
  { file: 'adaptive-icon.png', size: 1024, radius: 0.27, background: CLEAR },
  // Shown centred on the splash background colour.
  { file: 'splash.png', size: 1024, radius: 0.45, background: CLEAR },
  { file: 'favicon.png', size: 48, radius: 0.42, background: GREEN },
];

fs.mkdirSync(OUT, { recursive: true });
for (const { file, size, radius, background } of PICTURES) {
  fs.writeFileSync(path.join(OUT, file), encodePng(size, size, render(size, radius, background), background[3] === 255));
  console.log(`${file}: ${size} x ${size}`);
}
