// Pictures made to fit a phone's network before they are uploaded: a 12-megapixel photo goes up
// as a JPEG of 2048 pixels at most, well under a megabyte. The same code serves the web, where
// the manipulator draws on a canvas.
import { SaveFormat } from 'expo-image-manipulator';
import { MAX_PICTURE_BYTES } from '../../contract/records';
import { fileSize } from './fileSystem';
import { log } from './log';
import { ImageManipulator } from './manipulator';
import { getPictureSize } from './pictureSize';
import { releaseAddress } from './releaseAddress';

/** The longest side, in pixels, of a picture as it is uploaded. */
export const MAX_SIDE = 2048;

/** JPEG quality of a shrunk picture, from 0 to 1. */
export const JPEG_QUALITY = 0.8;

/** A picture within `MAX_SIDE` and no larger than this goes up as it is. */
export const SMALL_BYTES = 1024 * 1024;

/** A picture on its way to an upload. */
export interface PictureFile {
  uri: string;
  /** Its format, from its first bytes. */
  type: string;
  /** Pixels; 0 when unknown. */
  width: number;
  height: number;
  /** Bytes; 0 when unknown. */
  bytes: number;
}

/** What becomes of a picture: sent as it is, or drawn anew as a JPEG of this size. */
export type ShrinkPlan = { keep: true } | { keep: false; width: number; height: number };

/**
 * A GIF under the server's limit is kept, animation and all; any other picture is kept when it
 * is within `MAX_SIDE` and `SMALL_BYTES` already. Everything else becomes a JPEG whose long side
 * is at most `MAX_SIDE`, never enlarged.
 */
export function shrinkPlan({ type, width, height, bytes }: PictureFile): ShrinkPlan {
  const long = Math.max(width, height);
  if (type === 'image/gif' && bytes <= MAX_PICTURE_BYTES) return { keep: true };
  if (long <= MAX_SIDE && bytes > 0 && bytes <= SMALL_BYTES) return { keep: true };
  const scale = long > MAX_SIDE ? MAX_SIDE / long : 1;
  return {
    keep: false,
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

async function drawAsJpeg(uri: string, width: number, height: number) {
  const context = ImageManipulator.manipulate(uri).resize({ width, height });
  try {
    const image = await context.renderAsync();
    try {
      return await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    } finally {
      // The web form keeps a full-size copy of the drawing under an address of its own.
      const drawn = (image as { uri?: unknown }).uri;
      if (typeof drawn === 'string') releaseAddress(drawn);
      image.release();
    }
  } finally {
    context.release();
  }
}

/**
 * The picture as it should be uploaded: itself, or a smaller JPEG copy (the original's own
 * address is then released). A picture that cannot be drawn is sent as it is, for the server to
 * judge.
 */
export async function shrinkPicture(picture: PictureFile): Promise<PictureFile> {
  let known = picture;
  if (!(known.width > 0 && known.height > 0)) {
    try {
      known = { ...known, ...(await getPictureSize(known.uri)) };
    } catch {
      // Not a picture that can be drawn here.
      return known;
    }
  }
  const plan = shrinkPlan(known);
  if (plan.keep) return known;
  try {
    const saved = await drawAsJpeg(known.uri, plan.width, plan.height);
    releaseAddress(known.uri);
    return {
      uri: saved.uri,
      type: 'image/jpeg',
      width: saved.width,
      height: saved.height,
      bytes: await fileSize(saved.uri),
    };
  } catch (error) {
    log.info(`There has been a problem: ${error instanceof Error ? error.message : String(error)}`);
    return known;
  }
}
