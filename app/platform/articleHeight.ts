import { useCallback, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { readArticleMessage } from './articleDocument';
import type { WebViewMessageEvent } from './WebView.types';

export interface AutoHeightWebViewProps {
  /** The article's HTML fragment; shown with an empty base address. */
  html?: string;
  /** Width of the view in points; the page is scaled to fit it. */
  width: number;
  /**
   * Called with each address beginning with "http" that the article starts to load (on the web
   * also with each mail, telephone and SMS link pressed); that load is stopped and the article
   * stays.
   */
  onOpenAddress: (url: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** Height changes of the article are animated over this many milliseconds. */
export const HEIGHT_ANIMATION_MS = 255;

/** The view's animated height, and the handler of the messages of the article's scripts. */
export function useArticleHeight(onOpen?: (url: string) => void) {
  const [value] = useState(() => new Animated.Value(1));
  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = readArticleMessage(event.nativeEvent.data);
      if (message?.type === 'height') {
        Animated.timing(value, {
          toValue: message.height,
          duration: HEIGHT_ANIMATION_MS,
          useNativeDriver: false,
        }).start();
      } else if (message?.type === 'open') {
        onOpen?.(message.url);
      }
    },
    [value, onOpen],
  );
  return { value, onMessage };
}
