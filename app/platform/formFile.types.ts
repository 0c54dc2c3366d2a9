import type { FileEntry } from '../../contract';

/** Adds a file part to a multipart form. */
export type AppendFile = (form: FormData, name: string, file: FileEntry) => Promise<void>;
