import { TOKEN_ENTRY } from './accounts';
import { expect, refusedWith, test, type APIRequestContext, type Page } from './fixture';
import { agree, field, headerBack, headerTitle, shot, topScreen } from './helpers';

// The account journeys against the companion server, whose SMS sink hands the tests the codes.

/** A number no other journey uses. */
const newMobile = (prefix: string) =>
  `${prefix}${String(Date.now() % 1e8).padStart(8, '0')}`.slice(0, 11);

/** The last code the server sent to the number. */
async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const answer = await request.get(`/__dev/sms?mobile=${mobile}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

/** A tab of the tab bar, by its label. */
const tab = (page: Page, label: string) =>
  page
    .getByRole('tab', { name: label, exact: true })
    .or(page.getByRole('button', { name: label, exact: true }));

const button = (page: Page, name: string) =>
  topScreen(page).getByRole('button', { name, exact: true });
const link = (page: Page, name: string) => topScreen(page).getByRole('link', { name, exact: true });

/** The stored session: the token record, false after a logout, null when none. */
const storedToken = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), TOKEN_ENTRY);

async function expectLoggedInOnHome(page: Page) {
  await expect(headerTitle(page)).toHaveText('最新资讯');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect.poll(() => storedToken(page)).toMatchObject({ access_token: expect.any(String) });
}

/** Logs out as the settings screen does: the stored token becomes "false"; then a restart. */
async function logOut(page: Page) {
  await page.evaluate((key) => localStorage.setItem(key, 'false'), TOKEN_ENTRY);
  await page.reload();
  await expect(headerTitle(page)).toHaveText('最新资讯');
}

/** The User tab of a logged-out app leads to "Login". */
async function openLogin(page: Page) {
  await tab(page, '我的').click();
  await expect(headerTitle(page)).toHaveText('密码登录');
}

async function register(page: Page, request: APIRequestContext, mobile: string, password: string) {
  await openLogin(page);
  await button(page, '注册').click();
  await expect(headerTitle(page)).toHaveText('注册');
  await expect(page.getByText('欢迎注册信用卡社区')).toBeVisible();
  await field(page, '手机号码').fill(mobile);
  await agree(page);
  await shot(page, 'register');
  await button(page, '获取验证码').click();

  await expect(headerTitle(page)).toHaveText('验证手机号码');
  await expect(topScreen(page).getByTestId('sent-to')).toHaveText(`验证码已发送至(+86)${mobile}`);
  await expect(topScreen(page).getByRole('button', { name: /^\d+s后重新获取$/ })).toBeVisible();
  await field(page, '验证码').fill(await smsCode(request, mobile));
  await field(page, '密码').fill(password);
  await shot(page, 'register-set-password');
  await button(page, '注册').click();
  await expectLoggedInOnHome(page);
}

test('register, log out, log in with the password, with an SMS code, recover the password', async ({
  page,
  request,
  allowErrors,
}) => {
  test.setTimeout(120_000);
  // A wrong password and a wrong code are refused on purpose.
  allowErrors(refusedWith(401), refusedWith(422));
  const mobile = newMobile('137');
  await page.goto('/');

  // Registration lands on Home, logged in: the User tab now opens the user's page.
  await register(page, request, mobile, 'first-pass1');
  await tab(page, '我的').click();
  await expect(headerTitle(page)).toHaveText('我的');
  await tab(page, '首页').click();

  // Password login: the number's return key moves on to the password, whose own logs in.
  await logOut(page);
  await openLogin(page);
  await expect(topScreen(page).getByTestId('account-picture')).toBeVisible();
  await agree(page);
  await field(page, '手机号码').fill(mobile);
  await field(page, '手机号码').press('Enter');
  await expect(field(page, '登录密码')).toBeFocused();
  await field(page, '登录密码').fill('wrong-pass');
  await shot(page, 'login');
  await field(page, '登录密码').press('Enter');
  await expect(page.getByTestId('toast-fail')).toContainText('手机号或密码错误');
  await expect(headerTitle(page)).toHaveText('密码登录');
  await field(page, '登录密码').fill('first-pass1');
  await button(page, '登录').click();
  await expectLoggedInOnHome(page);

  // SMS login: a wrong code shows the server's message; the right one logs in.
  await logOut(page);
  await openLogin(page);
  await link(page, '验证码登录').click();
  await expect(headerTitle(page)).toHaveText('验证码登录');
  await agree(page);
  await field(page, '手机号码').fill(mobile);
  await button(page, '获取验证码').click();
  const waiting = topScreen(page).getByRole('button', { name: /^\d+s后重新获取$/ });
  await expect(waiting).toBeVisible();
  await expect(waiting.getByText(/s后重新获取$/)).toHaveCSS('color', 'rgb(153, 153, 153)');
  const code = await smsCode(request, mobile);
  await field(page, '验证码').fill(code === '000000' ? '111111' : '000000');
  await button(page, '登录').click();
  await expect(page.getByTestId('toast-fail')).toContainText('验证码错误');
  await shot(page, 'sms-code-login');
  await expect(headerTitle(page)).toHaveText('验证码登录');
  await field(page, '验证码').fill(code);
  await button(page, '登录').click();
  await expectLoggedInOnHome(page);

  // Recovery, from the Login page and back to it.
  await logOut(page);
  await openLogin(page);
  await link(page, '忘记密码').click();
  await expect(headerTitle(page)).toHaveText('忘记密码');
  await field(page, '手机号码').fill(mobile);
  await shot(page, 'forget-password');
  await field(page, '手机号码').press('Enter');
  await expect(headerTitle(page)).toHaveText('验证手机号');
  await expect(topScreen(page).getByTestId('sent-to')).toHaveText(`验证码已发送至(+86)${mobile}`);
  await expect(topScreen(page).getByRole('button', { name: /^\d+s后重新获取$/ })).toBeVisible();
  await field(page, '验证码').fill(await smsCode(request, mobile));
  await shot(page, 'forget-password-sms-code');
  await button(page, '下一步').click();
  await expect(headerTitle(page)).toHaveText('设置密码');
  await field(page, '新密码').fill('second-pass2');
  await field(page, '新密码').press('Enter');
  await expect(field(page, '确认密码')).toBeFocused();
  await field(page, '确认密码').fill('second-pass2');
  await shot(page, 'set-new-password');
  await button(page, '确定').click();
  await expect(headerTitle(page)).toHaveText('设置成功');
  await expect(page.getByText('重置密码成功，5s后进入登录页')).toBeVisible();
  await expect(page.getByTestId('toast-success')).toBeHidden();
  await shot(page, 'set-password-success');
  await expect(headerTitle(page)).toHaveText('密码登录', { timeout: 15_000 });
  // The recovery pages are closed: back from "Login" leaves the account pages.
  await headerBack(page).click();
  await expect(headerTitle(page)).toHaveText('最新资讯');
  await openLogin(page);
  await agree(page);
  await field(page, '手机号码').fill(mobile);
  await field(page, '登录密码').fill('second-pass2');
  await button(page, '登录').click();
  await expectLoggedInOnHome(page);
});

test('leaving the reset notice within 5 s stays on the password page', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const mobile = newMobile('136');
  await page.goto('/');
  await register(page, request, mobile, 'first-pass1');
  await logOut(page);
  await openLogin(page);

  await link(page, '忘记密码').click();
  await field(page, '手机号码').fill(mobile);
  await button(page, '获取验证码').click();
  await expect(headerTitle(page)).toHaveText('验证手机号');
  await field(page, '验证码').fill(await smsCode(request, mobile));
  await button(page, '下一步').click();
  await field(page, '新密码').fill('second-pass2');
  await field(page, '确认密码').fill('second-pass2');
  await button(page, '确定').click();
  await expect(headerTitle(page)).toHaveText('设置成功');

  await headerBack(page).click();
  await expect(headerTitle(page)).toHaveText('设置密码');
  await page.waitForTimeout(6000);
  await expect(headerTitle(page)).toHaveText('设置密码');
});
