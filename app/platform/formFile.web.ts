import type { AppendFile } from './formFile.types';

/** The browser needs the bytes, read from the blob or data address. */
export const appendFile: AppendFile = async (form, name, file) => {
  const blob = await (await fetch(file.uri)).blob();
  form.append(name, new File([blob], file.name, { type: file.type || blob.type }));
  return blob.size;
};
