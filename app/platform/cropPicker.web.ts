import { cropPickerWith } from './cropPickerFrame';

export type { CroppedPicture, CropRequest } from './cropPickerFrame';

/**
 * Lets the user choose one picture file. The browser has no crop editor: the picture's centre is
 * cropped to the aspect of the size asked for and scaled to that size. The chosen file's own
 * address is freed afterwards; the cropped copy has its own.
 */
export const pickCroppedPicture = cropPickerWith(
  () => ({ mediaTypes: ['images'] }),
  (chosen) => URL.revokeObjectURL(chosen.uri),
);
