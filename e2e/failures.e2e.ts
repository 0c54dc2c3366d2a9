/*
 * Puts the app through a cut network, withheld answers, repeated presses and ended sessions, and
 * checks both what the user sees and what reached the server. Failures are staged from outside the
 * app: the browser goes offline, a route aborts a request, answers are held until released, or the
 * token is ended by a direct call. Listeners and holds are set before the press they concern,
 * since they see nothing that was sent earlier. Tests that cause errors on purpose name them
 * through allowErrors first.
 */
import { expect, refusedWith, test, type Page } from './fixture';
import {
  bearer,
  demoToken,
  fillLogin,
  openLoggedIn,
  openUserTab,
  registerUser,
  TOKEN_ENTRY,
} from './accounts';
import {
  agree,
  field,
  headerBack,
  headerTitle,
  holdAnswers,
  listRows,
  pressTab,
  scrollList,
  shot,
  topScreen,
} from './helpers';

// When things go wrong: the network cut (the browser offline, requests aborted), slowed (answers
// held back) and impatient presses, against the companion server. The user is always told, and
// nothing is sent twice.

/** What the page logs when a request finds no network or is cut off on purpose. */
const CUT_OFF = [/net::ERR_(INTERNET_DISCONNECTED|FAILED)/, /request failed: /];

/**
 * Takes the last visible match, because several screens can be in the document together and a
 * locator with more than one match makes a click fail. The exact name keeps 登录 from also matching
 * 退出登录.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

/** The toast showing, of either kind. */
const toast = (page: Page) => page.locator('[data-testid^="toast-"]');

test.describe('when things go wrong', () => {
  test('offline, a list says it failed, offers 重试, and reads again when the network returns', async ({
    page,
    context,
    allowErrors,
  }) => {
    allowErrors(...CUT_OFF);
    await page.goto('/');
    await expect(listRows(page, 'news-list').first()).toBeVisible();
    // The later screens' script comes while online.
    await pressTab(page, '信用卡');
    await expect(listRows(page, 'card-list').first()).toBeVisible();

    await context.setOffline(true);
    await pressTab(page, '贷款');
    const loans = topScreen(page);
    await expect(loans.getByText('加载失败', { exact: true })).toBeVisible();
    await shot(page, 'offline-list');
    // 重试 while still offline: the same failure, nothing else.
    await loans.getByRole('button', { name: '重试', exact: true }).click();
    await expect(loans.getByText('加载失败', { exact: true })).toBeVisible();

    // Nothing is pressed from here on: the list has to notice the returned network and read again
    // by itself.
    await context.setOffline(false);
    await expect(listRows(page, 'loan-list').first()).toBeVisible();
    await expect(loans.getByText('加载失败', { exact: true })).toHaveCount(0);
  });

  test('offline, 登录 says the network failed in the app’s words, and the page keeps what was typed', async ({
    page,
    context,
    allowErrors,
  }) => {
    allowErrors(...CUT_OFF);
    await page.goto('/');
    await pressTab(page, '我的');
    await expect(headerTitle(page)).toHaveText('密码登录');
    await context.setOffline(true);
    await fillLogin(page);
    await agree(page);
    await button(page, '登录').click();
    await expect(toast(page)).toHaveText(/网络连接失败，请检查网络后重试/);
    await shot(page, 'offline-login');
    await expect(headerTitle(page)).toHaveText('密码登录');
    // The expected number is the one fillLogin types when it is given none.
    await expect(field(page, '手机号码')).toHaveValue('13800138000');
    await context.setOffline(false);
  });

  test('a further page that fails shows 加载失败，点击重试 under the rows, which loads it', async ({
    page,
    allowErrors,
  }) => {
    allowErrors(...CUT_OFF);
    // The route reads this flag at each request, so setting it to false repairs the network
    // without removing the route. Only page 2 is affected; the first rows load normally.
    let cut = true;
    await page.route('**/api/news?page=2', (route) => (cut ? route.abort() : route.continue()));
    await page.goto('/');
    const rows = listRows(page, 'news-list');
    await expect(rows.first()).toBeVisible();
    await scrollList(page, 'news-list');
    const footer = page.getByRole('button', { name: '加载失败，点击重试', exact: true });
    await expect(footer).toBeVisible();
    // The rows stay.
    await expect(rows.filter({ visible: true })).not.toHaveCount(0);
    await shot(page, 'next-page-failed');
    cut = false;
    await footer.click();
    await expect(footer).toHaveCount(0);
    // Polled, because the footer may go before the new rows are drawn. The count includes rows
    // scrolled out of view.
    await expect.poll(() => page.locator('[data-testid="news-row"]').count()).toBeGreaterThan(10);
  });

  test('a write whose answer does not come within the time-out says so', async ({
    page,
    allowErrors,
  }) => {
    allowErrors(...CUT_OFF);
    // Held before the press, so the login request is sent but its answer stays away.
    const release = await holdAnswers(page, '**/api/login');
    await page.goto('/');
    await pressTab(page, '我的');
    await expect(headerTitle(page)).toHaveText('密码登录');
    await fillLogin(page);
    await agree(page);
    await button(page, '登录').click();
    // Busy, and presses are ignored, until the time-out (15 s).
    await expect(button(page, '登录')).toHaveAttribute('aria-busy', 'true');
    // The toast comes only after the app's own 15 seconds, so the wait is set well beyond that.
    await expect(toast(page)).toHaveText(/请求超时，请稍后重试/, { timeout: 40_000 });
    await expect(button(page, '登录')).not.toHaveAttribute('aria-busy', 'true');
    await expect(headerTitle(page)).toHaveText('密码登录');
    // Let go only after the checks; an answer arriving earlier could complete the login and hide
    // the time-out.
    release();
  });

  test('on a slow network a double press of 登录 sends one login', async ({ page }) => {
    // Keeps the method of each login request, so the comparison with a single POST at the end
    // checks number and kind together.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/login') logins.push(request.method());
    });
    const release = await holdAnswers(page, '**/api/login');
    await page.goto('/');
    await pressTab(page, '我的');
    await fillLogin(page, '13900139001');
    await agree(page);
    await button(page, '登录').dblclick();
    await expect(button(page, '登录')).toHaveAttribute('aria-busy', 'true');
    await shot(page, 'login-busy');
    // A third try by another way: Enter in the password field, while the first answer is still
    // held.
    await field(page, '登录密码').press('Enter');
    release();
    await expect(headerTitle(page)).toHaveText('最新资讯');
    // Compared after the login has gone through, so an extra request sent at any moment of the
    // wait would be in the list.
    expect(logins).toEqual(['POST']);
  });

  test('on a slow network a double press of 发表 publishes one post, with its own key', async ({
    page,
    request,
  }) => {
    const user = await registerUser(request);
    // A request without the header adds undefined, which still counts towards the length and then
    // fails the pattern check.
    const keys: (string | undefined)[] = [];
    page.on('request', (sent) => {
      // The feed is read from the same path, so the method has to be checked too.
      if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/api/post') {
        keys.push(sent.headers()['idempotency-key']);
      }
    });
    await openLoggedIn(page, user.token);
    await pressTab(page, '社区');
    await page.getByRole('button', { name: '发帖' }).click();
    await expect(headerTitle(page)).toHaveText('发帖');
    const title = `只发一次的帖子 ${Date.now()}`;
    await page.getByRole('textbox', { name: '标题' }).fill(title);
    await page.getByRole('textbox', { name: '正文' }).fill('慢网络下连按两次发表。');

    // The pattern ends with the path, so feed reads with a query such as ?page=2 pass freely while
    // the publishing request waits.
    const release = await holdAnswers(page, /\/api\/post$/);
    await button(page, '发表').dblclick();
    await expect(button(page, '发表')).toHaveAttribute('aria-busy', 'true');
    await shot(page, 'compose-busy');
    // force skips Playwright's wait for a button that can take the click, so the press is really
    // tried while the button is busy.
    await button(page, '发表').click({ force: true });
    release();
    await expect(toast(page)).toContainText('发布成功');
    await expect(headerTitle(page)).toHaveText('社区');

    expect(keys).toHaveLength(1);
    // The key must be 1 to 100 characters of printable ASCII, from the space to the tilde; an
    // empty one fails.
    expect(keys[0]).toMatch(/^[\x20-\x7e]{1,100}$/);
    // The list above counts requests; this asks the server how many posts it stored. The user is
    // newly registered, so 50 entries are ample for finding the title.
    const mine = await request.get('/api/user/post?per_page=50', { headers: bearer(user.token) });
    const posts = ((await mine.json()) as { data: { title: string }[] }).data;
    expect(posts.filter((post) => post.title === title)).toHaveLength(1);
  });

  test('a session the server has ended is ended in the app, told once, and 我的 leads to 密码登录', async ({
    page,
    request,
    allowErrors,
  }) => {
    // The old token is refused on purpose.
    allowErrors(refusedWith(401));
    // A user of its own, so ending the token disturbs no other test.
    const user = await registerUser(request);
    await openUserTab(page, user.token);
    await expect(topScreen(page).getByTestId('user-nickname')).toHaveText(/.+/);
    // No read of the user's is still on its way when the token goes.
    await page.waitForLoadState('networkidle');
    // The server forgets the token (another device logged it out, it expired).
    expect((await request.post('/api/logout', { headers: bearer(user.token) })).ok()).toBe(true);

    // Collects toasts as they appear, since a look at the page afterwards would miss one that has
    // already gone. The function is exposed before the observer that calls it is installed, and
    // the page must not be loaded again before the count, as that would drop the observer.
    const toasts: string[] = [];
    await page.exposeFunction('toastShown', (text: string) => toasts.push(text));
    await page.evaluate(() => {
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            // Text nodes are skipped because they have no matches or querySelector.
            if (!(node instanceof Element)) continue;
            // A toast can be the added node itself or sit inside a larger piece added in one go.
            const shown = node.matches('[data-testid^="toast-"]')
              ? node
              : node.querySelector('[data-testid^="toast-"]');
            if (shown)
              (window as unknown as { toastShown(text: string): void }).toastShown(
                shown.textContent ?? '',
              );
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Opening the messages is what makes the app use the ended token and learn of the refusal.
    await button(page, '我的消息').click();
    await expect(headerTitle(page)).toHaveText('密码登录');
    await expect(toast(page)).toContainText('登录已失效，请重新登录');
    await shot(page, 'session-ended');
    // The entry is not removed but holds the text false. It is polled because the write may come
    // after the login screen shows.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), TOKEN_ENTRY))
      .toBe('false');
    // Several reads may be refused together, yet the user must be told just once; other toasts are
    // left out of the count.
    expect(toasts.filter((text) => text.includes('登录已失效'))).toHaveLength(1);

    await headerBack(page).click();
    await expect(headerTitle(page)).toHaveText('最新资讯');
    await pressTab(page, '我的');
    await expect(headerTitle(page)).toHaveText('密码登录');
  });

  test('logout ends the token on the server, and the login screen keeps no trace of the user', async ({
    page,
    request,
    allowErrors,
  }) => {
    // The old token, tried afterwards, is refused.
    allowErrors(refusedWith(401));
    const token = await demoToken(request, '13900139002');
    await openUserTab(page, token);
    const avatar = topScreen(page).getByTestId('user-avatar').locator('img');
    // The user must have a picture of their own here, or finding the default one after logout
    // would prove nothing.
    await expect(avatar).toHaveAttribute('src', /\/demo\/avatar-3\.png$/);

    await button(page, '设置').click();
    await button(page, '退出登录').click();
    await button(page, '确定').click();
    await expect(headerTitle(page)).toHaveText('最新资讯');
    // Polled, since the app may show the news before the server has handled the logout. A 401
    // shows that the token itself is dead and not merely forgotten by the app.
    await expect
      .poll(async () => (await request.get('/api/user', { headers: bearer(token) })).status())
      .toBe(401);

    await pressTab(page, '我的');
    await expect(headerTitle(page)).toHaveText('密码登录');
    const picture = topScreen(page).getByTestId('account-picture').locator('img');
    await expect(picture).toHaveAttribute('src', /default_avatar/);
    await shot(page, 'login-after-logout');
    // Nor after a restart.
    await page.reload();
    // A reload empties the app's memory but keeps localStorage, so this second look would reveal a
    // picture remembered there.
    await pressTab(page, '我的');
    await expect(topScreen(page).getByTestId('account-picture').locator('img')).toHaveAttribute(
      'src',
      /default_avatar/,
    );
  });
});
