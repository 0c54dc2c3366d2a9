import { expect, test, type Page } from './fixture';
import {
  headerBack,
  headerTitle,
  listRows,
  listScrollTop,
  pressTab,
  pullToRefresh,
  scrollList,
  shot,
} from './helpers';

/** Records the page numbers of the news requests ("1" for the first page, asked without one). */
function watchNewsPages(page: Page) {
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/news') pages.push(url.searchParams.get('page') ?? '1');
  });
  return pages;
}

/** Holds the answers to page 2 until released, however fast or slow the machine is. */
async function holdPageTwo(page: Page) {
  let release = () => {};
  let held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/news?page=2', async (route) => {
    await held;
    await route.continue();
  });
  return {
    release: () => release(),
    hold: () => {
      held = new Promise<void>((resolve) => (release = resolve));
    },
  };
}

test('scrolling to the end loads page 2 once; pulling down reloads page 1', async ({ page }) => {
  const pages = watchNewsPages(page);
  const pageTwo = await holdPageTwo(page);
  await page.goto('/');
  const rows = listRows(page, 'news-list');
  await expect(rows).toHaveCount(10);

  // Several end reports while page 2 is on its way ask for it once.
  await scrollList(page, 'news-list');
  await expect(page.getByText('加载中')).toBeVisible();
  await scrollList(page, 'news-list');
  await scrollList(page, 'news-list');
  expect(pages).toEqual(['1', '2']);
  pageTwo.release();
  await expect(rows).toHaveCount(20);
  expect(pages).toEqual(['1', '2']);

  // Page 1 again; the rows loaded before are dropped, so paging starts over at page 2.
  pageTwo.hold();
  await scrollList(page, 'news-list', 0);
  await pullToRefresh(page, 'news-list');
  await expect.poll(() => pages.slice(2, 3)).toEqual(['1']);
  await expect(rows).toHaveCount(10);
  expect(pages.slice(3).every((n) => n === '2')).toBe(true);
  pageTwo.release();
});

test('a first page of 25 news asks for page 2 only once scrolled near its end', async ({
  page,
}) => {
  // The server pages by `per_page`: 25 news on the first page, more than the list draws at first.
  await page.route(/\/api\/news(\?.*)?$/, (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('per_page', '25');
    return route.continue({ url: url.toString() });
  });
  const pages = watchNewsPages(page);
  await page.goto('/');
  const rows = listRows(page, 'news-list');
  // The list draws the page in batches; once every row is drawn it has judged its end.
  await expect(rows).toHaveCount(25);
  await page.waitForTimeout(500);
  expect(await listScrollTop(page, 'news-list')).toBe(0);
  expect(pages).toEqual(['1']);

  await scrollList(page, 'news-list');
  await expect.poll(() => pages).toEqual(['1', '2']);
  await expect(rows).not.toHaveCount(25);
});

test('an article shows its whole body; its https link opens outside while it stays', async ({
  page,
}) => {
  // Outside sites are out of reach here: answer them with a stand-in page.
  await page
    .context()
    .route(/^https:/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>外部网站</title>' }),
    );
  await page.goto('/');
  await expect(listRows(page, 'news-list').first()).toBeVisible();
  await scrollList(page, 'news-list', 300);
  await page.waitForTimeout(100);
  const scrolled = await listScrollTop(page, 'news-list');
  expect(scrolled).toBeGreaterThan(0);

  // A row is named after its article.
  const row = listRows(page, 'news-list').nth(3);
  const title = await row.getAttribute('aria-label');
  expect(title).toBeTruthy();
  await row.click();
  await expect(headerTitle(page)).toHaveText('详情');
  await expect(page.getByText(title ?? '', { exact: true }).last()).toBeVisible();

  // The frame grows to its document's height.
  const frameElement = page.locator('iframe:visible');
  await expect(frameElement).toBeVisible();
  // The frame element shows before its document has come in.
  const articleFrame = () => page.frames().find((frame) => frame.url() === 'about:srcdoc');
  await expect.poll(() => articleFrame() !== undefined).toBe(true);
  const article = articleFrame();
  const documentHeight = await article!.evaluate(() =>
    Math.ceil(document.documentElement.getBoundingClientRect().height),
  );
  expect(documentHeight).toBeGreaterThan(300);
  await expect
    .poll(async () => Math.round((await frameElement.boundingBox())?.height ?? 0))
    .toBe(documentHeight);
  await shot(page, 'news-detail');

  const link = article!.locator('a[href^="https:"]').first();
  const href = await link.getAttribute('href');
  const [popup] = await Promise.all([page.waitForEvent('popup'), link.click()]);
  await expect(popup).toHaveURL(href ?? '');
  await popup.close();
  await expect(headerTitle(page)).toHaveText('详情');
  expect(article!.url()).toBe('about:srcdoc');

  await headerBack(page).click();
  await expect(headerTitle(page)).toHaveText('最新资讯');
  expect(await listScrollTop(page, 'news-list')).toBe(scrolled);
});

test('each tab shows its header; 我的 without a token opens 密码登录', async ({ page }) => {
  await page.goto('/');
  await expect(headerTitle(page)).toHaveText('最新资讯');
  for (const [tab, title, name] of [
    ['信用卡', '信用卡申请', 'card'],
    ['贷款', '贷款', 'loan'],
    ['社区', '社区', 'community'],
  ]) {
    await pressTab(page, tab);
    await expect(headerTitle(page)).toHaveText(title);
    await shot(page, name);
  }
  await pressTab(page, '我的');
  await expect(headerTitle(page)).toHaveText('密码登录');
  await expect(page.getByRole('tablist')).toBeHidden();
  await shot(page, 'login');
});
