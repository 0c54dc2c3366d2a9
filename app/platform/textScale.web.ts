import { StyleSheet } from 'react-native';

/**
 * The system text size of a phone, emulated in the browser for trying the layout with large
 * text: localStorage "emulate.textScale" = "2" draws the app as a phone set to 200% does. Read
 * once, when the app starts.
 */
export const EMULATED_TEXT_SCALE_KEY = 'emulate.textScale';

function emulatedScale(): number {
  let text: string | null = null;
  try {
    text = window.localStorage.getItem(EMULATED_TEXT_SCALE_KEY);
  } catch {
    return 1;
  }
  const scale = Number(text);
  return text && Number.isFinite(scale) && scale >= 0.5 && scale <= 4 ? scale : 1;
}

type Styles = Record<string, unknown>;

/** A style with its font size and line height scaled, as a phone scales a text's. */
function scaled(style: unknown, scale: number): unknown {
  if (typeof style !== 'object' || style === null) return style;
  const { fontSize, lineHeight } = style as Styles;
  if (typeof fontSize !== 'number' && typeof lineHeight !== 'number') return style;
  return {
    ...style,
    ...(typeof fontSize === 'number' ? { fontSize: fontSize * scale } : {}),
    ...(typeof lineHeight === 'number' ? { lineHeight: lineHeight * scale } : {}),
  };
}

const scale = typeof window === 'undefined' ? 1 : emulatedScale();

// Every style of the app is made with StyleSheet.create (from modules that load after this one:
// the theme imports it), so scaling there reaches every text.
if (scale !== 1) {
  const create = StyleSheet.create;
  StyleSheet.create = ((styles: Styles) =>
    create(
      Object.fromEntries(
        Object.entries(styles).map(([name, style]) => [name, scaled(style, scale)]),
      ) as never,
    )) as typeof StyleSheet.create;
}
