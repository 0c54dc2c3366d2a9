import { cropPickerWith } from './cropPickerFrame';

export type { CroppedPicture, CropRequest } from './cropPickerFrame';

/**
 * Lets the user pick one picture from the phone and crop it in the system's editor to the aspect
 * of the size asked for; the result is then scaled to that size exactly.
 */
export const pickCroppedPicture = cropPickerWith((size) => ({
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [size.width, size.height],
  quality: 1,
}));
