import type { Page } from '@playwright/test';
import { logIn } from './accounts';
import { expect, test } from './fixture';
import { button, firstRecord, headerTitle, pressTab, rowButton, shot, topScreen } from './helpers';
import { cutTexts, emulatePhone } from './phone';

// A phone set to 200% text size: the app's font sizes and line heights doubled, as the phone's
// own text scaling does (the web form's emulation, app/platform/textScale.web.ts).
test.beforeEach(async ({ page }) => {
  await emulatePhone(page, { textScale: 2 });
});

const shownTexts = (selector: string) => `[data-testid="${selector}"]`;

interface Loan {
  name: string;
  max_amount: number;
  term: number;
  daily_rate: number;
}

test('at 200% text the loans’ figures stay whole in the list and in the detail’s grid', async ({
  page,
  request,
}) => {
  const loan = await firstRecord<Loan>(request, 'loan');
  await page.goto('/');
  // The emulation is in force: the header's 17-point title is drawn at 34.
  await expect(headerTitle(page)).toHaveCSS('font-size', '34px');

  await pressTab(page, '贷款');
  const row = rowButton(page, loan.name);
  await expect(row).toContainText(`${loan.max_amount}元`);
  await expect(row).toContainText(`${loan.daily_rate}%`);
  await expect
    .poll(() => cutTexts(page, shownTexts('loan-figure'), '[data-testid="loan-row"]'))
    .toEqual([]);
  // Each row keeps within the window.
  for (const rowBox of await page.locator('[data-testid="loan-row"]:visible').all()) {
    const found = await rowBox.boundingBox();
    if (found) expect(found.x + found.width).toBeLessThanOrEqual(390.5);
  }
  await shot(page, 'large-text-loan-list');

  await row.click();
  await expect(headerTitle(page)).toHaveText('借款详情');
  const figures = page.locator('[data-testid="loan-fact-figure"]:visible');
  await expect(figures).toHaveText([`${loan.max_amount}`, `${loan.term}天`, `${loan.daily_rate}%`]);
  await expect
    .poll(() => cutTexts(page, shownTexts('loan-fact-figure'), '[data-testid="loan-facts"]'))
    .toEqual([]);
  await shot(page, 'large-text-loan-detail');
});

test('at 200% text the cards’ applicant counts stay whole in the list and on the detail', async ({
  page,
  request,
}) => {
  const card = await firstRecord<{ name: string }>(request, 'credit_card');
  await page.goto('/');
  await pressTab(page, '信用卡');
  await expect(rowButton(page, card.name)).toContainText(/已有[\d.]+万?人申请/);
  await expect
    .poll(() => cutTexts(page, shownTexts('applicant-line'), '[data-testid="card-row"]'))
    .toEqual([]);
  await shot(page, 'large-text-card-list');

  await rowButton(page, card.name).click();
  await expect(headerTitle(page)).toHaveText('信用卡详情');
  await expect(
    page.getByTestId('screen-CreditCardDetail').getByTestId('applicant-line'),
  ).toHaveText(/已有/);
  await expect
    .poll(() =>
      cutTexts(page, shownTexts('applicant-line'), '[data-testid="screen-CreditCardDetail"]'),
    )
    .toEqual([]);
  await shot(page, 'large-text-card-detail');
});

/** The right edge of a control on the screen on top; it must lie within the 390-wide window. */
const rightEdge = async (page: Page, name: string) => {
  const found = await topScreen(page).getByRole('button', { name, exact: true }).boundingBox();
  return found ? found.x + found.width : Infinity;
};

test('at 200% text a field’s control beside it stays in the window', async ({ page, request }) => {
  await logIn(page, request, { mobile: '13900139002' });
  await page.reload();
  await pressTab(page, '我的');
  await topScreen(page)
    .getByRole('button', { name: /修改个人信息/ })
    .click();
  await topScreen(page).getByRole('button', { name: /昵称/ }).first().click();
  await expect(headerTitle(page)).toHaveText('修改昵称');
  await expect.poll(() => rightEdge(page, '清除')).toBeLessThanOrEqual(390.5);

  await page.goBack();
  await page.goBack();
  await button(page, '设置').click();
  await button(page, '注销账号').click();
  await expect(headerTitle(page)).toHaveText('注销账号');
  await expect.poll(() => rightEdge(page, '获取验证码')).toBeLessThanOrEqual(390.5);
});
