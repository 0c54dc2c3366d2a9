import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { colors } from '../theme';
import { HANDSHAKE, articleFrameDocument } from './articleDocument';
import { useArticleHeight, type AutoHeightWebViewProps } from './articleHeight';
import { log } from './log';
import { pageNonce } from './pageNonce';
import { randomSecret } from './randomSecret';
import type { WebViewMessageEvent } from './WebView.types';

export { HEIGHT_ANIMATION_MS, type AutoHeightWebViewProps } from './articleHeight';
export { opensOutside } from './articleDocument';

// An article that keeps leaving its document is put back this many times, then left blank.
const MAX_RESTORES = 3;

/**
 * The article in a frame that never leaves it: a sandbox without same-origin, forms, pop-ups or
 * top navigation, and a policy under which only our script runs. That script reports the
 * document's height and the web links clicked, through a MessagePort handed over with a secret
 * of this document; nothing the article holds can post to the app.
 */
export function AutoHeightWebView({
  html = '',
  width,
  onOpenAddress,
  style,
}: AutoHeightWebViewProps) {
  const height = useArticleHeight(onOpenAddress);
  const onMessage = useRef(height.onMessage);
  useLayoutEffect(() => {
    onMessage.current = height.onMessage;
  }, [height.onMessage]);

  const frame = useRef<HTMLIFrameElement>(null);
  // Each restore shows the article in a new frame element: setting `srcdoc` again would add an
  // entry to the page's history each time, which the browser's back would then walk through.
  const [frameKey, setFrameKey] = useState(0);
  const [blankArticle, setBlankArticle] = useState<object | null>(null);
  const article = useMemo(() => {
    const secret = randomSecret();
    const srcDoc = articleFrameDocument({
      content: html,
      nonce: pageNonce(),
      secret,
      appOrigin: window.location.origin,
    });
    return { secret, srcDoc };
  }, [html]);
  const blank = blankArticle === article;

  // Set up before the frame's document can run, so its first message is never missed.
  const onLoad = useRef(() => {});
  useLayoutEffect(() => {
    let port: MessagePort | null = null;
    let loaded = false;
    let restores = 0;

    const onWindowMessage = (event: MessageEvent) => {
      if (port || !frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (event.origin !== 'null' || event.ports.length !== 1) return;
      if (!data || typeof data !== 'object') return;
      if ((data as Record<string, unknown>)[HANDSHAKE] !== article.secret) return;
      port = event.ports[0];
      port.onmessage = ({ data: text }: MessageEvent) => {
        if (typeof text !== 'string') return;
        const message: WebViewMessageEvent = { nativeEvent: { data: text, url: '' } };
        onMessage.current(message);
      };
    };

    // The article's own load comes once; any later load means the frame was navigated away:
    // put the article back (with a fresh port) in a new frame, as the phone's web view never
    // leaves it. The frame that left goes, and with it the history it made.
    onLoad.current = () => {
      if (!loaded) {
        loaded = true;
        return;
      }
      if (restores > MAX_RESTORES) return;
      restores += 1;
      port?.close();
      port = null;
      loaded = false;
      if (restores > MAX_RESTORES) {
        log.info('the article frame keeps leaving its document; leaving it blank');
        setBlankArticle(article);
      } else {
        log.info('the article frame left its document; showing the article again');
      }
      setFrameKey((key) => key + 1);
    };

    window.addEventListener('message', onWindowMessage);
    return () => {
      window.removeEventListener('message', onWindowMessage);
      port?.close();
    };
  }, [article]);

  return (
    <Animated.View style={[styles.frame, { width, height: height.value }, style]}>
      <iframe
        key={frameKey}
        ref={frame}
        title="文章正文"
        sandbox="allow-scripts"
        srcDoc={blank ? undefined : article.srcDoc}
        scrolling="no"
        style={frameStyle}
        onLoad={() => onLoad.current()}
      />
    </Animated.View>
  );
}

const frameStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: colors.white,
};

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
  },
});
