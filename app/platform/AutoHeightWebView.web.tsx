import { useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useArticleHeight, type AutoHeightWebViewProps } from './articleHeight';
import { HEIGHT_SCRIPT, LINK_REPORT_SCRIPT, articleHtml } from './articleDocument';
import { WebView } from './WebView';

export { HEIGHT_ANIMATION_MS, type AutoHeightWebViewProps } from './articleHeight';
export { opensOutside } from './articleDocument';

/**
 * The article web view in a sandboxed frame: our script in it posts the document's height and,
 * instead of following them, the links that leave the app.
 */
export function AutoHeightWebView({
  html = '',
  width,
  onOpenAddress,
  style,
}: AutoHeightWebViewProps) {
  const height = useArticleHeight(onOpenAddress);
  const source = useMemo(() => ({ html: articleHtml(html), baseUrl: '' }), [html]);

  return (
    <Animated.View style={[styles.frame, { width, height: height.value }, style]}>
      <WebView
        source={source}
        scrollEnabled={false}
        injectedJavaScript={onOpenAddress ? HEIGHT_SCRIPT + LINK_REPORT_SCRIPT : HEIGHT_SCRIPT}
        onMessage={height.onMessage}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
  },
});
