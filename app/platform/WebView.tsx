import { useImperativeHandle, useMemo, useRef } from 'react';
import RNWebView from 'react-native-webview';
import type { WebViewHandle, WebViewProps } from './WebView.types';

export type * from './WebView.types';

type NativeHandle = Omit<WebViewHandle, 'loadUrl'>;

/** The phone's web view. */
export function WebView({ source, ref, onShouldStartLoadWithRequest, ...props }: WebViewProps) {
  const native = useRef<NativeHandle>(null);
  const html = 'html' in source ? source.html : undefined;
  const baseUrl = 'html' in source ? source.baseUrl : undefined;
  const uri = 'uri' in source ? source.uri : undefined;
  // A source equal in value keeps its identity, so re-renders never reload the page.
  const nativeSource = useMemo(
    () => (uri !== undefined ? { uri } : { html: html ?? '', baseUrl }),
    [uri, html, baseUrl],
  );

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => native.current?.goBack(),
      goForward: () => native.current?.goForward(),
      reload: () => native.current?.reload(),
      stopLoading: () => native.current?.stopLoading(),
      injectJavaScript: (script) => native.current?.injectJavaScript(script),
      loadUrl: (url) =>
        native.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`),
    }),
    [],
  );

  return (
    <RNWebView
      {...props}
      // The library types its component without a ref; its handle has the commands above.
      ref={native as never}
      source={nativeSource}
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest &&
        ((request) =>
          onShouldStartLoadWithRequest({ url: request.url, isTopFrame: request.isTopFrame }))
      }
    />
  );
}
