import type { FileEntry } from '../../contract';

/** Adds a file part; the browser needs the bytes, read from the blob or data address. */
export async function appendFile(form: FormData, name: string, file: FileEntry): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(name, new File([blob], file.name, { type: file.type || blob.type }));
}
