/*
 * Walks the app screen by screen and calls expectFullTargets at each stop, so one run covers full
 * screens as well as the popups laid over them. The first test goes signed in through the tabs and
 * into their detail screens, the second stays signed out on the account screens. Each step starts
 * where the last one ended, so a popup left open or a missing press of back would break the steps
 * after it. The header title or a control of the new screen is mostly awaited first, so that the
 * screen being left is not the one measured.
 */
import { logIn } from './accounts';
import { expect, test, type Page } from './fixture';
import { button, firstRecord, headerBack, headerTitle, pressTab, rowButton } from './helpers';
import { expectFullTargets } from './phone';

/**
 * Narrows a search to one screen by its route, so 'Add' looks under the test id screen-Add.
 */
const shownScreen = (page: Page, route: string) => page.getByTestId(`screen-${route}`);

test('every control of the main screens is at least 44 x 44 points', async ({ page, request }) => {
  const news = await firstRecord<{ title: string }>(request, 'news');
  const card = await firstRecord<{ name: string }>(request, 'credit_card');
  const loan = await firstRecord<{ name: string }>(request, 'loan');
  // Comes before the first load: without a login the user tab shows the password login, as the
  // second test relies on.
  await logIn(page, request, { onEveryLoad: true });
  await page.goto('/');
  await expect(button(page, news.title)).toBeVisible();
  await expectFullTargets(page, 'Home');
  await button(page, news.title).click();
  await expect(headerTitle(page)).toHaveText('详情');
  await expectFullTargets(page, 'NewsDetail');
  await headerBack(page).click();

  await pressTab(page, '信用卡');
  await expect(rowButton(page, card.name)).toBeVisible();
  await expectFullTargets(page, 'Card');
  await rowButton(page, card.name).click();
  await expect(headerTitle(page)).toHaveText('信用卡详情');
  await expectFullTargets(page, 'CreditCardDetail');
  await button(page, '申请规则').click();
  await expect(page.getByRole('dialog', { name: '申请规则' })).toBeVisible();
  await expectFullTargets(page, 'its popup');
  // The popup has to go first, as the back button wanted next belongs to the screen beneath it.
  await button(page, '完成').click();
  await headerBack(page).click();

  await pressTab(page, '贷款');
  await rowButton(page, loan.name).click();
  await expect(headerTitle(page)).toHaveText('借款详情');
  await expectFullTargets(page, 'LoanDetail');
  await headerBack(page).click();
  await expectFullTargets(page, 'Loan');

  await pressTab(page, '社区');
  await expect(page.getByTestId('post-add')).toBeVisible();
  await expectFullTargets(page, 'Community');
  await page.locator('[data-testid="post-row"]:visible').first().click();
  await expect(headerTitle(page)).toHaveText('帖子详情');
  await expectFullTargets(page, 'PostDetail');
  await button(page, '发表评论').click();
  await expect(page.getByLabel('评论内容')).toBeVisible();
  await expectFullTargets(page, 'the comment popup');
  await button(page, '取消').click();
  await headerBack(page).click();
  await page.getByTestId('post-add').click();
  await expect(headerTitle(page)).toHaveText('发帖');
  await expectFullTargets(page, 'Add');
  await button(page, '添加图片').click();
  await expect(page.getByRole('dialog', { name: '添加图片' })).toBeVisible();
  await expectFullTargets(page, 'its sheet');
  // The search stays inside the dialog and wants the whole name, so no other cancel button can
  // match.
  await page.getByRole('dialog').getByRole('button', { name: '取消', exact: true }).click();
  await shownScreen(page, 'Add').getByRole('button', { name: '关闭' }).click();

  await pressTab(page, '我的');
  await expect(headerTitle(page)).toHaveText('我的');
  await expectFullTargets(page, 'User');
  await button(page, '修改个人信息').click();
  await expect(headerTitle(page)).toHaveText('个人信息');
  await expectFullTargets(page, 'UserProfile');
  await button(page, '昵称').click();
  await expect(headerTitle(page)).toHaveText('修改昵称');
  await expectFullTargets(page, 'EditNickname');
  // Two presses of back: from the nickname form to the profile, then to the user tab, where the
  // settings button is.
  await headerBack(page).click();
  await headerBack(page).click();
  await button(page, '设置').click();
  await expect(headerTitle(page)).toHaveText('设置');
  await expectFullTargets(page, 'Setting');
});

test('every control of the account screens is at least 44 x 44 points', async ({ page }) => {
  await page.goto('/');
  await pressTab(page, '我的');
  await expect(headerTitle(page)).toHaveText('密码登录');
  await expectFullTargets(page, 'Login');
  await page.getByRole('link', { name: '验证码登录' }).click();
  await expect(headerTitle(page)).toHaveText('验证码登录');
  await expectFullTargets(page, 'SmsCodeLogin');
  // Returns to the password login, which holds the links to the other account screens.
  await headerBack(page).click();
  await page.getByRole('link', { name: '忘记密码' }).click();
  await expect(headerTitle(page)).toHaveText('忘记密码');
  await expectFullTargets(page, 'ForgetPassword');
  await headerBack(page).click();
  await button(page, '注册').click();
  await expect(headerTitle(page)).toHaveText('注册');
  await expectFullTargets(page, 'Register');
});
