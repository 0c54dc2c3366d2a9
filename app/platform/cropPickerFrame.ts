import { SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import { ImageManipulator } from './manipulator';
import { launchImageLibraryAsync } from './pictureChooser';

/** The size a picked picture is cropped to, in pixels. */
export interface CropSize {
  width: number;
  height: number;
}

export interface CroppedPicture {
  /** Local address of the cropped file. */
  uri: string;
  /** Media type of the cropped file. */
  type: string;
}

export interface CropRequest extends CropSize {
  /** Called once a picture has been chosen, while it is being cropped. */
  onPicked?: () => void;
}

export const CANCELLED = 'User cancelled image selection';

/** The largest centred rectangle of the picture with the aspect of `size`, in whole pixels. */
export function centredFrame(width: number, height: number, size: CropSize) {
  const aspect = size.width / size.height;
  const frameWidth = Math.max(1, Math.min(width, Math.round(height * aspect)));
  const frameHeight = Math.max(1, Math.min(height, Math.round(width / aspect)));
  return {
    originX: Math.floor((width - frameWidth) / 2),
    originY: Math.floor((height - frameHeight) / 2),
    width: frameWidth,
    height: frameHeight,
  };
}

/** The one picture of a picker's result; a cancel, like any failure, is an error with a message. */
export function chosenPicture(result: ImagePickerResult) {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) throw new Error(CANCELLED);
  if (!(asset.width > 0 && asset.height > 0)) throw new Error('The picture could not be read');
  return asset;
}

/** Crops the picture's centre to the aspect of `size`, scales it to `size` and saves a JPEG. */
export async function cropToSize(
  picture: { uri: string; width: number; height: number },
  size: CropSize,
): Promise<CroppedPicture> {
  const context = ImageManipulator.manipulate(picture.uri)
    .crop(centredFrame(picture.width, picture.height, size))
    .resize({ width: size.width, height: size.height });
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
      return { uri: saved.uri, type: 'image/jpeg' };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/**
 * The picker of a platform: asks the library with the platform's options for the size wanted,
 * crops and scales the chosen picture, then lets the platform free the chosen original. Rejects
 * with a message on a failure, and on a cancel.
 */
export function cropPickerWith(
  pickerOptions: (size: CropSize) => ImagePickerOptions,
  done?: (chosen: ImagePickerAsset) => void,
) {
  return async ({ onPicked, ...size }: CropRequest): Promise<CroppedPicture> => {
    const picture = chosenPicture(await launchImageLibraryAsync(pickerOptions(size)));
    onPicked?.();
    try {
      return await cropToSize(picture, size);
    } finally {
      done?.(picture);
    }
  };
}
