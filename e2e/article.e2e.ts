import { blockedByPolicy, expect, test, type Frame, type Page } from './fixture';
import {
  article,
  articleContent,
  articleFrame,
  articleSettled,
  button,
  headerTitle,
  onePage,
} from './helpers';

// Articles that try to leave the article view, served in place of the news list. Every address
// they aim at is on trap.example, whose every request is recorded.
const TRAP = 'https://trap.example';

const articles: Record<string, string> = {
  'a meta refresh': [
    `<meta http-equiv="refresh" content="0;url=${TRAP}/meta">`,
    `<META HTTP-EQUIV="Refresh" CONTENT="0; URL=${TRAP}/meta-capitals">`,
    `<meta http-equiv="&#114;efresh" content="0;url=${TRAP}/meta-reference">`,
    `<me<meta name="x">ta http-equiv=refresh content=0;url=${TRAP}/meta-joined>`,
    `<svg><meta http-equiv="refresh" content="0;url=${TRAP}/meta-svg"></svg>`,
  ].join(''),
  'a script that changes location': [
    `<script>window.location.href = '${TRAP}/script';</script>`,
    `<script src="${TRAP}/script.js"></script>`,
    `<img src="data:," onerror="location.replace('${TRAP}/onerror')">`,
    `<a href="javascript:location.assign('${TRAP}/javascript')">脚本链接</a>`,
  ].join(''),
  'an http(s) frame': [
    `<iframe src="${TRAP}/frame"></iframe>`,
    `<iframe src="http://trap.example/frame-http"></iframe>`,
    `<object data="${TRAP}/object"></object>`,
    `<embed src="${TRAP}/embed">`,
  ].join(''),
  'a relative link': '<a href="/news">站内链接</a>',
};
const titles = Object.keys(articles);

function newsPage() {
  return onePage(
    titles.map((title, index) => ({
      id: index + 1,
      title,
      author: '测试',
      created_at: '2024-01-01 08:00:00',
      head_image: '',
      content:
        `<p id="marker">这是第${index + 1}篇文章。</p>${articles[title]}` +
        `<p><a href="https://outside.example/page">外部链接</a></p>`,
    })),
  );
}

let trapHits: string[];
test.beforeEach(async ({ page }) => {
  trapHits = [];
  await page.context().route(/^https?:\/\/(trap|outside)\.example\//, (route) => {
    if (route.request().url().includes('trap.example')) trapHits.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>别处</title><p>别处</p>' });
  });
  await page.route('**/api/news*', (route) => route.fulfill({ json: newsPage() }));
});

const frameHeight = async (page: Page) =>
  Math.round((await articleFrame(page).boundingBox())?.height ?? 0);

/** Opens an article and waits until the view has grown to the height our script reported. */
async function openArticle(page: Page, title: string): Promise<Frame> {
  await page.goto('/');
  await button(page, title).click();
  await expect(headerTitle(page)).toHaveText('详情');
  return articleSettled(page, '#marker');
}

/** The article is still the one shown, unchanged, and nothing was opened or fetched elsewhere. */
async function expectArticleStays(page: Page, frame: Frame, index: number) {
  expect(frame.url()).toBe('about:srcdoc');
  await expect(article(page).locator('#marker')).toHaveText(`这是第${index + 1}篇文章。`);
  await expect(headerTitle(page)).toHaveText('详情');
  expect(page.context().pages()).toHaveLength(1);
  expect(trapHits).toEqual([]);
}

for (const [index, trick] of titles.entries()) {
  test(`an article with ${trick} stays on the article`, async ({ page, allowErrors }) => {
    // The article's own tricks, blocked by the frame's policy.
    allowErrors(blockedByPolicy);
    const frame = await openArticle(page, trick);
    if (trick === 'a script that changes location') {
      await article(page).getByRole('link', { name: '脚本链接' }).click();
    }
    if (trick === 'a relative link') {
      await article(page).getByRole('link', { name: '站内链接' }).click();
    }
    // Give a refresh, a script or a frame time to act.
    await page.waitForTimeout(1500);
    await expectArticleStays(page, frame, index);
  });
}

test('a web link in such an article still reaches the URL opener', async ({
  page,
  allowErrors,
}) => {
  allowErrors(blockedByPolicy);
  const frame = await openArticle(page, 'a script that changes location');
  const [opened] = await Promise.all([
    page.waitForEvent('popup'),
    article(page).getByRole('link', { name: '外部链接' }).click(),
  ]);
  await expect(opened).toHaveURL('https://outside.example/page');
  await opened.close();
  await expectArticleStays(page, frame, 1);
});

test('scripts in the article cannot reach the message bridge', async ({ page }) => {
  const frame = await openArticle(page, 'a relative link');
  const heightBefore = await frameHeight(page);
  // What an article's script could try, were it allowed to run: the frame's policy is bypassed
  // here by running it from the test.
  const seen = await frame.evaluate((trap) => {
    const open = JSON.stringify({ type: 'open', url: `${trap}/forged` });
    const tall = JSON.stringify({ type: 'height', height: 5000 });
    const channel = new MessageChannel();
    window.parent.postMessage({ __articleFrame: 'guessed' }, '*', [channel.port2]);
    channel.port1.postMessage(open);
    window.parent.postMessage(open, '*');
    window.parent.postMessage(tall, '*');
    window.parent.postMessage({ __webViewMessage: 'guessed', data: open }, '*');
    const bridge = (
      window as unknown as { ReactNativeWebView?: { postMessage(text: string): void } }
    ).ReactNativeWebView;
    bridge?.postMessage(open);
    return { bridge: typeof bridge, document: document.documentElement.outerHTML };
  }, TRAP);
  expect(seen.bridge).toBe('undefined');
  // Our script and the policy's tag are gone from the document: no secret is left to read.
  expect(seen.document).not.toMatch(/<script|nonce|Content-Security-Policy|__articleFrame/i);

  await page.waitForTimeout(1000);
  expect(await frameHeight(page)).toBe(heightBefore);
  await expectArticleStays(page, frame, 3);
});

test('a frame navigated away all the same shows the article again', async ({ page }) => {
  const gone = await openArticle(page, 'a relative link');
  // Navigation from outside the article's own scripts, which the policy would stop.
  await gone.evaluate((trap) => window.location.assign(`${trap}/navigated`), TRAP);
  await expect.poll(() => trapHits).toEqual([`${TRAP}/navigated`]);
  trapHits = [];
  // The article comes back in a new frame.
  await expect.poll(() => gone.isDetached()).toBe(true);
  const frame = await articleContent(page);
  await expect.poll(() => frame.url()).toBe('about:srcdoc');
  await expectArticleStays(page, frame, 3);
  // Our script in the article shown again reports its height over a new port.
  const before = await frameHeight(page);
  await frame.evaluate(() => {
    const block = document.createElement('div');
    block.style.height = '600px';
    document.body.appendChild(block);
  });
  await expect.poll(() => frameHeight(page)).toBe(before + 600);
});
