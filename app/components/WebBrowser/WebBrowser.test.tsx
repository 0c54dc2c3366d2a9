import { fireEvent, render, screen } from '@testing-library/react-native';
import { openUrl } from '../../platform/urlOpener';
import { WebBrowser } from '.';

jest.mock('../../platform/urlOpener', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));

const { webViewCommands } = jest.requireMock('react-native-webview') as {
  webViewCommands: Record<string, jest.Mock>;
};

const START = 'http://127.0.0.1:8080/pages/a.html';

const webView = () => screen.getByTestId('webview');
const shownUri = () => (webView().props.source as { uri: string }).uri;
const navigated = (
  state: Partial<{ url: string; title: string; canGoBack: boolean; canGoForward: boolean }>,
) =>
  fireEvent(webView(), 'navigationStateChange', {
    url: START,
    title: '',
    canGoBack: false,
    canGoForward: false,
    loading: false,
    ...state,
  });
const submitAddress = (text: string) => {
  fireEvent.changeText(screen.getByLabelText('网址'), text);
  fireEvent(screen.getByLabelText('网址'), 'submitEditing');
};
const loadsOf = (url: string) =>
  webViewCommands.injectJavaScript.mock.calls.filter(([script]) =>
    script.includes(JSON.stringify(url)),
  );

beforeEach(() => {
  Object.values(webViewCommands).forEach((command) => command.mockClear());
  jest.mocked(openUrl).mockClear();
});

describe('WebBrowser', () => {
  it('starts on the sanitized address; without history back and forward ignore presses', () => {
    render(<WebBrowser url="127.0.0.1:8080/pages/a.html" />);
    expect(shownUri()).toBe(START);
    fireEvent.press(screen.getByRole('button', { name: '后退' }));
    fireEvent.press(screen.getByRole('button', { name: '前进' }));
    expect(webViewCommands.goBack).not.toHaveBeenCalled();
    expect(webViewCommands.goForward).not.toHaveBeenCalled();
  });

  it('follows the navigation state: history enables the buttons, address and title show', () => {
    const onNavigationStateChange = jest.fn();
    render(<WebBrowser url={START} onNavigationStateChange={onNavigationStateChange} />);
    const state = { url: 'http://127.0.0.1:8080/pages/b.html', title: 'Page B', canGoBack: true };
    navigated(state);
    expect(onNavigationStateChange).toHaveBeenCalledWith(expect.objectContaining(state));
    expect(screen.getByLabelText('网址').props.value).toBe(state.url);
    expect(screen.getByLabelText('页面标题').props.value).toBe('Page B');

    fireEvent.press(screen.getByRole('button', { name: '后退' }));
    fireEvent.press(screen.getByRole('button', { name: '前进' }));
    expect(webViewCommands.goBack).toHaveBeenCalledTimes(1);
    expect(webViewCommands.goForward).not.toHaveBeenCalled();

    navigated({ canGoBack: false, canGoForward: true });
    fireEvent.press(screen.getByRole('button', { name: '后退' }));
    fireEvent.press(screen.getByRole('button', { name: '前进' }));
    expect(webViewCommands.goBack).toHaveBeenCalledTimes(1);
    expect(webViewCommands.goForward).toHaveBeenCalledTimes(1);
  });

  it('home loads the start address, also when it is the address the web view was given', () => {
    render(<WebBrowser url={START} />);
    navigated({ url: 'http://127.0.0.1:8080/pages/b.html', canGoBack: true });
    fireEvent.press(screen.getByRole('button', { name: '主页' }));
    expect(shownUri()).toBe(START);
    expect(loadsOf(START)).toHaveLength(1);

    submitAddress('Other.Example/Page');
    expect(shownUri()).toBe('http://other.example/Page');
    fireEvent.press(screen.getByRole('button', { name: '主页' }));
    expect(shownUri()).toBe(START);
    expect(loadsOf(START)).toHaveLength(1);
  });

  it('submitting the address shown reloads; another address loads', () => {
    render(<WebBrowser url={START} />);
    navigated({ url: START });
    submitAddress(START);
    expect(webViewCommands.reload).toHaveBeenCalledTimes(1);
    submitAddress('127.0.0.1:8080/pages/b.html');
    expect(shownUri()).toBe('http://127.0.0.1:8080/pages/b.html');
    expect(webViewCommands.reload).toHaveBeenCalledTimes(1);
  });

  it('shows only web pages: phone addresses go to the phone, script addresses nowhere', () => {
    render(<WebBrowser url={START} />);
    navigated({ url: START });
    submitAddress('javascript:alert(document.cookie)');
    submitAddress('tel:95555');
    expect(shownUri()).toBe(START);
    expect(webViewCommands.injectJavaScript).not.toHaveBeenCalled();
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith('tel:95555');
  });

  it('the same url passed again neither reloads nor leaves the page; a new url loads', () => {
    const { rerender } = render(<WebBrowser url={START} />);
    submitAddress('other.example/page');
    rerender(<WebBrowser url={START} />);
    expect(shownUri()).toBe('http://other.example/page');
    expect(webViewCommands.reload).not.toHaveBeenCalled();
    expect(webViewCommands.injectJavaScript).not.toHaveBeenCalled();

    rerender(<WebBrowser url="news.example/today" />);
    expect(shownUri()).toBe('http://news.example/today');
  });

  it('hands addresses posted by pages to the URL opener and ignores other messages', () => {
    render(<WebBrowser url={START} />);
    const post = (data: string) =>
      fireEvent(webView(), 'message', { nativeEvent: { data, url: START } });
    post(JSON.stringify({ external_url_open: 'http://localhost:8080/pages/b.html' }));
    post(JSON.stringify({ external_url_open: 'javascript:alert(1)' }));
    post('not json');
    post(JSON.stringify({ external_url_open: '' }));
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith('http://localhost:8080/pages/b.html');
  });

  it('runs the link script in every page and leaves out the hidden pieces', () => {
    render(
      <WebBrowser
        url={START}
        hideAddressBar
        hideStatusBar
        backButtonVisible={false}
        hideHomeButton
      />,
    );
    expect(webView().props.injectedJavaScript).toContain('external_url_open');
    for (const id of ['browser-address', 'browser-status', 'browser-home']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.queryByText('Done')).toBeNull();
  });
});
