/*
 * Drives the consent, deletion, reporting, blocking and account journeys through the page, and
 * checks their lasting effects through the API. Posts and comments are prepared by direct requests
 * with each writer's token, after which the page is opened as the newly registered user. The small
 * locators below separate the top screen from dialogs, rows and toasts. Within a journey the order
 * matters, since later counts rest on what earlier steps created or removed.
 */
import { expect, refusedWith, test, type APIRequestContext, type Page } from './fixture';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  bearer,
  demoUser,
  fillLogin,
  openLoggedIn,
  openUserTab,
  registerUser,
  TOKEN_ENTRY,
  type Token,
} from './accounts';
import { CONSENT, field, headerBack, headerTitle, pressTab, shot, topScreen } from './helpers';
import { expectFullTargets } from './phone';

// Community safety and the user's rights against the companion server: consent before logging
// in, deleting one's own post and comment, reporting and blocking, the block list, and deleting
// the account. Each journey acts as users of its own, so no other journey sees what it changes.

const PICTURE = join(__dirname, '..', 'server', 'public', 'demo', 'post-2.png');

/** A demo user who writes what the journeys' own users see. */
const otherUser = (request: APIRequestContext) => demoUser(request, '13900139002');

/**
 * Creates a post through the API as the token's owner and returns the server's record, whose id
 * and image addresses the journeys use later. `images[0]` can be relied on only when `withPicture`
 * is true.
 */
async function newPost(
  request: APIRequestContext,
  token: Token,
  title: string,
  withPicture = false,
): Promise<{ id: number; images: { url: string }[] }> {
  const multipart: Record<string, string | { name: string; mimeType: string; buffer: Buffer }> = {
    title,
    content: '帖子的正文',
  };
  // The images field is left out altogether for a post without a picture, so no empty file part is
  // sent.
  if (withPicture) {
    multipart['images[]'] = { name: 'p.png', mimeType: 'image/png', buffer: readFileSync(PICTURE) };
  }
  const answer = await request.post('/api/post', { headers: bearer(token), multipart });
  // A refused request stops the journey here, before a missing id could cause a confusing failure
  // further on.
  expect(answer.ok()).toBe(true);
  return (await answer.json()).data;
}

/**
 * Comments take JSON where posts take multipart. The order of the calls matters to the callers,
 * because the floor numbers on the page follow it.
 */
async function newComment(request: APIRequestContext, token: Token, post: number, content: string) {
  const answer = await request.post(`/api/post/${post}/comment`, {
    headers: bearer(token),
    data: { content },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).data as { id: number };
}

/**
 * Limited to the top screen, so a button of the same name on a screen beneath it does not match.
 * Dialog and sheet buttons go through `overlayButton`, which takes the last match on the whole
 * page.
 */
const button = (page: Page, name: string) =>
  topScreen(page).getByRole('button', { name, exact: true });
/** A button of the dialog or sheet showing over the screen. */
const overlayButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).last();
/**
 * These row locators are evaluated afresh at each use and take visible rows only, so rows of a
 * hidden screen do not disturb the counts.
 */
const commentRows = (page: Page) => page.locator('[data-testid="comment-row"]:visible');
const postRows = (page: Page) => page.locator('[data-testid="post-row"]:visible');
const toast = (page: Page, kind: 'success' | 'fail') => page.getByTestId(`toast-${kind}`);

test('logging in asks for consent first, and shows both documents in the in-app browser', async ({
  page,
}) => {
  await page.goto('/');
  await pressTab(page, '我的');
  await expect(headerTitle(page)).toHaveText('密码登录');
  const consent = topScreen(page).getByRole('checkbox', { name: CONSENT });
  await expect(consent).not.toBeChecked();
  await expect(topScreen(page)).toContainText('我已阅读并同意《用户协议》和《隐私政策》');

  // The listener is attached before the first press, so that a login sent without consent would be
  // counted too.
  let logins = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/login')) logins += 1;
  });
  await fillLogin(page);
  await button(page, '登录').click();
  await expect(toast(page, 'fail')).toContainText('请先阅读并同意用户协议和隐私政策');
  await shot(page, 'consent-needed');
  // Read after the failure toast has appeared, when the press has been handled; read straight
  // after the click, zero would prove little.
  expect(logins).toBe(0);

  for (const [link, title, heading] of [
    ['《用户协议》', '用户协议', '卡友社区用户协议'],
    ['《隐私政策》', '隐私政策', '卡友社区隐私政策'],
  ]) {
    // Each pass leaves from the login screen and comes back to it, so the second link is pressed
    // on the same form that was filled in before the first.
    await topScreen(page).getByRole('link', { name: link, exact: true }).click();
    await expect(headerTitle(page)).toHaveText(title);
    const document = page.frameLocator('iframe:visible');
    await expect(document.getByRole('heading', { name: heading })).toBeVisible();
    // Checked a second time once the document has loaded, because the page inside the frame must
    // not replace the header's title.
    await expect(headerTitle(page)).toHaveText(title);
    if (title === '隐私政策') {
      await expect(document.locator('body')).toContainText('注销账号');
      await shot(page, 'privacy-policy');
    }
    await headerBack(page).click();
    await expect(headerTitle(page)).toHaveText('密码登录');
  }

  // What was typed is still there; with the box checked the login goes through.
  await consent.click();
  await expect(consent).toBeChecked();
  await button(page, '登录').click();
  await expect(headerTitle(page)).toHaveText('最新资讯');
  // The count covers both presses of the login button: the first sent nothing and the second sent
  // one request.
  expect(logins).toBe(1);
});

test('one’s own comment and post are deleted after a confirmation, everywhere', async ({
  page,
  request,
}) => {
  // A newly registered user starts with no posts, which is what lets the end of this test expect
  // an empty list of their own posts.
  const me = await registerUser(request);
  const other = await otherUser(request);
  const title = `要删除的帖子 ${Date.now()}`;
  // The picture is needed for the last check, which requests its address after the post has been
  // deleted.
  const post = await newPost(request, me.token, title, true);
  await newComment(request, other.token, post.id, '别人的评论');
  await newComment(request, me.token, post.id, '我自己的评论，要删掉');

  await openLoggedIn(page, me.token, `/?route=PostDetail&id=${post.id}`);
  await expect(headerTitle(page)).toHaveText('帖子详情');
  await expect(page.getByText('评论（2条）')).toBeVisible();
  // Rows come in order of writing, so the other user's comment is row 0 and one's own is row 1,
  // marked 2楼. `mine` means "the second row" at each use, so after the deletion it matches nothing
  // and the later checks use `first()`.
  const [theirs, mine] = [commentRows(page).nth(0), commentRows(page).nth(1)];
  await expect(mine).toContainText('2楼');
  await expect(theirs.getByRole('button', { name: '删除评论' })).toHaveCount(0);
  await expectFullTargets(page);

  // The comment: "取消" keeps it; "删除" takes it away, and the count with it.
  await mine.getByRole('button', { name: '删除评论' }).click();
  // One locator serves both openings of the dialog. The wait for it to be hidden in between keeps
  // the second opening from being confused with the first.
  const commentDialog = page.getByRole('alertdialog', { name: '删除评论' });
  await expect(commentDialog).toContainText('删除后无法恢复，确定删除这条评论吗？');
  await commentDialog.getByRole('button', { name: '取消', exact: true }).click();
  await expect(commentDialog).toBeHidden();
  await mine.getByRole('button', { name: '删除评论' }).click();
  await commentDialog.getByRole('button', { name: '删除', exact: true }).click();
  await expect(toast(page, 'success')).toContainText('评论已删除');
  // The count falls from 2 to 1 in both the rows and the heading, so the list and the figure above
  // it are checked separately.
  await expect(commentRows(page)).toHaveCount(1);
  await expect(page.getByText('评论（1条）')).toBeVisible();
  await expect(commentRows(page).first()).toContainText('1楼');

  // The post: from the header, confirmed, then the feed without it.
  await page.getByRole('button', { name: '删除帖子' }).click();
  const postDialog = page.getByRole('alertdialog', { name: '删除帖子' });
  await expect(postDialog).toContainText('确定删除这条帖子吗？');
  await shot(page, 'delete-post-dialog');
  await postDialog.getByRole('button', { name: '删除', exact: true }).click();
  await expect(toast(page, 'success')).toContainText('帖子已删除');
  await expect(headerTitle(page)).toHaveText('社区');
  // A row has to be visible before the next line looks for the missing title. A feed still loading
  // has no rows at all, and a count of 0 would pass on it at once.
  await expect(postRows(page).first()).toBeVisible();
  await expect(page.getByRole('button', { name: title })).toHaveCount(0);

  // Gone from my posts, and its picture from the server.
  await pressTab(page, '我的');
  await button(page, '我的帖子').click();
  await expect(headerTitle(page)).toHaveText('帖子列表');
  await expect(topScreen(page).getByTestId('user-post-row')).toHaveCount(0);
  expect((await request.get(`/api/post/${post.id}`)).status()).toBe(404);
  // Only the path of the image address is kept, so the request goes to the server under test
  // whatever host the address names.
  expect((await request.get(new URL(post.images[0].url).pathname)).status()).toBe(404);
});

test('another’s post is reported, its writer blocked and unblocked again from 黑名单', async ({
  page,
  request,
  allowErrors,
}) => {
  // A blocked author's post, opened by its address, is not found.
  allowErrors(refusedWith(404));
  const me = await registerUser(request);
  const other = await otherUser(request);
  const theirTitle = `别人的帖子 ${Date.now()}`;
  const theirs = await newPost(request, other.token, theirTitle);
  // One's own post is the place where the blocked user leaves a comment, so the block can be
  // checked on comments and notices as well as on posts.
  const mine = await newPost(request, me.token, `我的帖子 ${Date.now()}`);
  await newComment(request, other.token, mine.id, '来自被屏蔽者的评论');

  await openLoggedIn(page, me.token);
  await pressTab(page, '社区');
  await page.getByRole('button', { name: theirTitle }).click();
  await expect(headerTitle(page)).toHaveText('帖子详情');
  // The delete button belongs to the writer alone; the menu pressed next holds the actions on
  // somebody else's post.
  await expect(page.getByRole('button', { name: '删除帖子' })).toHaveCount(0);

  // 举报: the reasons in a sheet; one press sends it.
  await page.getByRole('button', { name: '更多操作' }).click();
  // The sheet lies over the screen, so its button is looked for on the whole page and not on the
  // top screen.
  await overlayButton(page, '举报').click();
  await expect(page.getByText('举报帖子：请选择原因')).toBeVisible();
  await shot(page, 'report-reasons');
  await overlayButton(page, '垃圾广告').click();
  await expect(toast(page, 'success')).toContainText('举报成功，我们会尽快核实处理');

  // 屏蔽该用户, confirmed: back on the feed without their post.
  await page.getByRole('button', { name: '更多操作' }).click();
  await overlayButton(page, '屏蔽该用户').click();
  const dialog = page.getByRole('alertdialog', { name: '屏蔽该用户' });
  await expect(dialog).toContainText('你将不再看到TA的帖子和评论');
  await dialog.getByRole('button', { name: '屏蔽', exact: true }).click();
  await expect(toast(page, 'success')).toContainText('已屏蔽该用户');
  await expect(headerTitle(page)).toHaveText('社区');
  await expect(postRows(page).first()).toBeVisible();
  await expect(page.getByRole('button', { name: theirTitle })).toHaveCount(0);
  // Opened by address, their post shows nothing of it.
  await page.goto(`/?route=PostDetail&id=${theirs.id}`);
  await expect(headerTitle(page)).toHaveText('帖子详情');
  // The detail screen still opens under its usual header, so the absence of the post's title is
  // what shows that its content is withheld.
  await expect(page.getByText(theirTitle)).toHaveCount(0);

  // Their comment is gone from my post, and its notice from my messages.
  await page.goto(`/?route=PostDetail&id=${mine.id}`);
  // The single comment on this post came from the blocked user, so the count goes from 1 to 0.
  await expect(page.getByText('评论（0条）')).toBeVisible();
  await expect(commentRows(page)).toHaveCount(0);
  await page.goto('/');
  await pressTab(page, '我的');
  await button(page, '我的消息').click();
  await button(page, '评论').click();
  await expect(headerTitle(page)).toHaveText('评论');
  await expect(topScreen(page).getByTestId('notification-row')).toHaveCount(0);

  // 设置 → 黑名单 lists them; 取消屏蔽 takes them off, and their post is back in the feed.
  await page.goto('/');
  await pressTab(page, '社区');
  // As after a deletion, the feed must have rows before the absence of a title means anything.
  await expect(postRows(page).first()).toBeVisible();
  await expect(page.getByRole('button', { name: theirTitle })).toHaveCount(0);
  await pressTab(page, '我的');
  await button(page, '设置').click();
  await button(page, '黑名单').click();
  await expect(headerTitle(page)).toHaveText('黑名单');
  const row = topScreen(page).getByTestId('blocked-user-row');
  // This user has blocked one person since registering, so exactly one row is expected.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(other.nickname);
  await shot(page, 'block-list');
  await expectFullTargets(page);
  await row.getByRole('button', { name: '取消屏蔽' }).click();
  await expect(toast(page, 'success')).toContainText('已取消屏蔽');
  await expect(row).toHaveCount(0);
  // Steps back through the settings to the tab's first screen before changing tabs, checking the
  // header after each press.
  await headerBack(page).click();
  await expect(headerTitle(page)).toHaveText('设置');
  await headerBack(page).click();
  await expect(headerTitle(page)).toHaveText('我的');
  await pressTab(page, '社区');
  // The post was hidden by the block and not removed, so it returns once the block is lifted.
  await expect(page.getByRole('button', { name: theirTitle })).toBeVisible();
});

test('the account is deleted with a code sent to its own number, and the session ends', async ({
  page,
  request,
  allowErrors,
}) => {
  // A wrong code first.
  allowErrors(refusedWith(422));
  // This journey destroys its account, so it registers one of its own; a shared demo user would be
  // lost to the other tests.
  const me = await registerUser(request);
  const title = `注销前的帖子 ${Date.now()}`;
  const post = await newPost(request, me.token, title);

  await openUserTab(page, me.token);
  await button(page, '设置').click();
  await button(page, '注销账号').click();
  await expect(headerTitle(page)).toHaveText('注销账号');
  await expect(topScreen(page)).toContainText('注销无法撤销');
  await expectFullTargets(page);
  // The screen shows the first three and last four digits: 13900139001 would appear as
  // 139****9001.
  await expect(topScreen(page).getByTestId('delete-code-to')).toContainText(
    `${me.mobile.slice(0, 3)}****${me.mobile.slice(-4)}`,
  );

  await button(page, '获取验证码').click();
  // The countdown has to show before the code is fetched, since the number has no new code until
  // the press has been handled.
  await expect(topScreen(page).getByRole('button', { name: /^\d+s后重新获取$/ })).toBeVisible();
  const { code } = await (await request.get(`/__dev/sms?mobile=${me.mobile}`)).json();
  // Picks a code certain to be wrong: 000000, unless that is the real one, in which case 111111.
  await topScreen(page)
    .getByLabel('验证码', { exact: true })
    .fill(code === '000000' ? '111111' : '000000');
  await button(page, '确认注销').click();
  await expect(toast(page, 'fail')).toContainText('验证码错误');
  await expect(headerTitle(page)).toHaveText('注销账号');

  // The same code is used after the failed attempt, so one wrong entry must not use it up.
  await field(page, '验证码').fill(code);
  await shot(page, 'delete-account');
  await button(page, '确认注销').click();
  await expect(toast(page, 'success')).toContainText('账号已注销');
  await expect(headerTitle(page)).toHaveText('最新资讯');
  // The stored entry is the text 'false', not a missing key, so a check for null would fail here.
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_ENTRY)).toBe('false');
  await pressTab(page, '我的');
  await expect(headerTitle(page)).toHaveText('密码登录');

  // The token is refused; the post stays, by an anonymous author.
  expect((await request.get('/api/user', { headers: bearer(me.token) })).status()).toBe(401);
  // Fetched without a token, so the post is seen as any visitor sees it. `toMatchObject` compares
  // only the named fields: the title is kept while the nickname and avatar are replaced.
  const kept = await (await request.get(`/api/post/${post.id}`)).json();
  expect(kept).toMatchObject({ title, user: { nickname: '已注销用户', avatar: '' } });
});
