import { logIn } from './accounts';
import { expect, test, type Page } from './fixture';
import { button, firstRecord, headerBack, headerTitle, pressTab, rowButton } from './helpers';

/** The element holding the focus: its role and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element && element !== document.body
      ? { role: element.getAttribute('role'), text: element.textContent }
      : null;
  });

const heading = (text: string) => ({ role: 'heading', text });

test('after each navigation the focus is on the new screen’s title, never on the first one', async ({
  page,
  request,
}) => {
  const loan = await firstRecord<{
    name: string;
    max_amount: number;
    daily_rate: number;
    term: number;
  }>(request, 'loan');
  await page.goto('/');
  await expect(headerTitle(page)).toHaveText('最新资讯');
  // The page keeps the focus where the browser put it when the app starts.
  expect(await focused(page)).toBeNull();

  await pressTab(page, '贷款');
  await expect.poll(() => focused(page)).toEqual(heading('贷款'));

  // A row reads out the figures it shows.
  const row = rowButton(page, loan.name);
  await expect(row).toHaveAccessibleName(
    `${loan.name}，最高可贷${loan.max_amount}元，费用${loan.daily_rate}%，期限${loan.term}天`,
  );
  await row.click();
  await expect.poll(() => focused(page)).toEqual(heading('借款详情'));

  await headerBack(page).click();
  await expect.poll(() => focused(page)).toEqual(heading('贷款'));

  await pressTab(page, '我的');
  await expect.poll(() => focused(page)).toEqual(heading('密码登录'));
  // The title takes the focus without becoming a stop of the Tab key.
  await expect(headerTitle(page)).toHaveAttribute('tabindex', '-1');
});

test('a screen that focuses its field keeps the focus there', async ({ page, request }) => {
  await logIn(page, request, { onEveryLoad: true });
  await page.goto('/');
  await pressTab(page, '我的');
  await button(page, '修改个人信息').click();
  await expect.poll(() => focused(page)).toEqual(heading('个人信息'));
  await button(page, '昵称').click();
  await expect(headerTitle(page)).toHaveText('修改昵称');
  await expect(page.getByRole('textbox', { name: '昵称' })).toBeFocused();
});
