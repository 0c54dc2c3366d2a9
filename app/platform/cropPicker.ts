import { launchImageLibraryAsync } from 'expo-image-picker';
import {
  chosenPicture,
  cropToSize,
  type CropRequest,
  type CroppedPicture,
} from './cropPickerFrame';

export type { CroppedPicture, CropRequest } from './cropPickerFrame';

/**
 * Lets the user pick one picture from the phone and crop it in the system's editor to the aspect
 * of the size asked for; the result is then scaled to that size exactly. Rejects with a message on
 * a failure, and on a cancel.
 */
export async function pickCroppedPicture({
  onPicked,
  ...size
}: CropRequest): Promise<CroppedPicture> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [size.width, size.height],
    quality: 1,
  });
  const picture = chosenPicture(result);
  onPicked?.();
  return cropToSize(picture, size);
}
