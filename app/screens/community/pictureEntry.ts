import type { FileEntry } from '../../../contract';
import type { PickedPicture } from '../../platform/imagePicker';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * A file name as an upload sends it: percent-encoded as a URI component (UTF-8), so only ASCII
 * letters, digits and - _ . ! ~ * ' ( ) stay as they are.
 */
export function encodeFileName(name: string): string {
  try {
    return encodeURIComponent(name);
  } catch {
    // A broken UTF-16 text (a lone surrogate) cannot be encoded as it is.
    return encodeURIComponent(name.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

/** The picture's own name, else the last part of its address, else one made from its type. */
function fileNameOf(picture: PickedPicture, type: string): string {
  if (picture.fileName) return picture.fileName;
  const last = picture.uri.split(/[/\\]/).pop() ?? '';
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // Not percent-encoded after all.
  }
  return /\.[A-Za-z0-9]+$/.test(decoded) ? decoded : `picture.${EXTENSIONS[type] ?? 'jpg'}`;
}

/** The upload's entry for a picked picture of the given MIME type. */
export function fileEntry(picture: PickedPicture, type: string): FileEntry {
  return { uri: picture.uri, name: encodeFileName(fileNameOf(picture, type)), type };
}

/** The entry of a picture's copy in another format: the picture's name with that format's ending. */
export function copyEntry(picture: PickedPicture, copy: { uri: string; type: string }): FileEntry {
  const extension = EXTENSIONS[copy.type] ?? 'jpg';
  const name = fileNameOf(picture, copy.type).replace(/\.[A-Za-z0-9]+$/, '');
  return { uri: copy.uri, name: encodeFileName(`${name}.${extension}`), type: copy.type };
}
