import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WebBrowser } from '../../components/WebBrowser';
import { onePage } from '../../test/harness';
import { renderRoot } from '../../test/renderRoot';
import { push } from '../../utils/navigation';

const record = {
  id: 1,
  title: '资讯标题',
  name: '产品名',
  product_description: '<p>简述</p>',
  application_raiders: '<p>攻略</p>',
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Node = typeof screen.root;

/** Every element on screen that takes presses or typing. */
function controls(): Node[] {
  return screen.root.findAll(
    (node: Node) =>
      typeof node.type === 'string' &&
      (node.props.onClick !== undefined || node.props.onChangeText !== undefined),
  );
}

// A text field needs only its name; anything pressed needs a role as well.
const describeControl = (node: Node) => ({
  role:
    node.props.onChangeText !== undefined
      ? 'field'
      : (node.props.accessibilityRole ?? node.props.role),
  label: node.props.accessibilityLabel ?? node.props['aria-label'],
  testID: node.props.testID,
});

type Tab = 'Home' | 'Card' | 'Loan';
type Detail = 'NewsDetail' | 'CreditCardDetail' | 'LoanDetail' | 'CardBrowser';

async function openScreen(tab: Tab, route?: Detail, popupRow?: string) {
  const { store } = await renderRoot({ responder: () => onePage([record]) });
  await act(async () => {
    store.dispatch(push(tab));
    // Every detail route takes what it shows: a record, or an address.
    if (route) store.dispatch(push(route, { item: record, url: 'http://127.0.0.1/' } as never));
    await jest.advanceTimersByTimeAsync(1000);
  });
  if (popupRow) {
    fireEvent.press(screen.getByRole('button', { name: popupRow }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
  }
}

describe('every control has a role and a name', () => {
  it.each<[string, Tab, Detail | undefined, string | undefined, string[]]>([
    ['Home', 'Home', undefined, undefined, ['资讯标题', '首页']],
    ['Card', 'Card', undefined, undefined, ['产品名，已有0人申请', '信用卡']],
    ['Loan', 'Loan', undefined, undefined, ['产品名', '贷款']],
    ['NewsDetail', 'Home', 'NewsDetail', undefined, ['返回']],
    ['CreditCardDetail', 'Card', 'CreditCardDetail', undefined, ['产品简述', '立刻申请']],
    ['its popup', 'Card', 'CreditCardDetail', '产品简述', ['关闭', '完成']],
    ['LoanDetail', 'Loan', 'LoanDetail', undefined, ['申请攻略', '立刻申请']],
    ['its popup', 'Loan', 'LoanDetail', '申请攻略', ['关闭', '完成']],
    ['CardBrowser', 'Card', 'CardBrowser', undefined, ['后退', '主页', '前进']],
  ])('on %s', async (_name, tab, route, popupRow, expected) => {
    await openScreen(tab, route, popupRow);
    const found = controls().map(describeControl);
    for (const control of found) {
      expect(control).toEqual({
        role: expect.stringMatching(/^(button|tab|field)$/),
        label: expect.stringMatching(/\S/),
        testID: control.testID,
      });
    }
    expect(found.map((control) => control.label)).toEqual(expect.arrayContaining(expected));
  });

  // A screen reader hears the figures a row shows, not only the name.
  it.each([
    [
      'Loan' as const,
      { id: 1, name: '安心借', max_amount: 200000, daily_rate: 0.02, term: 365 },
      '安心借，最高可贷200000元，费用0.02%，期限365天',
    ],
    [
      'Card' as const,
      { id: 1, name: '白金卡', introduction: '机场贵宾厅', applied_count: 12500 },
      '白金卡，机场贵宾厅，已有1.3万人申请',
    ],
  ])('a %s row is named with what it shows', async (tab, row, label) => {
    const { store } = await renderRoot({ responder: () => onePage([row]) });
    await act(async () => {
      store.dispatch(push(tab));
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  it('in the browser with its whole header', () => {
    render(<WebBrowser url="http://127.0.0.1/" onBackPress={() => {}} />);
    const labels = controls().map((node) => describeControl(node).label);
    expect(labels).toEqual(['完成', '网址', '后退', '主页', '前进']);
    expect(screen.getByRole('button', { name: '后退' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '主页' })).toBeEnabled();
  });
});
