import { useEffect, useRef, useState } from 'react';
import type { PostImage, Received } from '../../../../contract';
import { getPictureSize } from '../../../platform/pictureSize';
import { useWindowWidth } from '../../../platform/windowWidth';
import { pictureHeight } from './pictureHeight';

/**
 * The shown height of each of a post's pictures, by address, from their natural sizes. Every fetch
 * brings a new list of pictures, and each list asks for its sizes afresh; a picture whose size has
 * not come (or cannot be read) has none.
 */
export function usePictureHeights(
  images: readonly Received<PostImage>[] | undefined,
): Record<string, number> {
  const windowWidth = useWindowWidth();
  const [heights, setHeights] = useState<Record<string, number>>({});

  // The window's width when a size arrives.
  const width = useRef(windowWidth);
  useEffect(() => {
    width.current = windowWidth;
  }, [windowWidth]);

  useEffect(() => {
    // A size that comes for an earlier list, or after the screen has gone, is dropped.
    let current = true;
    for (const { url } of images ?? []) {
      if (!url) continue;
      getPictureSize(url).then(
        ({ width: w, height: h }) => {
          if (!current) return;
          const height = pictureHeight(width.current, w, h);
          if (height !== undefined) setHeights((known) => ({ ...known, [url]: height }));
        },
        // Without its size a picture takes no height.
        () => undefined,
      );
    }
    return () => {
      current = false;
    };
  }, [images]);

  return heights;
}
