// Picking one picture from the camera or the phone's album, for any screen that uploads one.
// The same code serves the web, where the chooser is the browser's file chooser (with the
// camera where the device has one) and permissions are always granted.
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import { moveToCache } from './fileSystem';
import { log } from './log';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from './pictureChooser';

/** Where the picture comes from: a new photo, or one chosen from the album. */
export type PictureSource = 'camera' | 'library';

export interface PickedPicture {
  /** Local content address of the picture's file. */
  uri: string;
  /** The file name as the phone gives it, not encoded; absent when the phone gives none. */
  fileName?: string;
  /** The MIME type the picker reports; absent when it reports none. */
  mimeType?: string;
  /** Bytes, when the picker says. */
  fileSize?: number;
  /** The picture's bytes as base64 text, when asked for with `base64`. */
  base64?: string;
  /** Pixels; 0 when the phone did not say. */
  width: number;
  height: number;
}

export type PickResult =
  | { status: 'picked'; picture: PickedPicture }
  /** The user closed the picker without a picture. */
  | { status: 'cancelled' }
  /** The user refused the permission the source needs (the camera). */
  | { status: 'denied' }
  /** The picker could not be opened or gave no usable picture (already logged). */
  | { status: 'failed'; error: unknown };

export interface PickOptions {
  /** Also deliver the bytes as base64 text. */
  base64?: boolean;
  /** JPEG quality from 0 to 1 of pictures the picker writes (default 0.8). */
  quality?: number;
  /**
   * Photos taken with the camera are moved into this folder of the app's cache (created when
   * missing), which stays out of the phone's backups. Album pictures stay where they are.
   */
  cameraFolder?: string;
}

async function launch(source: PictureSource, options: ImagePickerOptions) {
  if (source === 'library') return { result: await launchImageLibraryAsync(options) };
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) return { denied: true as const };
  return { result: await launchCameraAsync(options) };
}

const logProblem = (error: unknown) =>
  log.info(`There has been a problem: ${error instanceof Error ? error.message : String(error)}`);

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Opens the camera or the album and answers with the one picture chosen. Never rejects: a
 * cancel, a refused permission and a failure each come back as their own status.
 *
 * On the web, call it straight from the press that asks for it: browsers open file choosers
 * only during a user's gesture.
 */
export async function pickPicture(
  source: PictureSource,
  { base64 = false, quality = 0.8, cameraFolder }: PickOptions = {},
): Promise<PickResult> {
  let result: ImagePickerResult;
  try {
    const opened = await launch(source, { mediaTypes: ['images'], base64, quality });
    if ('denied' in opened) return { status: 'denied' };
    result = opened.result;
  } catch (error) {
    logProblem(error);
    return { status: 'failed', error };
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { status: 'cancelled' };

  let uri = asset.uri;
  if (source === 'camera' && cameraFolder) {
    try {
      uri = await moveToCache(uri, cameraFolder);
    } catch (error) {
      // The photo is still usable where the picker left it.
      logProblem(error);
    }
  }
  return {
    status: 'picked',
    picture: {
      uri,
      fileName: text(asset.fileName),
      mimeType: text(asset.mimeType),
      fileSize: asset.fileSize && asset.fileSize > 0 ? asset.fileSize : undefined,
      base64: text(asset.base64),
      width: asset.width,
      height: asset.height,
    },
  };
}
