// Request bodies that the tests and the load drill send.

/** A tiny PNG (1 x 1), and bytes that only claim to be one. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mM8ERAAAANQAWpqZbitAAAAAElFTkSuQmCC',
  'base64',
);
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
export const NOT_A_PICTURE = Buffer.from('<?php echo "hello"; ?>\n');

export interface FilePart {
  bytes: Buffer;
  name?: string;
  type?: string;
}

/** A multipart body as a browser would send it: the payload bytes and their content type. */
export async function multipart(fields: [string, string | FilePart][]) {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(
        name,
        new Blob([new Uint8Array(value.bytes)], { type: value.type ?? 'image/png' }),
        value.name ?? 'photo.png',
      );
  }
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type')! },
  };
}
