import { fileSize } from './fileSystem';
import type { AppendFile } from './formFile.types';

/** The native HTTP client reads the file from its local address. */
export const appendFile: AppendFile = async (form, name, file) => {
  form.append(name, file as unknown as Blob);
  return fileSize(file.uri);
};
