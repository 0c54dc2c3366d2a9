/*
 * Checks that the popup shows its title, HTML and button while visible, and that hiding it is left
 * to the owner. Owner holds the open flag, so a press on its row and a call of onClose make the
 * full round trip; the other tests render the popup directly with fixed props. Fake timers run in
 * each test, and finishAnimation moves them past the slide before the result is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text } from 'react-native';
import { HtmlPopup, POPUP_ANIMATION_MS } from './HtmlPopup';

// An owner that shows the popup from a row and hides it on close, as the detail screens do.
function Owner({ content }: { content?: { html?: string; baseUrl?: string } }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Text onPress={() => setOpen(true)}>申请规则</Text>
      <HtmlPopup
        title="申请规则说明"
        content={content}
        visible={open}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

/**
 * Goes 50 ms past the slide's length, so a timer due at its very end has run too; act applies the
 * state updates this causes.
 */
const finishAnimation = () => act(() => jest.advanceTimersByTime(POPUP_ANIMATION_MS + 50));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HtmlPopup', () => {
  it('shows the title, the HTML with an empty base address and "完成" while visible', () => {
    render(<Owner content={{ html: '<p>规则</p>' }} />);
    expect(screen.queryByText('完成')).toBeNull();
    fireEvent.press(screen.getByText('申请规则'));
    expect(screen.getByText('申请规则说明')).toBeTruthy();
    expect(screen.getByText('完成')).toBeTruthy();
    expect(screen.getByTestId('webview').props.source).toEqual({
      html: '<p>规则</p>',
      baseUrl: '',
    });
  });

  it('keeps a base address of its own and shows an empty page for missing HTML', () => {
    const { rerender } = render(
      <HtmlPopup
        visible
        content={{ html: '<p/>', baseUrl: 'https://example.com/' }}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByTestId('webview').props.source).toEqual({
      html: '<p/>',
      baseUrl: 'https://example.com/',
    });
    // Without html and baseUrl both fall back to empty strings, so nothing of the previous record
    // stays.
    rerender(<HtmlPopup visible content={{}} onClose={jest.fn()} />);
    expect(screen.getByTestId('webview').props.source).toEqual({ html: '', baseUrl: '' });
  });

  // The ways to close are functions because the elements they look up exist only after the render
  // inside the test.
  it.each([
    ['"完成"', () => fireEvent.press(screen.getByRole('button', { name: '完成' }))],
    [
      'a tap outside the panel',
      () => fireEvent.press(screen.getByTestId('popup-outside', { includeHiddenElements: true })),
    ],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes from %s and opens again', (_case, close) => {
    render(<Owner content={{ html: '<p>规则</p>' }} />);
    fireEvent.press(screen.getByText('申请规则'));
    finishAnimation();
    close();
    finishAnimation();
    expect(screen.queryByText('完成')).toBeNull();

    fireEvent.press(screen.getByText('申请规则'));
    expect(screen.getByText('完成')).toBeTruthy();
  });

  it('does not close itself: "完成" only tells the owner', () => {
    const onClose = jest.fn();
    render(<HtmlPopup visible title="产品简述" content={{ html: '' }} onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    // visible stays true here, so the button must still be there after the time a slide would
    // take.
    finishAnimation();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('完成')).toBeTruthy();
  });
});
