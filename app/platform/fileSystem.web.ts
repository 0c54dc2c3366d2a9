/** The first `count` bytes of a blob, data or web address; rejects when unreadable. */
export async function readLeadingBytes(uri: string, count: number): Promise<Uint8Array> {
  const blob = await (await fetch(uri)).blob();
  return new Uint8Array(await blob.slice(0, count).arrayBuffer());
}

/** The size in bytes of a blob, data or web address; 0 when it cannot be told. */
export async function fileSize(uri: string): Promise<number> {
  try {
    return (await (await fetch(uri)).blob()).size;
  } catch {
    return 0;
  }
}

/** The browser keeps picked files in memory: the address stays as it is. */
export async function moveToCache(uri: string, _folder: string): Promise<string> {
  return uri;
}
