import { expect, test, type Page } from '@playwright/test';
import { headerBack, headerTitle, pressTab, shot } from './helpers';

// Application pages are the companion server's own; other sites are out of reach here.
test.beforeEach(async ({ page }) => {
  await page
    .context()
    .route(/^https:/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>外部网站</title>' }),
    );
});

async function openAndClose(page: Page, label: string, how: 'done' | 'outside') {
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  await expect(page.getByText('完成', { exact: true })).toBeVisible();
  if (how === 'done') await page.getByText('完成', { exact: true }).click();
  else await page.getByTestId('popup-outside').click({ position: { x: 20, y: 20 } });
  await expect(page.getByText('完成', { exact: true })).toBeHidden();
}

test('a card: detail, its three popups, and 立刻申请 opening the application page outside', async ({
  page,
}) => {
  await page.goto('/');
  await pressTab(page, '信用卡');
  await expect(headerTitle(page)).toHaveText('信用卡申请');
  const row = page.getByTestId('card-row').first();
  await expect(row).toBeVisible();
  await expect(row).toContainText(/已有[\d.]+万?人申请/);
  await shot(page, 'card-list');

  await row.click();
  await expect(headerTitle(page)).toHaveText('信用卡详情');
  await expect(page.getByTestId('tab-bar')).toBeHidden();
  await shot(page, 'card-detail');

  await page.getByRole('button', { name: /^申请规则/ }).click();
  await expect(page.getByText('完成', { exact: true })).toBeVisible();
  // Only that popup opens: its title stands beside the row's label.
  await expect(page.getByText('申请规则', { exact: true })).toHaveCount(2);
  await expect(page.getByText('产品简述', { exact: true })).toHaveCount(1);
  await page.waitForTimeout(300);
  await shot(page, 'card-popup');
  await page.getByText('完成', { exact: true }).click();
  await expect(page.getByText('完成', { exact: true })).toBeHidden();

  await openAndClose(page, '产品简述', 'outside');
  await openAndClose(page, '申请流程', 'done');
  await openAndClose(page, '申请规则', 'outside');

  const [application] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByText('立刻申请', { exact: true }).click(),
  ]);
  await expect(application).toHaveURL(/\/apply\/card\/\d+$/);
  await application.close();
  await expect(headerTitle(page)).toHaveText('信用卡详情');

  await headerBack(page).click();
  await expect(headerTitle(page)).toHaveText('信用卡申请');
});

test('a loan: the fact grid, rows without taps, the guide popup and 立刻申请', async ({ page }) => {
  await page.goto('/');
  await pressTab(page, '贷款');
  const row = page.getByTestId('loan-row').first();
  await expect(row).toContainText('最高可贷');
  await expect(row).toContainText(/\d元/);
  await shot(page, 'loan-list');

  await row.click();
  await expect(headerTitle(page)).toHaveText('借款详情');
  const facts = page.getByTestId('loan-facts');
  for (const label of ['最高可贷', '期限', '费用', '放贷速度', '审核方式', '到账方式']) {
    await expect(facts).toContainText(label);
  }
  await expect(facts).toContainText(/\d+天/);
  await shot(page, 'loan-detail');

  // Rows without an action show no arrow and open nothing.
  await page.getByText('征信要求', { exact: true }).click();
  await page.getByText('平台名称', { exact: true }).click();
  await expect(page.getByText('完成', { exact: true })).toBeHidden();

  await openAndClose(page, '申请攻略', 'done');
  await openAndClose(page, '申请攻略', 'outside');

  const [application] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByText('立刻申请', { exact: true }).click(),
  ]);
  await expect(application).toHaveURL(/\/apply\/loan\/\d+$/);
  await application.close();
  await expect(headerTitle(page)).toHaveText('借款详情');
});

test('the card browser: page title in the header, history inside, other hosts outside', async ({
  page,
  baseURL,
}) => {
  const start = `${baseURL}/pages/index.html`;
  await page.goto(`/?route=CardBrowser&url=${encodeURIComponent(start)}`);
  await expect(headerTitle(page)).toHaveText('浏览器测试页');
  const back = page.getByTestId('browser-back');
  await expect(back).toHaveAttribute('aria-disabled', 'true');

  const frame = page.frameLocator('iframe:visible');
  await frame.locator('#to-second').click();
  await expect(headerTitle(page)).not.toHaveText('浏览器测试页');
  await expect(back).not.toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'card-browser');

  await back.click();
  await expect(headerTitle(page)).toHaveText('浏览器测试页');

  const [outside] = await Promise.all([
    page.waitForEvent('popup'),
    frame.locator('#to-other-host').click(),
  ]);
  expect(new URL(outside.url()).hostname).toBe('localhost');
  await outside.close();
  await expect(headerTitle(page)).toHaveText('浏览器测试页');

  await frame.locator('#to-untitled').click();
  await expect(headerTitle(page)).toHaveText(/\/pages\/untitled\.html$/);
});

test('the browser’s back button closes an open popup before it leaves the page', async ({
  page,
}) => {
  await page.goto('/');
  await pressTab(page, '信用卡');
  await page.getByTestId('card-row').first().click();
  await expect(headerTitle(page)).toHaveText('信用卡详情');
  await page.getByRole('button', { name: /^产品简述/ }).click();
  await expect(page.getByText('完成', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('完成', { exact: true })).toBeHidden();
  await expect(headerTitle(page)).toHaveText('信用卡详情');
  await page.goBack();
  await expect(headerTitle(page)).toHaveText('信用卡申请');
});
