import type { FileEntry } from '../../contract';

/** Adds a file part to a multipart form; gives the file's size in bytes, 0 when unknown. */
export type AppendFile = (form: FormData, name: string, file: FileEntry) => Promise<number>;
