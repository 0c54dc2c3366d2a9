import { communitySizes } from '../../../theme/community';

/**
 * The shown height of a post's picture of natural size w x h, at the width between the page's
 * margins; undefined for a size that cannot be shown.
 */
export function pictureHeight(windowWidth: number, w: number, h: number): number | undefined {
  const width = windowWidth - 2 * communitySizes.margin;
  if (!(w > 0) || !(h > 0) || !(width > 0)) return undefined;
  return Math.floor((width / w) * h);
}
