import { readLeadingBytes } from './fileSystem';

// The picture formats the app uploads, by their leading bytes.
const SIGNATURES: { type: string; test: (bytes: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  {
    type: 'image/png',
    test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { type: 'image/gif', test: (b) => latin1(b, 0, 6) === 'GIF87a' || latin1(b, 0, 6) === 'GIF89a' },
  { type: 'image/webp', test: (b) => latin1(b, 0, 4) === 'RIFF' && latin1(b, 8, 12) === 'WEBP' },
];

/** How many leading bytes the formats above need. */
const HEAD_BYTES = 12;

function startsWith(bytes: Uint8Array, signature: number[]) {
  return signature.every((byte, i) => bytes[i] === byte);
}

function latin1(bytes: Uint8Array, from: number, to: number) {
  return bytes.length < to ? '' : String.fromCharCode(...bytes.subarray(from, to));
}

/** The MIME type named by a file's leading bytes: JPEG, PNG, GIF or WebP; undefined otherwise. */
export function mimeTypeOfBytes(bytes: Uint8Array): string | undefined {
  return SIGNATURES.find((signature) => signature.test(bytes))?.type;
}

/**
 * The MIME type of the picture at a local address, from its leading bytes. Rejects when the file
 * cannot be read or is not a picture of a known format.
 */
export async function detectMimeType(uri: string): Promise<string> {
  const bytes = await readLeadingBytes(uri, HEAD_BYTES);
  const type = mimeTypeOfBytes(bytes);
  if (!type) throw new Error('not a JPEG, PNG, GIF or WebP picture');
  return type;
}
