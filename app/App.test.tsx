import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { App } from './App';
import { setLogWriters } from './platform/log';
import { makeStore, settle } from './test/harness';

// A root component that throws while `broken.root` is set.
const broken = { root: true };
jest.mock('./router/RootView', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    RootView: () => {
      if (broken.root) throw new Error('root exploded');
      return createElement(Text, null, '根视图');
    },
  };
});

it('a fault in the root view shows the failure view, and 重试 builds it anew', async () => {
  const logError = jest.fn();
  const restoreLog = setLogWriters({ error: logError, info: jest.fn() });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const { app } = makeStore();
    render(<App app={app} />);
    await act(() => settle());
    expect(screen.getByText('页面出错了')).toBeOnTheScreen();
    expect(logError).toHaveBeenCalledWith(
      'render fault in root',
      expect.objectContaining({ message: 'root exploded' }),
      expect.any(String),
    );

    broken.root = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('根视图')).toBeOnTheScreen();
    expect(screen.queryByText('页面出错了')).toBeNull();
  } finally {
    restoreLog();
    jest.restoreAllMocks();
  }
});
