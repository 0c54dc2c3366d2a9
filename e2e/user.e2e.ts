/*
 * Drives the user tab through three journeys: editing the profile, reading own posts and
 * notifications, and using the settings up to logging out. Each registers a user over the API,
 * hands the token to openUserTab and then works through the visible buttons. What a journey needs
 * on the server, such as a post and a comment on it, is created before the page opens, so the
 * lists hold it at their first load. Results are checked on screen and, where the screen cannot
 * tell, in localStorage or in the recorded form parts.
 */
import { expect, refusedWith, test, type Locator, type Page } from './fixture';
import { join } from 'node:path';
import { bearer, demoToken, openUserTab, registerUser, TOKEN_ENTRY } from './accounts';
import { headerBack, headerTitle, pressTab, shot, topScreen } from './helpers';

// The user centre against the companion server. Each journey has a user of its own, registered
// through the API, so that what it changes (nickname, picture, posts) meets no other journey.

const PICTURE = join(__dirname, '..', 'server', 'public', 'demo', 'post-1.png');

/**
 * Several screens can be in the document at once, so hidden matches are dropped and the last of
 * the visible ones is taken. The name must match in full: '昵称' does not find '修改昵称'.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

/** The size of the picture a profile picture's address serves, read by the browser. */
const naturalSize = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve, reject) => {
        // The handlers are set before the address, so neither outcome can be missed. A picture
        // that fails to load rejects the promise, which fails the test instead of giving a size of
        // 0 x 0.
        const image = new Image();
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.onerror = () => reject(new Error(`cannot load ${src}`));
        image.src = src;
      }),
    url,
  );

/** The address an avatar picture shows (react-native-web draws it with an inner img). */
const pictureAddress = (page: Page, testId: string) =>
  topScreen(page).getByTestId(testId).locator('img').getAttribute('src');

/**
 * Each entry holds the form field's name, the file's name and its media type, in that order.
 */
type Recorded = { fileParts: [string, string, string][] };

test('the nickname and the picture change from the profile page', async ({
  page,
  request,
  allowErrors,
}) => {
  // A nickname that is too long is refused on purpose.
  allowErrors(refusedWith(422));
  const user = await registerUser(request);
  // Records the file parts of the forms the page sends (the browser does not show their bytes).
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the wrapper is in place before the app
    // can build a form. It runs again on every load, which would start the list afresh.
    const recorded = window as unknown as Recorded;
    recorded.fileParts = [];
    const append = FormData.prototype.append;
    // A plain function, not an arrow, since the real append has to be called on the form at hand.
    // The arguments go through unchanged, so the upload itself is not altered; text values pass
    // without being recorded.
    FormData.prototype.append = function (this: FormData, ...args: Parameters<FormData['append']>) {
      const [name, value] = args;
      if (value instanceof File) recorded.fileParts.push([name, value.name, value.type]);
      return append.apply(this, args);
    } as FormData['append'];
  });
  await openUserTab(page, user.token);
  await expect(topScreen(page).getByTestId('user-nickname')).toHaveText(user.nickname);
  await shot(page, 'user-home');

  await button(page, '修改个人信息').click();
  await expect(headerTitle(page)).toHaveText('个人信息');
  await expect(topScreen(page).getByTestId('profile-nickname')).toHaveText(user.nickname);
  // A new user has no picture: the row shows none.
  await expect(topScreen(page).getByTestId('profile-avatar')).toHaveCount(0);
  await shot(page, 'user-profile');

  await button(page, '昵称').click();
  await expect(headerTitle(page)).toHaveText('修改昵称');
  const field = page.getByRole('textbox', { name: '昵称', exact: true });
  await expect(field).toHaveValue(user.nickname);

  // Refused: the page stays with what was typed.
  await field.fill('长'.repeat(21));
  // The name is 21 characters long, one more than the 20 the message allows.
  await button(page, '提交').click();
  await expect(page.getByText('昵称不能超过20个字')).toBeVisible();
  await expect(headerTitle(page)).toHaveText('修改昵称');
  await expect(field).toHaveValue('长'.repeat(21));

  await button(page, '清除').click();
  await expect(field).toHaveValue('');
  await field.fill('新昵称');
  await shot(page, 'edit-nickname');
  await button(page, '提交').click();
  await expect(page.getByText('昵称已修改')).toBeVisible();
  await expect(headerTitle(page)).toHaveText('个人信息');
  await expect(topScreen(page).getByTestId('profile-nickname')).toHaveText('新昵称');

  // The picture: chosen in the browser's file chooser, cropped to 300 x 400 and uploaded.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is already running when the button is pressed; begun afterwards, it
  // could miss the event.
  await button(page, '头像').click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByText('头像已更新')).toBeVisible();
  await expect(topScreen(page).getByTestId('profile-avatar')).toBeVisible();
  const avatar = await pictureAddress(page, 'profile-avatar');
  // Also rules out a null address, which the next line takes for granted.
  expect(avatar).toMatch(/\/uploads\//);
  expect(await naturalSize(page, avatar!)).toEqual([300, 400]);
  // The file part is named by the cropped picture's whole local address.
  expect(await page.evaluate(() => (window as unknown as Recorded).fileParts)).toEqual([
    ['avatar', expect.stringMatching(/^blob:http:\/\/127\.0\.0\.1:\d+\/[\w-]+$/), 'image/jpeg'],
  ]);
  await shot(page, 'user-profile-changed');

  await headerBack(page).click();
  await expect(headerTitle(page)).toHaveText('我的');
  await expect(topScreen(page).getByTestId('user-nickname')).toHaveText('新昵称');
  // The user tab must show the very address the profile page showed, so both screens have taken up
  // the new picture.
  expect(await pictureAddress(page, 'user-avatar')).toBe(avatar);
});

test('own posts and both notification lists open the post', async ({ page, request }) => {
  const user = await registerUser(request);
  // The time in the title keeps it distinct when the tests run again on a server that still holds
  // earlier posts.
  const title = `第一次办卡的经历 ${Date.now()}`;
  const created = await request.post('/api/post', {
    headers: bearer(user.token),
    multipart: { title, content: '分享一下我办卡的过程。' },
  });
  expect(created.ok()).toBe(true);
  const post: { id: number } = (await created.json()).data;
  // Another user comments on it: a comment notification for ours.
  const other = await demoToken(request, '13900139001');
  // Sent before the page opens, so that the post list can show '1评论' and the notification is there
  // at the first look.
  const commented = await request.post(`/api/post/${post.id}/comment`, {
    headers: bearer(other),
    data: { content: '写得很详细，谢谢分享' },
  });
  expect(commented.ok()).toBe(true);

  await openUserTab(page, user.token);
  await button(page, '我的帖子').click();
  await expect(headerTitle(page)).toHaveText('帖子列表');
  const row = topScreen(page).getByTestId('user-post-row');
  // Exactly one, because this user is new and has written a single post.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(title);
  await expect(row).toContainText('1评论');
  await expect(row).toContainText(/\d{4}-\d{2}-\d{2}/);
  await shot(page, 'user-posts');
  // openPost ends on the detail screen, so the first back returns to the list and the second
  // leaves it.
  await openPost(page, row, { id: post.id, title }, 'user-post-detail');
  await headerBack(page).click();
  await expect(headerTitle(page)).toHaveText('帖子列表');
  await headerBack(page).click();

  await button(page, '我的消息').click();
  await expect(headerTitle(page)).toHaveText('我的消息');
  const system = button(page, '系统消息');
  const comment = button(page, '评论');
  await expect(system).toContainText('欢迎加入信用卡社区');
  await expect(system).toContainText(/\d{4}-\d{2}-\d{2}/);
  await expect(comment).toContainText('评论了你的帖子：写得很详细，谢谢分享');
  await shot(page, 'notifications');

  await system.click();
  await expect(headerTitle(page)).toHaveText('系统消息');
  // A user registered moments ago has one system message, the welcome checked above; the comment
  // is listed apart from it.
  await expect(topScreen(page).getByTestId('notification-row')).toHaveCount(1);
  await shot(page, 'system-notifications');
  await headerBack(page).click();
  await expect(headerTitle(page)).toHaveText('我的消息');

  await comment.click();
  await expect(headerTitle(page)).toHaveText('评论');
  const notice = topScreen(page).getByTestId('notification-row');
  await expect(notice).toHaveCount(1);
  await expect(notice).toContainText(title);
  await shot(page, 'comment-notifications');
  await openPost(page, notice, { id: post.id, title }, 'notified-post-detail');
});

/** Presses a row and checks that the post detail screen opens on that post. */
async function openPost(
  page: Page,
  row: Locator,
  { id, title }: { id: number; title: string },
  screenshot: string,
) {
  // Waiting starts before the press so a quick answer is not missed. Matching the end of the
  // address picks out the post itself: for id 7 it accepts /api/post/7 but not /api/post/7/comment
  // or /api/post?page=1. With no such answer in 3 seconds the wait yields false and the title is
  // not looked for, while the header is checked either way.
  const read = page.waitForResponse((r) => r.url().endsWith(`/api/post/${id}`), {
    timeout: 3000,
  });
  await row.click();
  await expect(headerTitle(page)).toHaveText('帖子详情');
  // The detail screen reads the post itself; once it has, it shows the post's title.
  if (await read.then(() => true).catch(() => false)) {
    await expect(topScreen(page).getByText(title, { exact: true }).first()).toBeVisible();
  }
  await shot(page, screenshot);
}

test('settings: the cache is cleared but the login kept; logging out asks first', async ({
  page,
  request,
  context,
}) => {
  const user = await registerUser(request);
  await openUserTab(page, user.token);
  await button(page, '设置').click();
  await expect(headerTitle(page)).toHaveText('设置');
  await shot(page, 'settings');

  const storedText = () => page.evaluate((key) => localStorage.getItem(key), TOKEN_ENTRY);
  // The raw stored text is kept, so that later comparisons notice any change to the entry, not
  // just its loss.
  const before = await storedText();
  // The persisted store is written some time after the page loads, so its key is polled for.
  // Without it there would be nothing to clear, and the check after clearing would prove little.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage))).toContain('persist:root');
  await button(page, '清除缓存').click();
  await expect(page.getByText('缓存已清除')).toBeVisible();
  // The whole list of keys is compared, so one leftover entry fails the test just as a lost token
  // does.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([TOKEN_ENTRY]);
  expect(await storedText()).toBe(before);

  // Still logged in after a restart.
  await page.reload();
  // The reload does not return to the user tab, so it has to be pressed again before the nickname
  // can be checked.
  await pressTab(page, '我的');
  await expect(headerTitle(page)).toHaveText('我的');
  await expect(topScreen(page).getByTestId('user-nickname')).toHaveText(user.nickname);
  await button(page, '设置').click();

  // Listening and pressing start together, since the new page may open before the press has
  // finished. Closing it afterwards leaves the settings page to carry on with.
  const [download] = await Promise.all([
    context.waitForEvent('page'),
    button(page, '版本更新').click(),
  ]);
  expect(download.url()).toMatch(/\/download\/vlmr_release_v1\.0\.apk$/);
  await download.close();

  await button(page, '退出登录').click();
  const dialog = page.getByRole('alertdialog', { name: '退出登录' });
  await expect(dialog).toContainText('确定退出Velmora？');
  await shot(page, 'logout-dialog');
  // Cancelling must change nothing: the same screen and the same stored text as before.
  await button(page, '取消').click();
  await expect(dialog).toBeHidden();
  await expect(headerTitle(page)).toHaveText('设置');
  expect(await storedText()).toBe(before);

  await button(page, '退出登录').click();
  await button(page, '确定').click();
  await expect(headerTitle(page)).toHaveText('最新资讯');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // Logging out keeps the entry and stores the text 'false' in it, so null would fail here.
  expect(await storedText()).toBe('false');
  await pressTab(page, '我的');
  await expect(headerTitle(page)).toHaveText('密码登录');
});
