/*
 * Drives the community screens: reading the feed to its end, opening a post, commenting, and
 * publishing a post with pictures. The reading and commenting tests ask the server for the feed
 * first and use that answer both to pick a suitable post and to know which titles and counts the
 * screen must show. Comments and posts written here stay on the server, so their texts carry the
 * current time to be told apart. Steps that need a user call logIn and then load the page afresh.
 */
import { join } from 'node:path';
import { expect, refusedWith, test, type APIRequestContext, type Page } from './fixture';
import { logIn } from './accounts';
import { headerBack, headerTitle, pressTab, scrollList, shot } from './helpers';

/**
 * Resolved from this folder and not from the working directory, so the tests can be started from
 * anywhere.
 */
const FIXTURES = join(__dirname, '..', 'app', 'platform', 'fixtures');

/**
 * Just the fields the tests read. The entries of images stay unknown because only their number
 * matters.
 */
interface ListedPost {
  id: number;
  title: string;
  images: unknown[];
  comments_count: number;
}

/**
 * Reads one page of the feed straight from the server, past the app. The cast checks nothing at
 * run time, so a changed answer shows up as undefined values in the tests.
 */
async function feedPage(request: APIRequestContext, page = 1) {
  const answer = await request.get(`/api/post?page=${page}`);
  return (await answer.json()) as { data: ListedPost[]; last_page: number; total: number };
}

/**
 * The :visible filter leaves out rows that are in the document but on a screen not showing, which
 * would otherwise upset first() and the counts.
 */
const rows = (page: Page) => page.locator('[data-testid="post-row"]:visible');
const comments = (page: Page) => page.locator('[data-testid="comment-row"]:visible');

test('the feed loads page after page down to the oldest post', async ({ page, request }) => {
  const first = await feedPage(request);
  // With a single page, the request for page 2 awaited below would never be sent.
  expect(first.last_page).toBeGreaterThan(1);
  const last = await feedPage(request, first.last_page);
  const oldest = last.data[last.data.length - 1];

  await page.goto('/');
  await pressTab(page, '社区');
  await expect(headerTitle(page)).toHaveText('社区');
  await expect(rows(page).first()).toContainText(first.data[0].title);
  await expect(rows(page).first()).toContainText(/\d+评论/);
  await shot(page, 'community-feed');

  // Listening starts before the first scroll and is awaited at the end, so the request cannot slip
  // by. The closing $ keeps page=20 from counting as page 2.
  const further = page.waitForRequest(/\/api\/post\?page=2$/);
  // Each scroll to the end loads the next page, until the last one.
  await expect(async () => {
    await scrollList(page, 'post-list');
    // One second is enough for a try: a miss fails quickly, and toPass scrolls again to bring in
    // the next page.
    await expect(page.getByRole('button', { name: oldest.title })).toBeVisible({ timeout: 1000 });
  }).toPass();
  await further;
});

test('a post opens with its pictures and its comments', async ({ page, request }) => {
  const { data } = await feedPage(request);
  // The first page must hold a post with at least two pictures and two comments. The exclamation
  // mark only quiets the type checker; without such a post the test stops at post.title.
  const post = data.find((listed) => listed.images.length >= 2 && listed.comments_count >= 2)!;
  await page.goto('/');
  await pressTab(page, '社区');
  await page.getByRole('button', { name: post.title }).click();

  await expect(headerTitle(page)).toHaveText('帖子详情');
  await expect(page.getByTestId('tab-bar')).toBeHidden();
  await expect(page.getByText(`评论（${post.comments_count}条）`)).toBeVisible();
  await expect(page.getByText(/^\d{4}-\d{2}-\d{2}$/)).toBeVisible();
  await expect(page.getByText(/^\d+阅读$/)).toBeVisible();
  const pictures = page.locator('[data-testid="post-picture"]:visible');
  await expect(pictures).toHaveCount(post.images.length);
  // Shown at the width between the margins, with a height from the picture's own proportions.
  await expect(async () => {
    const box = await pictures.first().boundingBox();
    expect(box?.height).toBeGreaterThan(100);
    // 390 less 37.33 is 352.67, which rounds to 353. Rounding both sides lets a box of 352.66 pass
    // as well.
    expect(Math.round(box!.width)).toBe(Math.round(390 - 37.333333333333336));
  }).toPass();
  // The rows must match the count without a scroll, so the post's comments have to arrive in the
  // first read.
  await expect(comments(page)).toHaveCount(post.comments_count);
  await expect(comments(page).first()).toContainText('1楼');
  await shot(page, 'community-detail');

  // Logged out, the comment entry leads to the login screen.
  await page.getByRole('button', { name: '发表评论' }).click();
  await expect(headerTitle(page)).toHaveText('密码登录');
});

test('logged in, a comment appears with its floor number and the count grows', async ({
  page,
  request,
}) => {
  const { data } = await feedPage(request);
  const post = data.find((listed) => listed.comments_count >= 1)!;
  await logIn(page, request);
  // Opened by its address, as a shared link does.
  await page.goto(`/?route=PostDetail&id=${post.id}`);
  await expect(headerTitle(page)).toHaveText('帖子详情');
  const detail = page.getByTestId('comment-list');
  await expect(detail.getByText(post.title, { exact: true })).toBeVisible();
  await expect(comments(page)).toHaveCount(post.comments_count);

  await page.getByRole('button', { name: '发表评论' }).click();
  const popup = page.getByRole('dialog', { name: '发表评论' });
  await expect(popup).toBeVisible();
  // The time makes the text unique, so the filter below finds this run's comment and none left by
  // an earlier run.
  const text = `说得很对，谢谢分享 ${Date.now()}`;
  await popup.getByRole('textbox', { name: '评论内容' }).fill(text);
  await shot(page, 'community-comment-popup');
  // "取消" keeps the text for the next opening.
  await popup.getByRole('button', { name: '取消' }).click();
  await expect(popup).toBeHidden();
  await page.getByRole('button', { name: '发表评论' }).click();
  await expect(popup.getByRole('textbox', { name: '评论内容' })).toHaveValue(text);
  await popup.getByRole('button', { name: '发表' }).click();
  await expect(popup).toBeHidden();

  await expect(page.getByRole('alert')).toContainText('评论成功');
  const mine = comments(page).filter({ hasText: text });
  // Floors count from 1, so a post that had 3 comments gives the new one 4楼 and the heading
  // 评论（4条）.
  await expect(mine).toContainText(`${post.comments_count + 1}楼`);
  await expect(page.getByText(`评论（${post.comments_count + 1}条）`)).toBeVisible();
  await expect(comments(page)).toHaveCount(post.comments_count + 1);
});

test('an address naming an unknown post shows the detail screen without a post', async ({
  page,
  allowErrors,
}) => {
  // The post and its comments are not found.
  allowErrors(refusedWith(404));
  await page.goto('/?route=PostDetail&id=987654');
  await expect(headerTitle(page)).toHaveText('帖子详情');
  // With no post there is no count, and the heading shows nothing between the bracket and 条.
  await expect(page.getByText('评论（条）')).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await expect(comments(page)).toHaveCount(0);
  // The app was opened directly at this post, so there is no earlier screen to return to, and back
  // must still lead to the feed.
  await headerBack(page).click();
  await expect(headerTitle(page)).toHaveText('社区');
});

test('the composer publishes a post with two pictures', async ({ page, request }) => {
  await page.goto('/');
  await pressTab(page, '社区');
  // Logged out, the add control leads to the login screen.
  await page.getByRole('button', { name: '发帖' }).click();
  await expect(headerTitle(page)).toHaveText('密码登录');

  await logIn(page, request);
  await page.reload();
  await pressTab(page, '社区');
  await page.getByRole('button', { name: '发帖' }).click();
  await expect(headerTitle(page)).toHaveText('发帖');

  const title = `周末去银行办卡的经历 ${Date.now()}`;
  await page.getByRole('textbox', { name: '标题' }).fill(title);
  await page.getByRole('textbox', { name: '正文' }).fill('排队半小时，柜员很耐心，当场就批了。');

  // Each round opens the sheet again, as choosing a picture closes it. The two rounds cover PNG
  // and JPEG.
  for (const file of ['picture.png', 'picture.jpg']) {
    await page.getByRole('button', { name: '添加图片' }).click();
    const sheet = page.getByRole('dialog', { name: '添加图片' });
    await expect(sheet.getByRole('button', { name: '拍照' })).toBeVisible();
    if (file === 'picture.png') await shot(page, 'community-picture-sheet');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      sheet.getByRole('button', { name: '从手机相册选择' }).click(),
    ]);
    await chooser.setFiles(join(FIXTURES, file));
    await expect(sheet).toBeHidden();
  }
  const previews = page.locator('[data-testid="picture-preview"]:visible');
  await expect(previews).toHaveCount(2);
  await shot(page, 'community-composer');

  // A file that is not a picture is refused.
  await page.getByRole('button', { name: '添加图片' }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: '从手机相册选择' }).click(),
  ]);
  // Name and type both claim a PNG while the bytes are plain text, so the refusal has to come from
  // looking at the content.
  await chooser.setFiles({
    name: 'fake.png',
    mimeType: 'image/png',
    buffer: Buffer.from('这不是图片'),
  });
  await expect(page.getByRole('alert')).toContainText('JPEG、PNG、GIF 或 WebP');
  await expect(previews).toHaveCount(2);

  // Without exact, Playwright matches part of a name, and 发表 would also fit 发表评论.
  await page.getByRole('button', { name: '发表', exact: true }).click();
  await expect(page.getByRole('alert')).toContainText('发布成功');
  await expect(headerTitle(page)).toHaveText('社区');
  // The feed is read again by itself: the new post stands at its top.
  const row = page.getByRole('button', { name: title });
  await expect(row).toBeVisible();
  await expect(rows(page).first()).toContainText(title);
  await expect(row.locator('[data-testid="post-thumbnail"]')).toHaveCount(2);
});
