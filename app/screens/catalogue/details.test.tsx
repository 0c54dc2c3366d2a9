import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setLogWriters } from '../../platform/log';
import * as urlOpener from '../../platform/urlOpener';
import { onePage, settle } from '../../test/harness';
import { renderRoot } from '../../test/renderRoot';
import { push } from '../../utils/navigation';

jest.mock('../../platform/urlOpener', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
const openUrl = urlOpener.openUrl as jest.Mock;

const loan = {
  id: 1,
  name: '安心借',
  max_amount: 5000,
  daily_rate: 0.05,
  term: 30,
  lending_speed: '最快10分钟放款',
  credit_requirements: '近半年无逾期',
  platform_name: '安心消费金融',
  application_raiders: '<p>攻略正文</p>',
  application_raiders_text: '备好身份证',
  application_link: 'https://apply.example/loan/1',
};

const card = {
  id: 2,
  name: '白金卡',
  applied_count: 12500,
  product_description_text: '简述',
  application_rules: '<p>规则</p>',
  application_rules_text: '规则摘要',
  application_process_text: '流程摘要',
  application_link: 'https://apply.example/card/2',
};

let info: jest.Mock;
let restoreLog: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  openUrl.mockClear();
  info = jest.fn();
  restoreLog = setLogWriters({ error: jest.fn(), info });
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

// Opens a detail screen in the real navigator, as a row press does.
async function open(
  tab: 'Card' | 'Loan' | 'Home',
  route: 'CreditCardDetail' | 'LoanDetail' | 'NewsDetail',
  item: object,
) {
  const { store } = await renderRoot({ responder: () => onePage() });
  await act(async () => {
    store.dispatch(push(tab));
    store.dispatch(push(route, { item }));
    await jest.advanceTimersByTimeAsync(500);
  });
  return within(screen.getByTestId(`screen-${route}`));
}

const popupOpen = () => screen.queryByText('完成') !== null;

async function press(node: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(node);
  // Slides and popups animate over a few hundred milliseconds.
  act(() => jest.advanceTimersByTime(600));
  await act(() => settle());
}

describe('loan detail', () => {
  it('shows figures as received, the amount without its unit in the grid', async () => {
    const detail = await open('Loan', 'LoanDetail', loan);
    const grid = within(detail.getByTestId('loan-facts'));
    expect(grid.getByText('5000')).toBeTruthy();
    expect(grid.getByText('30天')).toBeTruthy();
    expect(grid.getByText('0.05%')).toBeTruthy();
  });

  it('missing figures still show their units', async () => {
    const detail = await open('Loan', 'LoanDetail', { id: 3 });
    const grid = within(detail.getByTestId('loan-facts'));
    expect(grid.getByText('天')).toBeTruthy();
    expect(grid.getByText('%')).toBeTruthy();
  });

  it('征信要求 and 平台名称 ignore taps; 申请攻略 opens its popup, which closes from outside', async () => {
    const detail = await open('Loan', 'LoanDetail', loan);
    await press(detail.getByText('征信要求'));
    await press(detail.getByText('平台名称'));
    expect(popupOpen()).toBe(false);
    await press(detail.getByRole('button', { name: '申请攻略' }));
    expect(popupOpen()).toBe(true);
    await press(screen.getByTestId('popup-outside', { includeHiddenElements: true }));
    expect(popupOpen()).toBe(false);
    await press(detail.getByRole('button', { name: '申请攻略' }));
    expect(popupOpen()).toBe(true);
  });

  it('立刻申请 hands the application address to the URL opener', async () => {
    const detail = await open('Loan', 'LoanDetail', loan);
    await press(detail.getByRole('button', { name: '立刻申请' }));
    expect(openUrl).toHaveBeenCalledWith('https://apply.example/loan/1');
  });
});

describe('card detail', () => {
  it('each row opens only its own popup; 完成 closes it and the row opens it again', async () => {
    const detail = await open('Card', 'CreditCardDetail', card);
    expect(detail.getByText('1.3万')).toBeTruthy();
    await press(detail.getByRole('button', { name: '申请规则' }));
    expect(screen.getAllByText('申请规则')).toHaveLength(2);
    expect(screen.getAllByText('产品简述')).toHaveLength(1);
    await press(screen.getByRole('button', { name: '完成' }));
    expect(popupOpen()).toBe(false);
    await press(detail.getByRole('button', { name: '申请规则' }));
    expect(popupOpen()).toBe(true);
  });

  it('a refused application address is only logged', async () => {
    openUrl.mockRejectedValueOnce(new Error('no handler'));
    const detail = await open('Card', 'CreditCardDetail', { id: 4 });
    await press(detail.getByRole('button', { name: '立刻申请' }));
    expect(openUrl).toHaveBeenCalledWith('');
    expect(info).toHaveBeenCalledWith('An error occurred', expect.any(Error));
    expect(screen.getByTestId('screen-CreditCardDetail')).toBeTruthy();
  });
});

describe('news detail', () => {
  it('without an item shows an empty page under 详情', async () => {
    const detail = await open('Home', 'NewsDetail', undefined as unknown as object);
    expect(detail.getByText('详情')).toBeTruthy();
    expect(detail.getByTestId('webview').props.source.html).toContain('<style>');
  });
});
