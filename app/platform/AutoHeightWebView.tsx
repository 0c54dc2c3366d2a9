/*
 * Shows an article in a web view inside an animated frame. The injected script's messages go to
 * the height hook, whose value sets the frame's height, so the page itself need not scroll. Links
 * that open outside are stopped before loading and passed to the caller.
 */
import { useCallback, useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { HEIGHT_SCRIPT, articleHtml, opensOutside } from './articleDocument';
import { useArticleHeight, type AutoHeightWebViewProps } from './articleHeight';
import type { WebViewRequest } from './WebView.types';
import { WebView } from './WebView';

export { opensOutside } from './articleDocument';
export { HEIGHT_ANIMATION_MS, type AutoHeightWebViewProps } from './articleHeight';

/** The article web view: as high as its document, each change of height animated. */
export function AutoHeightWebView({
  html = '',
  width,
  onOpenAddress,
  style,
}: AutoHeightWebViewProps) {
  const height = useArticleHeight();
  // Memoized so that re-renders with the same html do not build the document again.
  const source = useMemo(() => ({ html: articleHtml(html), baseUrl: '' }), [html]);

  // Only an explicit false marks a sub-frame; a request without `isTopFrame` is treated as the
  // article's own page.
  const onShouldStartLoadWithRequest = useCallback(
    ({ url, isTopFrame }: WebViewRequest) => {
      // Frames embedded in the article load where they are.
      if (isTopFrame === false || !opensOutside(url)) return true;
      onOpenAddress(url);
      return false;
    },
    [onOpenAddress],
  );

  return (
    <Animated.View style={[styles.frame, { width, height: height.value }, style]}>
      <WebView
        source={source}
        scalesPageToFit
        scrollEnabled={false}
        accessibilityLabel="文章正文"
        injectedJavaScript={HEIGHT_SCRIPT}
        onMessage={height.onMessage}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        style={styles.page}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
  },
  page: {
    backgroundColor: 'transparent',
  },
});
