import { Directory, File, Paths } from 'expo-file-system';

/** The whole content of a local file as base64 text; rejects when it cannot be read. */
export function readFileAsBase64(uri: string): Promise<string> {
  return new File(uri).base64();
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
