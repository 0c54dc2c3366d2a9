// The few icons the app draws, from the icon fonts of @expo/vector-icons. Only these glyphs are
// bundled; the whole sets' glyph maps would add hundreds of kilobytes to the app.
import createIconSet from '@expo/vector-icons/build/createIconSet';
import entypoFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

const materialCommunityGlyphs = {
  'arrow-left': 0xf004d,
  'arrow-right': 0xf0054,
  'chevron-right': 0xf0142,
  'home-outline': 0xf06a1,
};

const entypoGlyphs = {
  cross: 0xf176,
};

export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  materialCommunityFont,
);

export const Entypo = createIconSet(entypoGlyphs, 'entypo', entypoFont);

export type MaterialCommunityIconName = keyof typeof materialCommunityGlyphs;
