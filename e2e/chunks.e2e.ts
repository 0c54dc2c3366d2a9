import { expect, test } from './fixture';
import {
  button,
  headerTitle,
  holdAnswers,
  listRows,
  pressTab,
  shot,
  spinnerSeen,
  watchSpinner,
} from './helpers';

// Start-up loads the scripts the page names and the first screen's news; every other screen
// comes in one later script when the first of them is opened.

const SCRIPT = /\/_expo\/static\/js\/web\/.+\.js$/;

const LATER = /\/laterScreens-[0-9a-f]+\.js$/;

test('start-up reads the news once and loads no screen of another tab', async ({ page }) => {
  const scripts: string[] = [];
  const news: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (SCRIPT.test(url.pathname)) scripts.push(url.pathname);
    if (url.pathname === '/api/news') news.push(url.search);
  });
  await watchSpinner(page);
  await page.goto('/');
  await expect(listRows(page, 'news-list').first()).toBeVisible();
  expect(await spinnerSeen(page)).toBe(true);
  expect(news.filter((query) => query === '')).toHaveLength(1);
  const named = await page
    .locator('script[src]')
    .evaluateAll((tags) => tags.map((tag) => new URL((tag as HTMLScriptElement).src).pathname));
  expect(scripts.sort()).toEqual(named.sort());
  expect(scripts.some((path) => LATER.test(path))).toBe(false);

  await pressTab(page, '信用卡');
  await expect(headerTitle(page)).toHaveText('信用卡申请');
  expect(scripts.some((path) => LATER.test(path))).toBe(true);
});

test('while its script loads a screen shows its header, back arrow and a spinner', async ({
  page,
}) => {
  await page.goto('/');
  const release = await holdAnswers(page, LATER);
  await listRows(page, 'news-list').first().click();
  const detail = page.getByTestId('screen-NewsDetail');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('header')).toBeVisible();
  await expect(detail.getByRole('button', { name: '返回', exact: true })).toBeVisible();
  await expect(detail.getByTestId('screen-loading')).toBeVisible();
  await shot(page, 'screen-loading');
  release();
  await expect(headerTitle(page)).toHaveText('详情');
  await expect(detail.getByTestId('screen-loading')).toHaveCount(0);
  await expect(button(page, '返回')).toBeVisible();
});

test('a screen whose script fails to load offers 重试 with a way out, which loads it', async ({
  page,
  allowErrors,
}) => {
  // The later screens' script is cut off on purpose; the failure view logs what failed.
  allowErrors(/net::ERR_FAILED/, /Loading module \S+\/laterScreens-\w+\.js failed/);
  await page.goto('/');
  await expect(listRows(page, 'news-list').first()).toBeVisible();
  await page.route(LATER, (route) => route.abort());

  // A tab's first screen: the tab bar stays.
  await pressTab(page, '信用卡');
  await expect(page.getByText('页面加载失败')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await shot(page, 'screen-failed');
  await pressTab(page, '首页');
  await expect(headerTitle(page)).toHaveText('最新资讯');

  // A screen over the tabs (the User tab, logged out, opens the login screen): its back arrow.
  await pressTab(page, '我的');
  const login = page.getByTestId('screen-Login');
  await expect(login.getByText('页面加载失败')).toBeVisible();
  await login.getByRole('button', { name: '返回', exact: true }).click();
  await expect(headerTitle(page)).toHaveText('最新资讯');
  await expect(page.getByTestId('tab-bar')).toBeVisible();

  await page.unroute(LATER);
  await pressTab(page, '信用卡');
  await button(page, '重试').click();
  await expect(headerTitle(page)).toHaveText('信用卡申请');
  await expect(listRows(page, 'card-list').first()).toBeVisible();
});
