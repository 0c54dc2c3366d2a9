import { Directory, File, Paths } from 'expo-file-system';

/** The first `count` bytes of a local file (fewer when it is shorter); rejects when unreadable. */
export async function readLeadingBytes(uri: string, count: number): Promise<Uint8Array> {
  const handle = new File(uri).open();
  try {
    return handle.readBytes(Math.min(count, handle.size ?? count));
  } finally {
    handle.close();
  }
}

/** A local file's size in bytes; 0 when it cannot be told. */
export async function fileSize(uri: string): Promise<number> {
  try {
    return new File(uri).size || 0;
  } catch {
    return 0;
  }
}

/**
 * Moves a file into a folder of the app's cache (created when missing) and gives its new
 * address. The cache is left out of the phone's backups and may be emptied by the system.
 */
export async function moveToCache(uri: string, folder: string): Promise<string> {
  const directory = new Directory(Paths.cache, folder);
  directory.create({ intermediates: true, idempotent: true });
  const file = new File(uri);
  await file.move(directory);
  return file.uri;
}
