import { Image } from 'react-native';

export interface PictureSize {
  width: number;
  height: number;
}

/** The natural size, in pixels, of the picture at an address; rejects when it cannot be loaded. */
export function getPictureSize(url: string): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(url, (width, height) => resolve({ width, height }), reject);
  });
}
