import type { FileEntry } from '../../contract';

/** Adds a file part; the native HTTP client reads the file from its local address. */
export async function appendFile(form: FormData, name: string, file: FileEntry): Promise<void> {
  form.append(name, file as unknown as Blob);
}
