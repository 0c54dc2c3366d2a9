import { useEffect, useMemo, useState } from 'react';
import type { PostImage, Received } from '../../../../contract';
import { getPictureSize, type PictureSize } from '../../../platform/pictureSize';
import { useWindowWidth } from '../../../platform/windowWidth';
import { pictureHeight } from './pictureHeight';

/**
 * The shown height of each of a post's pictures, by address, from their natural sizes at the
 * window's width of the moment (a rotation keeps their proportions). Every fetch brings a new list
 * of pictures, and each list asks for its sizes afresh; a picture whose size has not come (or
 * cannot be read) has none.
 */
export function usePictureHeights(
  images: readonly Received<PostImage>[] | undefined,
): Record<string, number> {
  const windowWidth = useWindowWidth();
  const [sizes, setSizes] = useState<Record<string, PictureSize>>({});

  useEffect(() => {
    // A size that comes for an earlier list, or after the screen has gone, is dropped.
    let current = true;
    for (const { url } of images ?? []) {
      if (!url) continue;
      getPictureSize(url).then(
        (size) => {
          if (current) setSizes((known) => ({ ...known, [url]: size }));
        },
        // Without its size a picture takes no height.
        () => undefined,
      );
    }
    return () => {
      current = false;
    };
  }, [images]);

  return useMemo(() => {
    const heights: Record<string, number> = {};
    for (const [url, { width, height }] of Object.entries(sizes)) {
      const shown = pictureHeight(windowWidth, width, height);
      if (shown !== undefined) heights[url] = shown;
    }
    return heights;
  }, [sizes, windowWidth]);
}
