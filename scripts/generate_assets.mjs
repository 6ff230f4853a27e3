// Writes the application's generated assets: the notification sound
// "alert" (a short two-note chime), the launcher icon (also as the Android
// adaptive icon's foreground), the white notification icon and the installed
// web app's icons (assets/web/). Run it after changing a drawing:
// `node scripts/generate_assets.mjs`.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const ASSETS = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'assets');

// ---------- sound ----------

function chimeWav() {
  const rate = 22050;
  const notes = [
    { start: 0, frequency: 880, length: 0.35 },
    { start: 0.14, frequency: 1318.5, length: 0.5 },
  ];
  const total = Math.ceil(rate * 0.66);
  const samples = new Int16Array(total);
  for (let i = 0; i < total; i += 1) {
    const t = i / rate;
    let value = 0;
    for (const note of notes) {
      const local = t - note.start;
      if (local < 0 || local > note.length) continue;
      const attack = Math.min(1, local / 0.005);
      const decay = Math.exp(-local * 7);
      const fade = Math.min(1, (note.length - local) / 0.02);
      value += 0.42 * attack * decay * fade * (Math.sin(2 * Math.PI * note.frequency * local) + 0.25 * Math.sin(4 * Math.PI * note.frequency * local));
    }
    samples[i] = Math.round(Math.max(-1, Math.min(1, value)) * 32767);
  }
  const data = Buffer.from(samples.buffer);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// ---------- images ----------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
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

/** RGBA pixels (Uint8Array of size*size*4) as a PNG file. */
function png(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    rows[y * (size * 4 + 1)] = 0;
    Buffer.from(pixels.buffer, y * size * 4, size * 4).copy(rows, y * (size * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The "V" of the logo, in a unit square. */
const V_SHAPE = [
  [0.22, 0.2],
  [0.41, 0.2],
  [0.5, 0.58],
  [0.59, 0.2],
  [0.78, 0.2],
  [0.57, 0.8],
  [0.43, 0.8],
];

function inside(polygon, x, y) {
  let hit = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/**
 * Draws the shape over a background; `scale` shrinks the shape about the
 * centre (for the adaptive icon's safe zone). Colours are [r, g, b, a].
 */
function draw(size, { background, foreground, scale = 1 }) {
  const pixels = new Uint8Array(size * size * 4);
  const steps = 4;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let covered = 0;
      for (let sy = 0; sy < steps; sy += 1) {
        for (let sx = 0; sx < steps; sx += 1) {
          const u = ((x + (sx + 0.5) / steps) / size - 0.5) / scale + 0.5;
          const v = ((y + (sy + 0.5) / steps) / size - 0.5) / scale + 0.5;
          if (inside(V_SHAPE, u, v)) covered += 1;
        }
      }
      const share = covered / (steps * steps);
      const alpha = share * foreground[3] + (1 - share) * background[3];
      const offset = (y * size + x) * 4;
      for (let c = 0; c < 3; c += 1) {
        const mixed = share * foreground[c] * foreground[3] + (1 - share) * background[c] * background[3];
        pixels[offset + c] = alpha === 0 ? 0 : Math.round(mixed / alpha);
      }
      pixels[offset + 3] = Math.round(alpha);
    }
  }
  return png(size, pixels);
}

const DARK = [0x20, 0x20, 0x20, 255];
const PRIMARY = [0x00, 0xb9, 0xff, 255];
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

const outputs = {
  'alert.wav': chimeWav(),
  'icon.png': draw(1024, { background: DARK, foreground: PRIMARY }),
  // Android crops adaptive icons to a circle or squircle: the shape stays inside the safe zone.
  'adaptive_icon.png': draw(1024, { background: CLEAR, foreground: PRIMARY, scale: 0.62 }),
  'notification_icon.png': draw(96, { background: CLEAR, foreground: WHITE }),
  // The installed web app's icons; a maskable icon is cropped like the adaptive one.
  'web/icon_192.png': draw(192, { background: DARK, foreground: PRIMARY }),
  'web/icon_512.png': draw(512, { background: DARK, foreground: PRIMARY }),
  'web/icon_maskable_512.png': draw(512, { background: DARK, foreground: PRIMARY, scale: 0.62 }),
  'web/apple_touch_icon.png': draw(180, { background: DARK, foreground: PRIMARY }),
};
fs.mkdirSync(path.join(ASSETS, 'web'), { recursive: true });
for (const [name, content] of Object.entries(outputs)) {
  fs.writeFileSync(path.join(ASSETS, name), content);
  console.log(`assets/${name}: ${content.length} bytes`);
}
