// The app's few icons, drawn on a 24-unit square with one stroke each.
export const ICON_VIEW_BOX = '0 0 24 24';

export const iconStrokes = {
  'arrow-left': 'M20 12H5.5M11.5 5.5L5 12l6.5 6.5',
  'arrow-right': 'M4 12h14.5M12.5 5.5L19 12l-6.5 6.5',
  'chevron-right': 'M9.5 6.5L15 12l-5.5 5.5',
  'home-outline': 'M3 11.5L12 4l9 7.5M5.5 9.5V20H10v-5.5h4V20h4.5V9.5',
  cross: 'M6 6l12 12M18 6L6 18',
} as const;

export type IconName = keyof typeof iconStrokes;

/** The cross is drawn a little bolder, as the close and clear controls show it small. */
export const strokeWidthOf = (name: IconName) => (name === 'cross' ? 2.4 : 2);

export interface IconProps {
  name: IconName;
  /** Width and height. */
  size: number;
  color?: string;
  testID?: string;
}
