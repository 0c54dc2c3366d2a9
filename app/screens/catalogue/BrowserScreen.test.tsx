import { fireEvent, render, screen } from '@testing-library/react-native';
import type { HeaderOptions, NavigationHandle, Route } from '../../router/types';
import { BrowserScreen } from './BrowserScreen';

function show(params: Route['params'], routeName: Route['routeName'] = 'CardBrowser') {
  const navigation = { setParams: jest.fn() } as unknown as NavigationHandle & {
    setParams: jest.Mock;
  };
  const route: Route = { key: `${routeName}-1`, routeName, params };
  render(<BrowserScreen navigation={navigation} route={route} />);
  return navigation;
}

const header = (params: Route['params']) =>
  (BrowserScreen.header as (props: object) => HeaderOptions)({
    route: { key: 'k', routeName: 'CardBrowser', params },
  });

describe('BrowserScreen', () => {
  it('titles the header with the param, or "浏览器" without one', () => {
    expect(header({ url: 'http://a.example/', title: '信用卡' }).title).toBe('信用卡');
    expect(header({ url: 'http://a.example/' }).title).toBe('浏览器');
  });

  it('shows the url with the toolbar only', () => {
    show({ url: 'http://127.0.0.1:8080/pages/a.html' });
    expect(screen.getByTestId('webview').props.source).toEqual({
      uri: 'http://127.0.0.1:8080/pages/a.html',
    });
    expect(screen.getByRole('button', { name: '主页' })).toBeTruthy();
    expect(screen.queryByTestId('browser-address')).toBeNull();
    expect(screen.queryByTestId('browser-status')).toBeNull();
    expect(screen.queryByText('Done')).toBeNull();
  });

  it.each([
    ['the page title', 'Page A', 'Page A'],
    ['the address when the title is empty', '', 'http://127.0.0.1:8080/pages/a.html'],
  ])('sets the title param to %s', (_case, title, expected) => {
    const navigation = show({ url: 'http://127.0.0.1:8080/pages/a.html' });
    fireEvent(screen.getByTestId('webview'), 'navigationStateChange', {
      url: 'http://127.0.0.1:8080/pages/a.html',
      title,
      canGoBack: false,
      canGoForward: false,
      loading: false,
    });
    expect(navigation.setParams).toHaveBeenCalledWith({ title: expected });
  });

  it('keeps the name a document was opened with', () => {
    const navigation = show(
      { url: 'http://x/pages/privacy.html', title: '隐私政策' },
      'DocumentBrowser',
    );
    fireEvent(screen.getByTestId('webview'), 'navigationStateChange', {
      url: 'http://x/pages/privacy.html',
      title: '',
      canGoBack: false,
      canGoForward: false,
      loading: false,
    });
    expect(navigation.setParams).not.toHaveBeenCalled();
  });
});
