import { useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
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
    // put the article back (with a fresh port), as the phone's web view never leaves it.
    onLoad.current = () => {
      if (!loaded) {
        loaded = true;
        return;
      }
      const element = frame.current;
      if (!element || restores > MAX_RESTORES) return;
      restores += 1;
      if (restores > MAX_RESTORES) {
        log.info('the article frame keeps leaving its document; leaving it blank');
        element.removeAttribute('srcdoc');
        element.src = 'about:blank';
        return;
      }
      log.info('the article frame left its document; showing the article again');
      port?.close();
      port = null;
      loaded = false;
      element.srcdoc = article.srcDoc;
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
        ref={frame}
        title="文章正文"
        sandbox="allow-scripts"
        srcDoc={article.srcDoc}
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
