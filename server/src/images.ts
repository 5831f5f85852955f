/*
 * Draws a PNG picture from nothing but a slug and a shape, so the same pair gives the same pixels
 * each time. The slug's hash picks the colours and three circles, which are painted into a raw RGB
 * buffer; its words are then wrapped, scaled and stamped on top in white. The finished buffer goes
 * to a small PNG encoder that frames each part with its length and checksum.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

// Placeholder pictures for the seed's offers and rewards, drawn here so that the demo needs no
// outside address: a coloured card with the picture's name in a 5x7 pixel font.

// Each glyph is seven rows of five bits, top row first.
const FONT: Record<string, number[]> = {
  A: [0x0e, 0x11, 0x11, 0x1f, 0x11, 0x11, 0x11],
  B: [0x1e, 0x11, 0x11, 0x1e, 0x11, 0x11, 0x1e],
  C: [0x0e, 0x11, 0x10, 0x10, 0x10, 0x11, 0x0e],
  D: [0x1e, 0x11, 0x11, 0x11, 0x11, 0x11, 0x1e],
  E: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x1f],
  F: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x10],
  G: [0x0e, 0x11, 0x10, 0x17, 0x11, 0x11, 0x0f],
  H: [0x11, 0x11, 0x11, 0x1f, 0x11, 0x11, 0x11],
  I: [0x0e, 0x04, 0x04, 0x04, 0x04, 0x04, 0x0e],
  J: [0x07, 0x02, 0x02, 0x02, 0x02, 0x12, 0x0c],
  K: [0x11, 0x12, 0x14, 0x18, 0x14, 0x12, 0x11],
  L: [0x10, 0x10, 0x10, 0x10, 0x10, 0x10, 0x1f],
  M: [0x11, 0x1b, 0x15, 0x15, 0x11, 0x11, 0x11],
  N: [0x11, 0x11, 0x19, 0x15, 0x13, 0x11, 0x11],
  O: [0x0e, 0x11, 0x11, 0x11, 0x11, 0x11, 0x0e],
  P: [0x1e, 0x11, 0x11, 0x1e, 0x10, 0x10, 0x10],
  Q: [0x0e, 0x11, 0x11, 0x11, 0x15, 0x12, 0x0d],
  R: [0x1e, 0x11, 0x11, 0x1e, 0x14, 0x12, 0x11],
  S: [0x0f, 0x10, 0x10, 0x0e, 0x01, 0x01, 0x1e],
  T: [0x1f, 0x04, 0x04, 0x04, 0x04, 0x04, 0x04],
  U: [0x11, 0x11, 0x11, 0x11, 0x11, 0x11, 0x0e],
  V: [0x11, 0x11, 0x11, 0x11, 0x11, 0x0a, 0x04],
  W: [0x11, 0x11, 0x11, 0x15, 0x15, 0x15, 0x0a],
  X: [0x11, 0x11, 0x0a, 0x04, 0x0a, 0x11, 0x11],
  Y: [0x11, 0x11, 0x0a, 0x04, 0x04, 0x04, 0x04],
  Z: [0x1f, 0x01, 0x02, 0x04, 0x08, 0x10, 0x1f],
  '0': [0x0e, 0x11, 0x13, 0x15, 0x19, 0x11, 0x0e],
  '1': [0x04, 0x0c, 0x04, 0x04, 0x04, 0x04, 0x0e],
  '2': [0x0e, 0x11, 0x01, 0x02, 0x04, 0x08, 0x1f],
  '3': [0x1f, 0x02, 0x04, 0x02, 0x01, 0x11, 0x0e],
  '4': [0x02, 0x06, 0x0a, 0x12, 0x1f, 0x02, 0x02],
  '5': [0x1f, 0x10, 0x1e, 0x01, 0x01, 0x11, 0x0e],
  '6': [0x06, 0x08, 0x10, 0x1e, 0x11, 0x11, 0x0e],
  '7': [0x1f, 0x01, 0x02, 0x04, 0x08, 0x08, 0x08],
  '8': [0x0e, 0x11, 0x11, 0x0e, 0x11, 0x11, 0x0e],
  '9': [0x0e, 0x11, 0x11, 0x0f, 0x01, 0x02, 0x0c],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};

/**
 * Width then height, in pixels.
 */
export const SHAPES = { square: [400, 400], wide: [800, 400] } as const;
export type Shape = keyof typeof SHAPES;

/**
 * The CRC-32 of each possible byte value, worked out once at load so that crc32 needs one lookup
 * per byte instead of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // Bitwise operators give signed 32-bit results; the final shift makes the value unsigned, as
  // writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk: the length counts the data alone, while the checksum covers the type and the data.
 * With empty data, as for IEND, the result is 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGB pixels (3 bytes each, rows top to bottom) as a PNG file. */
function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  // The last three bytes stay zero from alloc, which selects PNG's standard compression and
  // filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // colour type: RGB
  // One extra byte per row holds the filter type, so a 400 by 400 picture takes (1200 + 1) * 400 =
  // 480400 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with filter type 0 (none).
    rgb.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Colour = [number, number, number];

/**
 * Takes the hue in degrees and the other two from 0 to 1. For 0, 0.55, 0.45, a is 0.2475, so red
 * is 255 * 0.6975 = 178 and green and blue are 255 * 0.2025 = 52.
 */
function hslToRgb(h: number, s: number, l: number): Colour {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Splits the words into lines of at most `width` characters. */
function wrap(words: string[], width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const candidate = line === '' ? word : `${line} ${word}`;
    // A word longer than the width is cut, and its remainder is dropped, not carried to the next
    // line.
    if (candidate.length <= width || line === '') line = candidate.slice(0, width);
    else {
      lines.push(line);
      line = word.slice(0, width);
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** The picture named by the slug ("cafe-americano"): colours from its hash, its words as text. */
export function placeholderPicture(slug: string, shape: Shape): Buffer {
  const [width, height] = SHAPES[shape];
  const digest = createHash('sha256').update(slug).digest();
  // Dividing by 256, not 255, keeps the hue below 360.
  const hue = (digest[0]! * 360) / 256;
  const background = hslToRgb(hue, 0.55, 0.45);
  const accent = hslToRgb((hue + 40) % 360, 0.6, 0.58);
  const rgb = Buffer.alloc(width * height * 3);

  // Each circle uses three digest bytes of its own, 1 to 9 in all. Its radius is 15 to 40 % of the
  // height, and its centre may lie on an edge.
  const circles = [0, 1, 2].map((i) => ({
    x: (digest[1 + i * 3]! / 255) * width,
    y: (digest[2 + i * 3]! / 255) * height,
    r: (0.15 + (digest[3 + i * 3]! / 255) * 0.25) * height,
  }));
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const inCircle = circles.some((c) => (x - c.x) ** 2 + (y - c.y) ** 2 < c.r ** 2);
      const colour = inCircle ? accent : background;
      rgb.set(colour, (y * width + x) * 3);
    }
  }

  const words = slug
    .toUpperCase()
    .split('-')
    .filter((word) => word !== '');
  const lines = wrap(words, shape === 'wide' ? 16 : 10).slice(0, 4);
  // The 1 covers a slug without words, which would otherwise give minus infinity here.
  const longest = Math.max(1, ...lines.map((line) => line.length));
  // A character takes 6 columns, 5 drawn and 1 blank, and the text aims at 85 % of the width. For
  // "cafe-americano" as a square the longest line has 9 letters: 340 / 54 gives scale 6.
  const scale = Math.max(2, Math.min(8, Math.floor((width * 0.85) / (longest * 6))));
  const lineHeight = 9 * scale;
  let top = Math.floor((height - lines.length * lineHeight) / 2);
  for (const line of lines) {
    // The last letter's blank column is left out of the centring: 9 letters at scale 6 span 53 * 6
    // = 318 pixels, so left is 41.
    let left = Math.floor((width - (line.length * 6 - 1) * scale) / 2);
    for (const char of line) {
      // A character without a glyph is drawn as a space but still takes its place in the line.
      const glyph = FONT[char] ?? FONT[' ']!;
      glyph.forEach((bits, row) => {
        for (let col = 0; col < 5; col += 1) {
          // Column 0 is the highest of the five bits.
          if (!(bits & (0x10 >> col))) continue;
          for (let dy = 0; dy < scale; dy += 1) {
            for (let dx = 0; dx < scale; dx += 1) {
              const px = left + col * scale + dx;
              const py = top + row * scale + dy;
              // Without the px test, a pixel beyond the right edge would land at the start of the
              // next row.
              if (px >= 0 && px < width && py >= 0 && py < height) {
                rgb.set([255, 255, 255], (py * width + px) * 3);
              }
            }
          }
        }
      });
      left += 6 * scale;
    }
    top += lineHeight;
  }
  return encodePng(width, height, rgb);
}
