/*
 * Runs the picture path of the composer from album to server. Each test logs in, opens the
 * composer, adds files through the album sheet, publishes under a title carrying the current time,
 * and then finds that post through the API and downloads its stored pictures. The first test
 * expects large photos to be stored smaller, with progress shown on a slow line; the second
 * expects small files to be stored byte for byte.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { logIn } from './accounts';
import { expect, test, type APIRequestContext, type Page } from './fixture';
import { headerTitle, pressTab, shot } from './helpers';
import { jpegInfo, makePhoto } from './photo';

const FIXTURES = join(__dirname, '..', 'app', 'platform', 'fixtures');
const MB = 1024 * 1024;

interface ListedPost {
  id: number;
  title: string;
  images: { url: string }[];
}

/** Logs a demo user in the way the app keeps a session, and opens the composer. */
async function openComposer(page: Page, request: APIRequestContext, mobile: string) {
  await logIn(page, request, { mobile });
  await page.reload();
  await pressTab(page, '社区');
  await page.getByRole('button', { name: '发帖' }).click();
  await expect(headerTitle(page)).toHaveText('发帖');
}

/**
 * Either a path on disk or a file held in memory. The in-memory form lets one buffer be sent under
 * several names.
 */
type Chosen = string | { name: string; mimeType: string; buffer: Buffer };

/** Adds one picture through the album row of the sheet. */
async function addPicture(page: Page, file: Chosen) {
  await page.getByRole('button', { name: '添加图片' }).click();
  const sheet = page.getByRole('dialog', { name: '添加图片' });
  // The wait for the chooser has to begin before the click. Awaiting the click first could let the
  // event pass before anyone listens for it, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheet.getByRole('button', { name: '从手机相册选择' }).click(),
  ]);
  await chooser.setFiles(file);
  // The sheet has to be gone before returning, because the next call presses a button with the
  // same name as this dialog.
  await expect(sheet).toBeHidden();
}

const previews = (page: Page) => page.locator('[data-testid="picture-preview"]:visible');

/**
 * Looks at page 1 of the list only, so it has to be called soon after publishing. The match is on
 * the exact title, which the timestamp in the callers' titles keeps distinct.
 */
async function storedPost(request: APIRequestContext, title: string): Promise<ListedPost> {
  const answer = await request.get('/api/post?page=1');
  const { data } = (await answer.json()) as { data: ListedPost[] };
  const found = data.find((listed) => listed.title === title);
  if (!found) throw new Error(`no post titled ${title}`);
  return found;
}

/**
 * The downloads run in parallel, but Promise.all returns them in the order of `post.images`, so
 * callers can pair the results with the files they chose.
 */
async function storedPictures(request: APIRequestContext, post: ListedPost) {
  return Promise.all(
    post.images.map(async ({ url }) => Buffer.from(await (await request.get(url)).body())),
  );
}

test('three 12-megapixel photos go up shrunk at 1.5 Mbit/s, with the upload’s progress shown', async ({
  page,
  request,
  context,
}) => {
  const photo = await makePhoto(context);
  // As a phone's camera writes it: too large for the server as it is.
  expect(jpegInfo(photo)).toEqual({ width: 4000, height: 3000 });
  expect(photo.length).toBeGreaterThan(5 * MB);

  await openComposer(page, request, '13900139001');
  const title = `三张照片 ${Date.now()}`;
  await page.getByRole('textbox', { name: '标题' }).fill(title);
  const shrinking: number[] = [];
  for (const [index, name] of ['IMG_0001.JPG', 'IMG_0002.JPG', 'IMG_0003.JPG'].entries()) {
    const chosen = Date.now();
    await addPicture(page, { name, mimeType: 'image/jpeg', buffer: photo });
    // The preview count grows by one per photo, and the processing bar has to be gone before the
    // time is taken, so each entry of `shrinking` covers both choosing and processing.
    await expect(previews(page)).toHaveCount(index + 1);
    await expect(page.getByRole('progressbar', { name: '正在处理图片' })).toHaveCount(0);
    shrinking.push(Date.now() - chosen);
  }

  // A phone's upload line: 1.5 Mbit/s.
  const cdp = await context.newCDPSession(page);
  // Throttling starts only after the photos are prepared, so it slows the publishing and not the
  // choosing. The throughputs are in bytes per second: 1.5e6 / 8 = 187500.
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 50,
    downloadThroughput: 1.5e6 / 8,
    uploadThroughput: 1.5e6 / 8,
  });
  const started = Date.now();
  await page.getByRole('button', { name: '发表', exact: true }).click();
  const bar = page.getByRole('progressbar', { name: '正在发表' });
  await expect(bar).toBeVisible();

  // Part of the way: neither nothing nor everything sent.
  await expect
    .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 60000 })
    .toBeGreaterThan(0);
  await expect(page.getByTestId('busy-overlay')).toContainText(/正在发表 \d+%/);
  await shot(page, 'pictures-upload-progress');
  await expect(page.getByRole('alert')).toContainText('发布成功', { timeout: 110000 });
  const seconds = (Date.now() - started) / 1000;
  // A throughput of -1 turns the throttling off, so the feed and its thumbnails load at full
  // speed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  // Back on the feed, the new post at its top without a pull.
  await expect(headerTitle(page)).toHaveText('社区');
  const top = page.locator('[data-testid="post-row"]:visible').first();
  await expect(top).toContainText(title);
  await expect(top.locator('[data-testid="post-thumbnail"]')).toHaveCount(3);

  const pictures = await storedPictures(request, await storedPost(request, title));
  expect(pictures).toHaveLength(3);
  for (const picture of pictures) {
    // The longer side comes down to 2048 with the proportions kept: 2048 / 4000 = 0.512, and 3000
    // × 0.512 = 1536.
    expect(jpegInfo(picture)).toEqual({ width: 2048, height: 1536 });
    expect(picture.length).toBeLessThan(MB);
  }
  const total = pictures.reduce((sum, picture) => sum + picture.length, 0);
  console.log(
    `three photos of ${(photo.length / MB).toFixed(1)} MB went up as ${pictures
      .map((picture) => `${Math.round(picture.length / 1024)} KB`)
      .join(', ')} (${(total / MB).toFixed(2)} MB) in ${seconds.toFixed(1)} s at 1.5 Mbit/s; ` +
      `each was shrunk in ${shrinking.map((ms) => `${(ms / 1000).toFixed(1)} s`).join(', ')}`,
  );
});

test('small pictures go up as they are: a JPEG without an extension and a GIF', async ({
  page,
  request,
}) => {
  // A JPEG saved without an extension: the browser cannot tell its type from the name.
  const folder = mkdtempSync(join(tmpdir(), 'pictures-'));
  const nameless = join(folder, 'photo');
  const jpeg = readFileSync(join(FIXTURES, 'picture.jpg'));
  writeFileSync(nameless, jpeg);
  const gif = readFileSync(join(FIXTURES, 'picture.gif'));

  await openComposer(page, request, '13900139002');
  const title = `原图 ${Date.now()}`;
  await page.getByRole('textbox', { name: '标题' }).fill(title);
  await addPicture(page, nameless);
  await expect(previews(page)).toHaveCount(1);
  await addPicture(page, join(FIXTURES, 'picture.gif'));
  await expect(previews(page)).toHaveCount(2);

  await page.getByRole('button', { name: '发表', exact: true }).click();
  await expect(page.getByRole('alert')).toContainText('发布成功');
  await expect(page.locator('[data-testid="post-row"]:visible').first()).toContainText(title);

  const post = await storedPost(request, title);
  // The part after the last dot of each address gives the stored extension. It is 'jpg' even for
  // the file chosen without one, and the order is the order of choosing.
  expect(post.images.map(({ url }) => url.split('.').pop())).toEqual(['jpg', 'gif']);
  const [sentJpeg, sentGif] = await storedPictures(request, post);
  // Comparing whole buffers shows that nothing was re-encoded; equal dimensions alone would not
  // prove that.
  expect(sentJpeg.equals(jpeg)).toBe(true);
  expect(sentGif.equals(gif)).toBe(true);
});
