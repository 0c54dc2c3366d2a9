/*
 * Renders the article view and works it through the props its web view receives. The tests read
 * the source handed down, call the load question directly as the web view would, and fire message
 * events in place of the page's script. Height is read from the rendered tree around the web view,
 * so the last test covers the path from message to animated frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AutoHeightWebView, HEIGHT_ANIMATION_MS } from './AutoHeightWebView';

const webView = () => screen.getByTestId('webview');
// The height of the nearest view around the web view that has one.
const frameHeight = () => {
  for (let node = webView().parent; node; node = node.parent) {
    const height = StyleSheet.flatten(node.props.style)?.height;
    // Host elements have a string as type. A component node above them carries the height as it
    // was passed in, not as a rendered number, so it is skipped.
    if (typeof node.type === 'string' && height !== undefined) return height;
  }
};

describe('AutoHeightWebView', () => {
  it('shows the article with its style rules and an empty base address', () => {
    render(<AutoHeightWebView html="<p>正文</p>" width={358} onOpenAddress={jest.fn()} />);
    const { html, baseUrl } = webView().props.source;
    expect(baseUrl).toBe('');
    expect(html).toContain('<p>正文</p>');
    expect(html).toMatch(/p\{font-size:16px;line-height:30px;color:#606162\}/);
    expect(html).toMatch(/img\{width:100%/);
  });

  it.each([
    ['an https link goes outside', { url: 'https://example.com/a', isTopFrame: true }, false],
    ['an http link goes outside', { url: 'http://example.com/a', isTopFrame: true }, false],
    [
      'a mail link is left to the web view',
      { url: 'mailto:someone@example.com', isTopFrame: true },
      true,
    ],
    ['the article itself loads', { url: 'about:blank', isTopFrame: true }, true],
    [
      'a frame inside the article loads',
      { url: 'https://video.example/embed', isTopFrame: false },
      true,
    ],
  ])('%s', (_case, request, loads) => {
    const onOpenAddress = jest.fn();
    render(<AutoHeightWebView html="" width={358} onOpenAddress={onOpenAddress} />);
    expect(webView().props.onShouldStartLoadWithRequest(request)).toBe(loads);
    // Comparing the whole call list checks count and arguments together: one call with just the
    // address, or none.
    expect(onOpenAddress.mock.calls).toEqual(loads ? [] : [[request.url]]);
  });

  it('grows to the height its document reports, over the animation', () => {
    jest.useFakeTimers();
    try {
      render(<AutoHeightWebView html="<p>正文</p>" width={358} onOpenAddress={jest.fn()} />);
      const report = (data: string) => fireEvent(webView(), 'message', { nativeEvent: { data } });
      report(JSON.stringify({ type: 'height', height: 900 }));
      // A third of the duration stops the animation midway, so a jump straight to 900 would fail
      // here.
      act(() => jest.advanceTimersByTime(HEIGHT_ANIMATION_MS / 3));
      expect(frameHeight()).toBeGreaterThan(1);
      expect(frameHeight()).toBeLessThan(900);
      act(() => jest.advanceTimersByTime(HEIGHT_ANIMATION_MS));
      expect(frameHeight()).toBe(900);

      // Two full durations give a wrongly started animation time to show.
      report('{"type":"height","height":"tall"}');
      act(() => jest.advanceTimersByTime(HEIGHT_ANIMATION_MS * 2));
      expect(frameHeight()).toBe(900);
    } finally {
      jest.useRealTimers();
    }
  });
});
