// Small truecolour PNGs drawn pixel by pixel, for the demo's pictures.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of the given size whose pixel at (x, y) has the colour `paint` gives. */
export function drawPng(width: number, height: number, paint: (x: number, y: number) => Rgb) {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(paint(x, y).map(Math.round), 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const SKIN: Rgb = [241, 194, 150];
const FEATURES: Rgb = [60, 40, 30];

/**
 * A small portrait: a round face with eyes and a smile over shoulders of the
 * given colour, on a light ground of the same hue.
 */
export function demoAvatarPng(colour: Rgb, size = 96): Buffer {
  const ground: Rgb = [
    (colour[0] + 255 * 3) / 4,
    (colour[1] + 255 * 3) / 4,
    (colour[2] + 255 * 3) / 4,
  ];
  const c = size / 2;
  return drawPng(size, size, (x, y) => {
    const head = Math.hypot(x - c, y - size * 0.4);
    const eye = Math.min(
      Math.hypot(x - c + size * 0.1, y - size * 0.36),
      Math.hypot(x - c - size * 0.1, y - size * 0.36),
    );
    const mouth = Math.hypot(x - c, y - size * 0.42);
    if (eye < size * 0.035) return FEATURES;
    if (y > size * 0.47 && Math.abs(mouth - size * 0.12) < size * 0.018 && head < size * 0.22)
      return FEATURES;
    if (head < size * 0.22) return SKIN;
    if (Math.hypot(x - c, y - size * 1.05) < size * 0.42) return colour;
    return ground;
  });
}
