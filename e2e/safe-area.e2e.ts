import { logIn } from './accounts';
import { expect, test, type Page } from './fixture';
import { button, firstRecord, headerTitle, pressTab, rowButton, shot } from './helpers';
import { box, emulatePhone, PHONE_INSETS } from './phone';

// The window's height less the home indicator's strip, and the status bar's height.
const HEIGHT = 844;
const ABOVE_INDICATOR = HEIGHT - PHONE_INSETS.bottom;
const BELOW_STATUS_BAR = PHONE_INSETS.top;

/** The top screen's header: its bar reaches the window's top, its controls start below the status bar. */
async function expectHeaderBelowStatusBar(page: Page) {
  // Once the screen has slid in.
  await expect.poll(async () => (await box(page, '[data-testid="header"]')).y).toBe(0);
  const title = await headerTitle(page).boundingBox();
  expect(title?.y).toBeGreaterThanOrEqual(BELOW_STATUS_BAR);
}

const bottomOf = async (page: Page, selector: string) => {
  const found = await box(page, selector);
  return found.y + found.height;
};

test('with a notch and a home indicator, the header, the tab bar and the bottom bars keep clear', async ({
  page,
  request,
}) => {
  await emulatePhone(page, { insets: PHONE_INSETS });
  await logIn(page, request, { onEveryLoad: true });
  await page.goto('/');
  await expect(headerTitle(page)).toHaveText('最新资讯');
  await expectHeaderBelowStatusBar(page);
  // The tab bar reaches the window's bottom edge; its tabs end above the home indicator.
  expect(await bottomOf(page, '[data-testid="tab-bar"]')).toBeCloseTo(HEIGHT, 0);
  for (const tab of await page.getByRole('tab').all()) {
    const found = await tab.boundingBox();
    expect((found?.y ?? HEIGHT) + (found?.height ?? 0)).toBeLessThanOrEqual(ABOVE_INDICATOR);
  }
  await shot(page, 'safe-area-home');

  // A detail screen without the tab bar: its apply bar ends above the indicator.
  const loan = await firstRecord<{ name: string }>(request, 'loan');
  await pressTab(page, '贷款');
  await rowButton(page, loan.name).click();
  await expect(headerTitle(page)).toHaveText('借款详情');
  await expectHeaderBelowStatusBar(page);
  expect(await bottomOf(page, '[aria-label="立刻申请"]')).toBeLessThanOrEqual(ABOVE_INDICATOR);

  // A post's comment entry, and the popup it opens, stay above the indicator.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await pressTab(page, '社区');
  await page.locator('[data-testid="post-row"]:visible').first().click();
  await expect(headerTitle(page)).toHaveText('帖子详情');
  await expectHeaderBelowStatusBar(page);
  expect(await bottomOf(page, '[aria-label="发表评论"][role="button"]')).toBeLessThanOrEqual(
    ABOVE_INDICATOR,
  );
  await shot(page, 'safe-area-post');
  await button(page, '发表评论').click();
  const entry = page.getByLabel('评论内容');
  await expect(entry).toBeVisible();
  await page.waitForTimeout(400);
  const field = await entry.boundingBox();
  expect((field?.y ?? HEIGHT) + (field?.height ?? 0)).toBeLessThanOrEqual(ABOVE_INDICATOR);
  await shot(page, 'safe-area-comment');
  await button(page, '取消').click();
  await expect(entry).toBeHidden();

  // The composer, a modal screen: its header below the status bar, its sheet above the indicator.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.getByTestId('post-add').click();
  await expect(headerTitle(page)).toHaveText('发帖');
  await expectHeaderBelowStatusBar(page);
  const close = await page
    .getByTestId('screen-Add')
    .getByRole('button', { name: '关闭' })
    .boundingBox();
  expect(close?.y).toBeGreaterThanOrEqual(BELOW_STATUS_BAR);
  await button(page, '添加图片').click();
  const cancel = page.getByRole('dialog').getByRole('button', { name: '取消', exact: true });
  await expect(cancel).toBeVisible();
  await page.waitForTimeout(400);
  const cancelBox = await cancel.boundingBox();
  expect((cancelBox?.y ?? HEIGHT) + (cancelBox?.height ?? 0)).toBeLessThanOrEqual(ABOVE_INDICATOR);
  await shot(page, 'safe-area-composer-sheet');
});

test('without insets the header starts at the window’s top and the tab bar ends at its bottom', async ({
  page,
}) => {
  await page.goto('/');
  await expect(headerTitle(page)).toHaveText('最新资讯');
  const title = await headerTitle(page).boundingBox();
  expect(title?.y).toBeLessThan(BELOW_STATUS_BAR);
  const tab = await page.getByRole('tab', { name: '首页' }).boundingBox();
  expect((tab?.y ?? 0) + (tab?.height ?? 0)).toBeCloseTo(HEIGHT, 0);
});
