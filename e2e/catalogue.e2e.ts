/*
 * Walks the catalogue screens in a browser: the card and loan lists with their detail pages, the
 * in-app browser, and the back button over an open popup. The card and loan tests take a record
 * from the server first and then look for its name on screen, so expected texts follow the
 * server's data. Every https address gets a stub page from the hook below, which runs before each
 * test. The popup steps that repeat go through one helper, which leaves no dialog open, so calls
 * can follow one another on the same screen.
 */
import { expect, test, type Page } from './fixture';
import { button, firstRecord, headerBack, headerTitle, pressTab, rowButton, shot } from './helpers';

// Application pages are the companion server's own; other sites are out of reach here.
test.beforeEach(async ({ page }) => {
  // The route is set on the context and not on the page, so it also covers the windows that 立刻申请
  // opens.
  await page
    .context()
    .route(/^https:/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>外部网站</title>' }),
    );
});

/**
 * Matches a dialog of any name, so a count of 1 proves that no second one opened, and toBeHidden
 * also passes once the dialog has left the document.
 */
const popup = (page: Page) => page.getByRole('dialog');

/**
 * Opens the popup named like its button and closes it by 完成 or by the 关闭 control. The latter is
 * clicked 20 pixels in from its top left corner, because Playwright would otherwise click its
 * centre, where the popup may lie on top.
 */
async function openAndClose(page: Page, label: string, how: 'done' | 'outside') {
  await button(page, label).click();
  await expect(page.getByRole('dialog', { name: label })).toBeVisible();
  if (how === 'done') await button(page, '完成').click();
  else await button(page, '关闭').click({ position: { x: 20, y: 20 } });
  await expect(popup(page)).toBeHidden();
}

test('a card: detail, its three popups, and 立刻申请 opening the application page outside', async ({
  page,
  request,
}) => {
  const card = await firstRecord<{ name: string }>(request, 'credit_card');
  await page.goto('/');
  await pressTab(page, '信用卡');
  await expect(headerTitle(page)).toHaveText('信用卡申请');
  const row = rowButton(page, card.name);
  await expect(row).toBeVisible();
  // Accepts counts with and without 万: both 已有860人申请 and 已有1.2万人申请 match.
  await expect(row).toContainText(/已有[\d.]+万?人申请/);
  await shot(page, 'card-list');

  await row.click();
  await expect(headerTitle(page)).toHaveText('信用卡详情');
  await expect(page.getByRole('tablist')).toBeHidden();
  await shot(page, 'card-detail');

  await button(page, '申请规则').click();
  // Only that popup opens.
  await expect(popup(page)).toHaveCount(1);
  await expect(page.getByRole('dialog', { name: '申请规则' })).toBeVisible();
  await expect(popup(page).getByRole('heading')).toHaveText('申请规则');
  await page.waitForTimeout(300);
  await shot(page, 'card-popup');
  await button(page, '完成').click();
  await expect(popup(page)).toBeHidden();

  await openAndClose(page, '产品简述', 'outside');
  await openAndClose(page, '申请流程', 'done');
  await openAndClose(page, '申请规则', 'outside');

  // The wait for the new window starts together with the click; begun after it, the event could
  // already have passed.
  const [application] = await Promise.all([
    page.waitForEvent('popup'),
    button(page, '立刻申请').click(),
  ]);
  await expect(application).toHaveURL(/\/apply\/card\/\d+$/);
  await application.close();
  // The application page opened in its own window, so the app must still stand on the detail
  // screen.
  await expect(headerTitle(page)).toHaveText('信用卡详情');

  await headerBack(page).click();
  await expect(headerTitle(page)).toHaveText('信用卡申请');
});

test('a loan: the fact grid, rows without taps, the guide popup and 立刻申请', async ({
  page,
  request,
}) => {
  const loan = await firstRecord<{ name: string }>(request, 'loan');
  await page.goto('/');
  await pressTab(page, '贷款');
  const row = rowButton(page, loan.name);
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

  // Rows without an action are no controls: no arrow, and a tap opens nothing.
  for (const label of ['征信要求', '平台名称']) {
    await expect(button(page, label)).toHaveCount(0);
    await page.getByText(label, { exact: true }).click();
  }
  await expect(popup(page)).toBeHidden();

  await openAndClose(page, '申请攻略', 'done');
  await openAndClose(page, '申请攻略', 'outside');

  const [application] = await Promise.all([
    page.waitForEvent('popup'),
    button(page, '立刻申请').click(),
  ]);
  await expect(application).toHaveURL(/\/apply\/loan\/\d+$/);
  await application.close();
  await expect(headerTitle(page)).toHaveText('借款详情');
});

test('the card browser shows a page of the app’s origin sandboxed: its address, links inside', async ({
  page,
  baseURL,
}) => {
  // Such a page runs in an opaque origin (it must not reach the app's storage), so the app
  // cannot read its title or history: the header shows the address.
  const start = `${baseURL}/pages/index.html`;
  // Encoding keeps the whole address, with its own colon and slashes, as one value of the url
  // parameter.
  await page.goto(`/?route=CardBrowser&url=${encodeURIComponent(start)}`);
  await expect(headerTitle(page)).toHaveText(start);
  await expect(button(page, '后退')).toHaveAttribute('aria-disabled', 'true');

  const frame = page.frameLocator('iframe:visible');
  await expect(frame.getByRole('heading').first()).toBeVisible();
  await frame.getByRole('link', { name: '第二页' }).click();
  // The frame locator is resolved anew for each check, so the missing link shows that the second
  // page has replaced the first inside the frame.
  await expect(frame.getByRole('link', { name: '第二页' })).toHaveCount(0);
  await shot(page, 'card-browser');
});

test('the browser’s back button closes an open popup before it leaves the page', async ({
  page,
  request,
}) => {
  const card = await firstRecord<{ name: string }>(request, 'credit_card');
  await page.goto('/');
  await pressTab(page, '信用卡');
  await rowButton(page, card.name).click();
  await expect(headerTitle(page)).toHaveText('信用卡详情');
  await button(page, '产品简述').click();
  await expect(popup(page)).toBeVisible();
  // The first step back is used up by the popup and leaves the detail screen in place; only the
  // second one returns to the list.
  await page.goBack();
  await expect(popup(page)).toBeHidden();
  await expect(headerTitle(page)).toHaveText('信用卡详情');
  await page.goBack();
  await expect(headerTitle(page)).toHaveText('信用卡申请');
});
