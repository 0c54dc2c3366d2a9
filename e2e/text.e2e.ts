/*
 * Replaces the server's lists with single records whose texts overflow their places, then reads
 * the computed styles of those texts on list and detail screens. The interception is set up before
 * each test, so it is in place when the page first asks for data. `rendered` turns an element into
 * plain facts about lines, cutting, colour and weight, and each test compares only those that
 * matter for the text in hand.
 */
import { expect, test, type Locator, type Page } from './fixture';
import { button, headerTitle, onePage, pressTab, rowButton } from './helpers';

// Records with texts far longer than their places, in place of the server's lists.
const long = '很长的文字，用来检查它在自己的位置上是否按规定截断或完整显示，一直写下去，一直写下去';
/**
 * Each long text begins with a word of its own, so looking one up by its text does not also find
 * another field sharing the same tail.
 */
const news = {
  id: 1,
  title: `资讯标题${long}`,
  author: `作者${long}`,
  created_at: '2024-01-01 08:00:00',
  head_image: '',
  content: '<p>正文</p>',
};
/**
 * 12500 applicants are 1.25 ten-thousands, which the screens round to one decimal and show as
 * 1.3万.
 */
const card = {
  id: 1,
  card_image: '',
  name: `卡名${long}`,
  introduction: `简介${long}`,
  applied_count: 12500,
  product_description: '<p>简述</p>',
  product_description_text: `简述摘要${long}`,
  application_rules: '',
  application_rules_text: '规则摘要',
  application_process: '',
  application_process_text: '流程摘要',
  application_link: '',
};
/**
 * Figures and facts that must appear whole are short here, while those expected to be cut carry
 * the long tail.
 */
const loan = {
  id: 1,
  logo_image_url: '',
  name: `贷款名${long}`,
  subtitle: `副标题${long}`,
  max_amount: 5000,
  term: 30,
  daily_rate: 0.05,
  lending_speed: `放贷${long}`,
  audit_method: '线上审核',
  arrival_method: '银行卡',
  credit_requirements: `征信${long}`,
  platform_name: '平台',
  application_raiders: '',
  application_raiders_text: '攻略摘要',
  application_link: '',
};

// Routes have to be registered before `goto`, or the first requests would reach the real server.
// The star at the end of each pattern lets query strings such as a page number match.
test.beforeEach(async ({ page }) => {
  await page.route('**/api/news*', (route) => route.fulfill({ json: onePage([news]) }));
  await page.route('**/api/credit_card*', (route) => route.fulfill({ json: onePage([card]) }));
  await page.route('**/api/loan*', (route) => route.fulfill({ json: onePage([loan]) }));
});

/** How the page renders a text: selectable, its line limit, whether it is cut, its colour. */
function rendered(text: Locator) {
  // Measures once and does not wait for a style to settle, though the locator does wait for its
  // element. The text has to match one element only, or the call fails.
  return text.evaluate((element) => {
    const style = getComputedStyle(element);
    // A single line may be made by nowrap with an ellipsis or by a line clamp of 1; both are
    // reported as 1. Without either, `lines` is null, meaning no limit.
    const oneLine = style.whiteSpace === 'nowrap' && style.textOverflow === 'ellipsis';
    const clamp = style.webkitLineClamp === 'none' ? null : Number(style.webkitLineClamp);
    // `cut` allows one pixel for rounding: content 301 wide in a box of 300 counts as whole, 302
    // as cut. Height is tested as well, since clamped text overflows downwards.
    return {
      selectable: style.userSelect !== 'none',
      lines: oneLine ? 1 : clamp,
      cut:
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1,
      colour: style.color,
      bold: Number(style.fontWeight) >= 600,
    };
  });
}

/**
 * Computed colours read as rgb(), so the hex values are converted before comparing. The pairs
 * start at positions 1, 3 and 5, after the '#': '#2D2E2F' becomes rgb(45, 46, 47).
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};
const DARK = rgb('#2D2E2F');
const GREY = rgb('#999999');
// The figures' oranges.
const FIGURES = rgb('#FF973C');
/**
 * Close to the other orange but not equal to it, at rgb(253, 150, 76) against rgb(255, 151, 60),
 * so the two cannot be exchanged in the checks.
 */
const APPLICANTS = rgb('#fd964c');

/**
 * The same text can be on a list and on the detail screen above it, so lookups are tied to one
 * named screen.
 */
const onScreen = (page: Page, route: string) =>
  page.locator(`[data-testid="screen-${route}"]:visible`);

test('news: two lines in the list; the whole title, selectable, on the article', async ({
  page,
}) => {
  await page.goto('/');
  const list = onScreen(page, 'Home');
  expect(await rendered(list.getByText(news.title))).toMatchObject({
    lines: 2,
    cut: true,
    colour: DARK,
    bold: true,
  });

  await button(page, news.title).click();
  await expect(headerTitle(page)).toHaveText('详情');
  const detail = onScreen(page, 'NewsDetail');
  // `lines: null` rules out a limit in the styles and `cut: false` shows that the text really
  // fits; the list expects the opposite of both.
  expect(await rendered(detail.getByText(news.title))).toMatchObject({
    selectable: true,
    lines: null,
    cut: false,
    bold: true,
  });
  expect(await rendered(detail.getByText(news.author))).toMatchObject({
    selectable: true,
    colour: GREY,
  });
  // The time is shown as an age ending in 前, which changes with the day the test runs, so only the
  // ending is matched.
  expect(await rendered(detail.getByText(/前$/))).toMatchObject({
    selectable: false,
    colour: GREY,
  });
});

test('cards: one-line name and introduction in the list, whole on the detail screen', async ({
  page,
}) => {
  await page.goto('/');
  await pressTab(page, '信用卡');
  const list = onScreen(page, 'Card');
  // `as const` keeps each entry a fixed triple, so text, colour and weight keep their own types
  // when unpacked.
  for (const [text, colour, bold] of [
    [card.name, DARK, true],
    [card.introduction, GREY, false],
  ] as const) {
    expect(await rendered(list.getByText(text))).toMatchObject({
      lines: 1,
      cut: true,
      colour,
      bold,
    });
  }
  expect(await rendered(list.getByText('1.3万'))).toMatchObject({ colour: APPLICANTS });

  await rowButton(page, card.name).click();
  const detail = onScreen(page, 'CreditCardDetail');
  expect(await rendered(detail.getByText(card.name))).toMatchObject({ cut: false, bold: true });
  expect(await rendered(detail.getByText(card.introduction))).toMatchObject({
    cut: false,
    colour: GREY,
  });
  expect(await rendered(detail.getByText('1.3万'))).toMatchObject({
    colour: APPLICANTS,
    bold: true,
  });
  // InfoRow: a grey one-line label, a dark value cut to one line.
  expect(await rendered(detail.getByText('产品简述', { exact: true }))).toMatchObject({
    lines: 1,
    colour: GREY,
  });
  expect(await rendered(detail.getByText(card.product_description_text))).toMatchObject({
    lines: 1,
    cut: true,
    colour: DARK,
  });
});

test('loans: one-line texts in the list, figures in orange, whole figures and one-line texts in the grid', async ({
  page,
}) => {
  await page.goto('/');
  await pressTab(page, '贷款');
  const list = onScreen(page, 'Loan');
  expect(await rendered(list.getByText(loan.name))).toMatchObject({
    lines: 1,
    cut: true,
    bold: true,
  });
  expect(await rendered(list.getByText(loan.subtitle))).toMatchObject({
    lines: 1,
    cut: true,
    colour: GREY,
  });
  for (const figure of ['5000元', '0.05%']) {
    expect(await rendered(list.getByText(figure))).toMatchObject({
      colour: FIGURES,
      bold: true,
    });
  }

  await rowButton(page, loan.name).click();
  const grid = onScreen(page, 'LoanDetail').getByTestId('loan-facts');
  // Exact matching is needed because a short figure such as 5000 could also be found inside a
  // longer text of the grid.
  for (const figure of ['5000', '30天', '0.05%']) {
    expect(await rendered(grid.getByText(figure, { exact: true }))).toMatchObject({
      lines: null,
      cut: false,
      colour: FIGURES,
    });
  }
  expect(await rendered(grid.getByText(loan.lending_speed))).toMatchObject({
    lines: 1,
    cut: true,
    colour: DARK,
  });
  expect(await rendered(grid.getByText('放贷速度'))).toMatchObject({ lines: 1, colour: GREY });
});
