import { launchImageLibraryAsync } from 'expo-image-picker';
import {
  chosenPicture,
  cropToSize,
  type CropRequest,
  type CroppedPicture,
} from './cropPickerFrame';

export type { CroppedPicture, CropRequest } from './cropPickerFrame';

/**
 * Lets the user choose one picture file. The browser has no crop editor: the picture's centre is
 * cropped to the aspect of the size asked for and scaled to that size. Rejects with a message on a
 * failure, and on a cancel.
 */
export async function pickCroppedPicture({
  onPicked,
  ...size
}: CropRequest): Promise<CroppedPicture> {
  const picture = chosenPicture(await launchImageLibraryAsync({ mediaTypes: ['images'] }));
  onPicked?.();
  try {
    return await cropToSize(picture, size);
  } finally {
    // The chosen file's own address is needed no longer; the cropped copy has its own.
    URL.revokeObjectURL(picture.uri);
  }
}
