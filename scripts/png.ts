// A small PNG encoder for the pictures the repository draws itself (tab icons, demo pictures).
import { deflateSync } from 'node:zlib';

/** The channels of one pixel, 0..255: RGB, or RGBA with alpha last. */
export type Pixel = readonly number[];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * An 8-bit PNG of `channels` 3 (RGB) or 4 (RGBA) painted pixel by pixel. Every row uses the "Sub"
 * filter, which suits smooth gradients and flat shapes alike.
 */
export function encodePng(
  width: number,
  height: number,
  channels: 3 | 4,
  paint: (x: number, y: number) => Pixel,
): Buffer {
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    raw[row] = 1;
    let previous: Pixel = new Array(channels).fill(0);
    for (let x = 0; x < width; x++) {
      const pixel = paint(x, y).map((v) => Math.max(0, Math.min(255, Math.round(v))));
      for (let i = 0; i < channels; i++) {
        raw[row + 1 + x * channels + i] = (pixel[i] - previous[i]) & 0xff;
      }
      previous = pixel;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
