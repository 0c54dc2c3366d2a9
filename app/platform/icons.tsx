import Svg, { Path } from 'react-native-svg';
import { colors } from '../theme';
import { ICON_VIEW_BOX, iconStrokes, strokeWidthOf, type IconProps } from './iconShapes';

export type { IconName, IconProps } from './iconShapes';

/** One icon; a picture only, so the control around it carries the label. */
export function Icon({ name, size, color = colors.black, testID }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={ICON_VIEW_BOX}
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Path
        d={iconStrokes[name]}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidthOf(name)}
        strokeLinecap="square"
      />
    </Svg>
  );
}
