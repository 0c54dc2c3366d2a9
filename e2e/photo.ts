import type { BrowserContext } from '@playwright/test';

/** What the JPEG markers of a file say of it. */
export interface JpegInfo {
  width: number;
  height: number;
}

/**
 * Draws a photo-like picture in the browser (gradients, soft shapes and grain, which compress
 * as a camera's photos do, unlike a flat colour) and gives it as a JPEG of high quality. A
 * 4000 x 3000 picture comes out at about 6.5 MB, over the server's 5 MB limit.
 */
export async function makePhoto(
  context: BrowserContext,
  { width = 4000, height = 3000, quality = 0.97 } = {},
): Promise<Buffer> {
  const scratch = await context.newPage();
  try {
    const base64 = await scratch.evaluate(
      async ({ width, height, quality }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        const sky = context.createLinearGradient(0, 0, width, height);
        sky.addColorStop(0, '#3a6ea5');
        sky.addColorStop(0.5, '#e8c07d');
        sky.addColorStop(1, '#2f4f2f');
        context.fillStyle = sky;
        context.fillRect(0, 0, width, height);
        for (let i = 0; i < 400; i += 1) {
          context.fillStyle = `hsla(${(i * 37) % 360}, 60%, 50%, 0.3)`;
          context.beginPath();
          context.arc((i * 997) % width, (i * 613) % height, 40 + (i % 7) * 30, 0, 2 * Math.PI);
          context.fill();
        }
        // The grain of a camera's sensor, from a fixed seed.
        const pixels = context.getImageData(0, 0, width, height);
        let seed = 12345;
        for (let i = 0; i < pixels.data.length; i += 4) {
          seed = (seed * 1103515245 + 12345) >>> 0;
          const grain = ((seed >>> 16) % 25) - 12;
          pixels.data[i] += grain;
          pixels.data[i + 1] += grain;
          pixels.data[i + 2] += grain;
        }
        context.putImageData(pixels, 0, 0);
        const blob = await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob(
            (made) => (made ? resolve(made) : reject(new Error('no JPEG'))),
            'image/jpeg',
            quality,
          ),
        );
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) {
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        return btoa(text);
      },
      { width, height, quality },
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await scratch.close();
  }
}

/** The size a JPEG's frame header gives; throws for anything that is not a JPEG. */
export function jpegInfo(bytes: Buffer): JpegInfo {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // The start-of-frame markers: baseline, extended, progressive and the rest but DHT/JPG/DAC.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame header');
}
