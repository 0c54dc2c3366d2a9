import { colors } from '../theme';
import { ICON_VIEW_BOX, iconStrokes, strokeWidthOf, type IconProps } from './iconShapes';

export type { IconName, IconProps } from './iconShapes';

// The page draws SVG itself: the same shapes without the native drawing library.
/** One icon; a picture only, so the control around it carries the label. */
export function Icon({ name, size, color = colors.black, testID }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={ICON_VIEW_BOX}
      data-testid={testID}
      aria-hidden
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path
        d={iconStrokes[name]}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidthOf(name)}
        strokeLinecap="square"
      />
    </svg>
  );
}
