import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { log } from '../../platform/log';
import { openUrl } from '../../platform/urlOpener';
import {
  WebView,
  type WebViewHandle,
  type WebViewMessageEvent,
  type WebViewNavigationState,
  type WebViewRequest,
} from '../../platform/WebView';
import { colors, sizes } from '../../theme';
import { BusyOverlay } from '../Toast';
import { AddressBar } from './AddressBar';
import { BackButton } from './BackButton';
import { addressAction, externalUrl } from './externalUrl';
import { linkScript } from './linkScript';
import { sanitizeUrl } from './sanitizeUrl';
import { StatusBar } from './StatusBar';
import { Toolbar } from './Toolbar';

export { externalUrl } from './externalUrl';
export { linkScript } from './linkScript';
export { sanitizeUrl } from './sanitizeUrl';
export type { WebViewNavigationState, WebViewRequest } from '../../platform/WebView';

export interface WebBrowserProps {
  /** Start address, made absolute by `sanitizeUrl`. */
  url?: string;
  hideToolbar?: boolean;
  hideAddressBar?: boolean;
  hideStatusBar?: boolean;
  /** Leaves an empty place in the toolbar instead of the home button. */
  hideHomeButton?: boolean;
  backButtonVisible?: boolean;
  onBackPress?: () => void;
  /** Tint of the toolbar icons and colour of the address and status texts. */
  foregroundColor?: string;
  backgroundColor?: string;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  /** Asked before each load; false stops it. */
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  /** Hides the "正在加载" box shown until the first page has loaded. */
  hideActivityIndicator?: boolean;
  ref?: Ref<WebBrowserHandle>;
}

export interface WebBrowserHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
  /** Shows the address, also when it is the one the browser was last told to show. */
  load(url: string): void;
  /** Loads the start address. */
  goHome(): void;
}

const allowEveryLoad = () => true;

/** The in-app browser: a web view with its header, toolbar and the link script. */
export function WebBrowser({
  url: startUrl = '',
  hideToolbar = false,
  hideAddressBar = false,
  hideStatusBar = false,
  hideHomeButton = false,
  backButtonVisible = true,
  onBackPress,
  foregroundColor,
  backgroundColor,
  onNavigationStateChange,
  onShouldStartLoadWithRequest = allowEveryLoad,
  hideActivityIndicator = false,
  ref,
}: WebBrowserProps) {
  const home = sanitizeUrl(startUrl);
  const webView = useRef<WebViewHandle>(null);
  const [url, setUrl] = useState(home);
  const [currentUrl, setCurrentUrl] = useState(home);
  const [status, setStatus] = useState('');
  const [backButtonEnabled, setBackButtonEnabled] = useState(false);
  const [forwardButtonEnabled, setForwardButtonEnabled] = useState(false);

  // A new start address from the parent is shown; the same one passed again changes nothing,
  // so a parent re-rendering (a title update) neither reloads nor leaves the page shown.
  const [givenHome, setGivenHome] = useState(home);
  if (givenHome !== home) {
    setGivenHome(home);
    setUrl(home);
  }

  const goBack = useCallback(() => webView.current?.goBack(), []);
  const goForward = useCallback(() => webView.current?.goForward(), []);
  const reload = useCallback(() => webView.current?.reload(), []);
  const load = useCallback(
    (address: string) => {
      const action = addressAction(address);
      if (action === 'open') {
        openUrl(address).catch((error: unknown) => log.info('An error occurred', error));
      } else if (action === 'load') {
        // The source does not change for the same address: tell the web view directly.
        if (address === url) webView.current?.loadUrl(address);
        else setUrl(address);
      }
    },
    [url],
  );
  const goHome = useCallback(() => load(home), [load, home]);
  useImperativeHandle(ref, () => ({ goBack, goForward, reload, load, goHome }), [
    goBack,
    goForward,
    reload,
    load,
    goHome,
  ]);

  const onNavigation = (state: WebViewNavigationState) => {
    setBackButtonEnabled(state.canGoBack);
    setForwardButtonEnabled(state.canGoForward);
    setCurrentUrl(state.url);
    setStatus(state.title);
    onNavigationStateChange?.(state);
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const address = externalUrl(event.nativeEvent.data);
    if (!address) return;
    openUrl(address).catch((error: unknown) => log.info('An error occurred', error));
  };

  const onAddressSubmit = (text: string) => {
    const address = sanitizeUrl(text);
    if (address === currentUrl) reload();
    else load(address);
  };

  const renderBackButton = () => (backButtonVisible ? <BackButton onPress={onBackPress} /> : null);
  const renderAddressBar = () =>
    hideAddressBar ? null : (
      <AddressBar url={currentUrl} color={foregroundColor} onSubmit={onAddressSubmit} />
    );
  const renderStatusBar = () =>
    hideStatusBar ? null : <StatusBar status={status} color={foregroundColor} />;
  const renderToolbar = () =>
    hideToolbar ? null : (
      <Toolbar
        backEnabled={backButtonEnabled}
        forwardEnabled={forwardButtonEnabled}
        hideHomeButton={hideHomeButton}
        color={foregroundColor}
        onBack={goBack}
        onHome={goHome}
        onForward={goForward}
      />
    );

  const headerRow = backButtonVisible || !hideAddressBar;
  return (
    <View style={[styles.browser, { backgroundColor: backgroundColor ?? colors.browser }]}>
      {headerRow ? (
        <View style={styles.header}>
          {renderBackButton()}
          {renderAddressBar()}
        </View>
      ) : null}
      {renderStatusBar()}
      <View style={styles.page}>
        <WebView
          ref={webView}
          source={{ uri: url }}
          javaScriptEnabled
          domStorageEnabled
          scalesPageToFit
          injectedJavaScript={linkScript}
          startInLoadingState={!hideActivityIndicator}
          renderLoading={renderLoading}
          onNavigationStateChange={onNavigation}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onMessage={onMessage}
        />
      </View>
      {renderToolbar()}
    </View>
  );
}

const renderLoading = () => <BusyOverlay visible />;

const styles = StyleSheet.create({
  browser: {
    flex: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 6,
  },
  page: {
    height: sizes.browserPage,
  },
});
