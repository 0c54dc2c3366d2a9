import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { isWebAddress } from './address';
import { htmlDocument, scriptElement } from './htmlDocument';
import { pageNonce } from './pageNonce';
import { randomSecret } from './randomSecret';
import type { WebViewHandle, WebViewNavigationState, WebViewProps } from './WebView.types';

export type * from './WebView.types';

/**
 * The browser's web view: an iframe. HTML sources are shown through `srcdoc`, addresses through
 * `src`, both in a sandbox that gives no page an origin of its own, so no page reaches the
 * app's storage, whatever address it reaches. Messages and the injected script work for HTML texts (through the bridge
 * script); a page shown by address is only shown: its title, its links and the history it makes
 * stay inside the frame.
 */
export function WebView(props: WebViewProps) {
  // A change between an HTML text and an address starts a new frame.
  return <Frame key={'uri' in props.source ? 'uri' : 'html'} {...props} />;
}

type Kind = 'uri' | 'html';

type Pending =
  { kind: 'load'; url: string } | { kind: 'traverse'; index: number } | { kind: 'reload' };

interface Controller extends WebViewHandle {
  /** The iframe's load event: a page (or an error page) has loaded in the frame. */
  onFrameLoad(): void;
  /** A load this view starts itself: asked nothing, only announced. */
  expect(url: string): void;
  currentUrl(): string;
}

// Messages from the frame carry this member, holding the frame's own key.
const ENVELOPE = '__webViewMessage';

const BLANK = 'about:blank';

function Frame(props: WebViewProps) {
  const {
    source,
    ref,
    javaScriptEnabled = true,
    scrollEnabled = true,
    injectedJavaScript,
    startInLoadingState,
    renderLoading,
    style,
    accessibilityLabel = '网页',
    testID,
  } = props;
  const kind: Kind = 'uri' in source ? 'uri' : 'html';
  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  const baseUrl = 'html' in source ? source.baseUrl : undefined;

  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [key] = useState(randomSecret);
  const [initialUri] = useState(uri);
  const [loading, setLoading] = useState(Boolean(startInLoadingState));
  const [controller] = useState(() =>
    createController({ frame, props: latest, kind, onLoaded: () => setLoading(false) }),
  );
  useImperativeHandle(ref, () => controller, [controller]);

  const srcDoc = useMemo(() => {
    if (html === undefined) return undefined;
    const scripts = javaScriptEnabled;
    const nonce = pageNonce();
    return htmlDocument({
      html,
      baseUrl,
      head:
        (scrollEnabled ? '' : '<style>html,body{overflow:hidden}</style>') +
        (scripts
          ? scriptElement(bridgeScript(key, window.location.origin) + REPLACING_LINKS, nonce)
          : ''),
      bodyEnd: scripts && injectedJavaScript ? scriptElement(injectedJavaScript, nonce) : '',
    });
  }, [html, baseUrl, javaScriptEnabled, scrollEnabled, injectedJavaScript, key]);

  // Each new HTML text is a new load of the frame; so is the first address.
  useLayoutEffect(() => {
    if (kind === 'html') controller.expect(baseUrl || BLANK);
  }, [controller, kind, srcDoc, baseUrl]);
  const announced = useRef(false);
  useLayoutEffect(() => {
    if (kind === 'uri' && initialUri !== undefined && !announced.current) {
      announced.current = true;
      controller.expect(initialUri);
    }
  }, [controller, kind, initialUri]);

  // A new address navigates the frame; the same address again does nothing.
  const shownUri = useRef(uri);
  useEffect(() => {
    if (uri !== undefined && uri !== shownUri.current) {
      shownUri.current = uri;
      controller.loadUrl(uri);
    }
  }, [controller, uri]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      // Only this frame's window (an HTML text, in an opaque origin), with its key.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (kind !== 'html' || event.origin !== 'null') return;
      const message: unknown = event.data;
      if (!message || typeof message !== 'object') return;
      const { [ENVELOPE]: sender, data } = message as Record<string, unknown>;
      if (sender !== key || typeof data !== 'string') return;
      latest.current.onMessage?.({ nativeEvent: { data, url: controller.currentUrl() } });
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [controller, kind, key]);

  // No page in the frame ever runs with the app's own origin, where it could read the app's
  // storage (the token) and document: every page, and every page it leads to, runs in an opaque
  // origin. Sandbox flags are taken when a page loads, so a frame allowed its own origin for a
  // page of another site would hand the app's origin to any page of the app's host that the
  // site links to, redirects to or frames. Pages keep their scripts, forms and pop-ups (which
  // open outside the sandbox, with their own origin, where a site that needs its cookies and
  // storage works whole).
  const sandbox = [
    javaScriptEnabled && 'allow-scripts',
    'allow-forms allow-popups allow-popups-to-escape-sandbox',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <View style={[styles.container, style]} testID={testID}>
      <iframe
        ref={frame}
        title={accessibilityLabel}
        style={frameStyle}
        sandbox={sandbox}
        src={kind === 'uri' && initialUri && isWebAddress(initialUri) ? initialUri : undefined}
        srcDoc={srcDoc}
        scrolling={scrollEnabled ? undefined : 'no'}
        onLoad={controller.onFrameLoad}
      />
      {loading ? (renderLoading?.() ?? <DefaultLoading />) : null}
    </View>
  );
}

function DefaultLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.grey} />
    </View>
  );
}

function createController({
  frame,
  props,
  kind,
  onLoaded,
}: {
  frame: RefObject<HTMLIFrameElement | null>;
  props: RefObject<WebViewProps>;
  kind: Kind;
  onLoaded: () => void;
}): Controller {
  // No page in the frame has the app's origin, so the app cannot read where a page went: the
  // history holds the addresses this view loaded itself, and null for a page reached by a link,
  // which cannot be returned to.
  let entries: (string | null)[] = [];
  let index = -1;
  let pending: Pending | null = null;
  let documentUrl = BLANK;

  const state = (url: string, loading: boolean): WebViewNavigationState => ({
    url,
    title: '',
    loading,
    canGoBack: index > 0 && entries[index - 1] !== null,
    canGoForward: index < entries.length - 1 && entries[index + 1] !== null,
  });

  const announce = (url: string) => props.current.onLoadStart?.({ nativeEvent: state(url, true) });

  // Navigates the frame without adding entries to the app's own session history.
  const navigate = (url: string) => {
    const win = frame.current?.contentWindow;
    if (!win || !frame.current) return;
    if (kind === 'html' && url === documentUrl && index >= 0 && entries[0] === url) {
      // Back to the HTML text itself: setting srcdoc again shows it anew.
      frame.current.srcdoc = frame.current.srcdoc;
      return;
    }
    // Only web pages: a script address would run in this frame.
    if (!isWebAddress(url)) return;
    try {
      win.location.replace(url);
    } catch {
      if (frame.current) frame.current.src = url;
    }
  };

  const traverse = (step: number) => {
    const target = index + step;
    const url = entries[target];
    if (target < 0 || target >= entries.length || !url) return;
    pending = { kind: 'traverse', index: target };
    announce(url);
    navigate(url);
  };

  const currentUrl = () => entries[index] ?? '';

  const report = () => {
    const next = state(currentUrl(), false);
    props.current.onNavigationStateChange?.(next);
    return next;
  };

  const controller: Controller = {
    goBack: () => traverse(-1),
    goForward: () => traverse(1),
    reload: () => {
      const url = entries[index];
      if (!url) return;
      pending = { kind: 'reload' };
      announce(url);
      navigate(url);
    },
    stopLoading: () => {
      try {
        frame.current?.contentWindow?.stop();
      } catch {
        // another origin: nothing to stop from here
      }
    },
    // Pages shown by address run in an origin of their own: nothing is injected into them.
    injectJavaScript: () => undefined,
    loadUrl: (url) => {
      const check = props.current.onShouldStartLoadWithRequest;
      if (check && !check({ url, isTopFrame: true })) return;
      pending = { kind: 'load', url };
      announce(url);
      navigate(url);
    },
    expect: (url) => {
      if (kind === 'html') documentUrl = url;
      pending = { kind: 'load', url };
      announce(url);
    },
    currentUrl,
    onFrameLoad: () => {
      const done = pending;
      pending = null;
      if (done?.kind === 'traverse') {
        index = done.index;
      } else if (done?.kind !== 'reload') {
        const url = done?.kind === 'load' ? done.url : null;
        if (index < 0 || url === null || url !== entries[index]) {
          entries = [...entries.slice(0, index + 1), url];
          index = entries.length - 1;
        }
      }
      onLoaded();
      const event = { nativeEvent: report() };
      props.current.onLoad?.(event);
      props.current.onLoadEnd?.(event);
    },
  };
  return controller;
}

/** Defines `window.ReactNativeWebView` in the page; its messages carry the frame's key. */
function bridgeScript(key: string, targetOrigin: string): string {
  return (
    '(function(){var s=document.currentScript;if(s&&s.parentNode)s.parentNode.removeChild(s);' +
    `var k=${JSON.stringify(key)},o=${JSON.stringify(targetOrigin)};` +
    'window.ReactNativeWebView={postMessage:function(d){' +
    `window.parent.postMessage({${ENVELOPE}:k,data:String(d)},o);}};})();`
  );
}

// In an HTML text's frame: web links are followed by replacing the page, adding no entries to
// the app's session history.
const REPLACING_LINKS =
  "window.addEventListener('click',function(e){" +
  'if(e.defaultPrevented||e.button!==0||e.metaKey||e.ctrlKey||e.shiftKey||e.altKey)return;' +
  "var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;" +
  "if(!a||(a.target&&a.target!=='_self')||a.hasAttribute('download'))return;" +
  'if(!/^https?:/i.test(a.href))return;' +
  'e.preventDefault();window.location.replace(a.href);});';

const frameStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  backgroundColor: colors.white,
};

const styles = StyleSheet.create({
  container: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
