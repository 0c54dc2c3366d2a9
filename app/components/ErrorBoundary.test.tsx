import { act, fireEvent, screen } from '@testing-library/react-native';
import { setLogWriters } from '../platform/log';
import { onePage, settle } from '../test/harness';
import { renderRoot } from '../test/renderRoot';

// A Card screen that throws while `broken.card` is set; its header is declared as usual.
const broken = { card: true };
jest.mock('../screens/catalogue/CardScreen', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const CardScreen = () => {
    if (broken.card) throw new Error('card list exploded');
    return createElement(Text, null, '卡片列表');
  };
  CardScreen.header = { title: '信用卡申请' };
  return { CardScreen };
});

let logError: jest.Mock;
let restoreLog: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  broken.card = true;
  logError = jest.fn();
  restoreLog = setLogWriters({ error: logError, info: jest.fn() });
  // React reports a caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const pressTab = async (label: string) => {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await act(() => settle());
  await act(() => jest.advanceTimersByTime(1000));
};

describe('a screen that throws while rendering', () => {
  it('shows the failure view in its place; the header, tab bar and other tabs keep working', async () => {
    await renderRoot({ responder: () => onePage() });
    await pressTab('信用卡');
    expect(screen.getByText('页面出错了')).toBeOnTheScreen();
    expect(screen.getByTestId('header-title')).toHaveTextContent('信用卡申请');
    expect(logError).toHaveBeenCalledWith(
      'render fault in Card',
      expect.objectContaining({ message: 'card list exploded' }),
      expect.any(String),
    );

    await pressTab('贷款');
    expect(screen.getByTestId('header-title')).toHaveTextContent('贷款');
    expect(screen.queryByText('页面出错了')).toBeNull();
    await pressTab('首页');
    expect(screen.getByTestId('header-title')).toHaveTextContent('最新资讯');

    // The failed tab stays failed until retried; "重试" builds the screen anew.
    await pressTab('信用卡');
    expect(screen.getByText('页面出错了')).toBeOnTheScreen();
    broken.card = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('卡片列表')).toBeOnTheScreen();
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(screen.getByRole('tab', { name: '信用卡', selected: true })).toBeOnTheScreen();
  });

  it('shows the failure view again when the retried screen still throws', async () => {
    await renderRoot();
    await pressTab('信用卡');
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('页面出错了')).toBeOnTheScreen();
    expect(logError).toHaveBeenCalledTimes(2);
  });
});
