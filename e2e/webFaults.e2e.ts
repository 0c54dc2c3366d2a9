/*
 * Checks how the web build behaves as a page in a browser: its history, the windows it opens, its
 * framed documents, and the fonts, colours and positions it is drawn with. Most of this cannot be
 * read from text on the screen, so the tests ask the browser through evaluate, computed styles and
 * bounding boxes. Where a test needs fixed content or a foreign site, it answers the request
 * itself with a route, set before the step that sends it. Each test opens its own page and relies
 * on no other.
 */
import { keepSession, logIn, TOKEN_THIEF } from './accounts';
import { expect, test, type Locator, type Page } from './fixture';
import {
  article,
  articleContent,
  articleSettled,
  button,
  field,
  firstRecord,
  headerTitle,
  onePage,
  pressTab,
  rowButton,
  shot,
  topScreen,
} from './helpers';

/**
 * Written the way getComputedStyle reports a colour, because it is compared as text.
 */
const BRAND = 'rgb(232, 80, 79)';

/** The browser's back button, once. */
const pressBrowserBack = (page: Page) => page.evaluate(() => window.history.back());

/** Records, from the page's first script on, every address the page asks a new window for. */
async function recordOpened(page: Page) {
  // The page's own window.open is wrapped, not replaced: the address is noted and the call goes on
  // as before. It is bound to window because a browser refuses the bare function called without
  // it. Must be called before the page is opened, since an init script has no effect on a document
  // already loaded.
  await page.addInitScript(() => {
    const opened: unknown[] = [];
    const open = window.open.bind(window);
    Object.assign(window, { opened });
    window.open = (...args: Parameters<typeof window.open>) => {
      opened.push(String(args[0]));
      return open(...args);
    };
  });
  // Returns a reader, not the list: each call fetches a fresh copy from the page, so the caller
  // can poll it.
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

test.describe('an article’s links', () => {
  test('a mail link opens outside, and one press of the browser’s back leaves the article', async ({
    page,
    request,
  }) => {
    const opened = await recordOpened(page);
    const news = await firstRecord<{ title: string; content: string }>(request, 'news');
    // The link pressed below comes from the server's record; if that lacks it, the test stops here
    // with a plain reason.
    expect(news.content).toContain('mailto:news@example.com');
    await page.goto('/');
    await button(page, news.title).click();
    await expect(headerTitle(page)).toHaveText('详情');
    const link = article(page).getByRole('link', { name: 'news@example.com' });
    await articleSettled(page);

    await link.click();
    // Handed to the URL opener, which leaves it to the system's mail program.
    await expect.poll(opened).toEqual(['mailto:news@example.com']);
    // The article stays as it was, in its own document.
    await expect(link).toBeVisible();
    const frame = await articleContent(page);
    expect(frame.url()).toBe('about:srcdoc');

    // A single press has to leave the article. Had the mail link added an entry to the history,
    // this press would only undo that entry and the header would still read '详情'.
    await pressBrowserBack(page);
    await expect(headerTitle(page)).not.toHaveText('详情');
    await expect(button(page, news.title)).toBeVisible();
  });

  test('a telephone link opens outside too', async ({ page }) => {
    const opened = await recordOpened(page);
    // The closing star takes in a query, such as ?page=1, but stops at a further slash. The list
    // therefore holds this one made-up article, whose only link is the telephone number.
    await page.route('**/api/news*', (route) =>
      route.fulfill({
        json: onePage([
          {
            id: 1,
            title: '客服电话',
            author: '测试',
            created_at: '2024-01-01 08:00:00',
            head_image: '',
            content: '<p>请致电<a href="tel:95588">95588</a>咨询。</p>',
          },
        ]),
      }),
    );
    await page.goto('/');
    await button(page, '客服电话').click();
    await articleSettled(page);
    await article(page).getByRole('link', { name: '95588' }).click();
    await expect.poll(opened).toEqual(['tel:95588']);
    await expect(article(page).getByRole('link', { name: '95588' })).toBeVisible();
    await expect(headerTitle(page)).toHaveText('详情');
  });

  test('a frame sent elsewhere is shown again in a new frame, adding nothing to the history', async ({
    page,
    request,
  }) => {
    // The foreign address is answered here, so the frame really arrives somewhere else without any
    // outside request.
    await page
      .context()
      .route('https://trap.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>别处</p>' }),
      );
    const news = await firstRecord<{ title: string; content: string }>(request, 'news');
    await page.goto('/');
    await button(page, news.title).click();
    await expect(headerTitle(page)).toHaveText('详情');
    // This link exists in the article and not in the foreign page, so seeing it means the article
    // is back.
    const marker = article(page).getByRole('link', { name: 'news@example.com' });
    await expect(marker).toBeVisible();
    const historyLength = () => page.evaluate(() => window.history.length);
    // Taken once the article is shown, so that opening it is already counted.
    const before = await historyLength();

    // Navigation from outside the article's scripts, which its policy would stop. Each adds its
    // own entry to the history (a removed frame's entries stay there); showing the article
    // again adds none.
    for (const attempt of [1, 2]) {
      // The frame is looked up anew each round, because the one sent away in the round before has
      // been replaced.
      const frame = await articleContent(page);
      await frame.evaluate((to) => window.location.assign(`https://trap.example/${to}`), attempt);
      // The whole block is repeated until it passes: for a moment the frame may be missing or
      // still elsewhere. The short limit on the marker lets a failed try end soon and the frame be
      // looked up again.
      await expect(async () => {
        const shown = await articleContent(page);
        expect(shown.url()).toBe('about:srcdoc');
        await expect(marker).toBeVisible({ timeout: 1000 });
      }).toPass();
      // With a length of 3 beforehand, the first round must give 4 and the second 5. An entry
      // added by showing the article again would give 5 already in the first.
      expect(await historyLength()).toBe(before + attempt);
    }
  });
});

test('a post opened by address leaves no query behind: back and a reload open the app afresh', async ({
  page,
  request,
  baseURL,
}) => {
  const answer = await request.get('/api/post?page=1');
  const { data } = (await answer.json()) as { data: { id: number; title: string }[] };
  const post = data[0];
  await page.goto(`/?route=PostDetail&id=${post.id}`);
  await expect(headerTitle(page)).toHaveText('帖子详情');
  // Looking inside the comment list ties the title to the opened post, not to the same title in a
  // list behind it.
  await expect(
    page.getByTestId('comment-list').getByText(post.title, { exact: true }),
  ).toBeVisible();
  await expect(page).toHaveURL(`${baseURL}/`);

  await pressBrowserBack(page);
  await expect(headerTitle(page)).toHaveText('社区');
  await expect(page).toHaveURL(`${baseURL}/`);
  // The address no longer names the post, so the reload starts at the news and not at the post or
  // the community.
  await page.reload();
  await expect(headerTitle(page)).toHaveText('最新资讯');
});

/** The focus as the page draws it: the browser's ring, and the colours of the rules around. */
async function focusLook(field: Locator) {
  // Climbs from the field towards the root and gathers the colours of drawn borders, stopping once
  // it has two. The count is tested between elements only: a field with one border inside a box
  // with two gives three colours, and a field with two gives just those.
  return field.evaluate((element) => {
    const own = getComputedStyle(element);
    const rules: string[] = [];
    for (let node: Element | null = element; node && rules.length < 2; node = node.parentElement) {
      const style = getComputedStyle(node);
      for (const side of ['Bottom', 'Top'] as const) {
        // A border of no width still has a computed colour, so only those with some width count.
        if (parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0) {
          rules.push(style.getPropertyValue(`border-${side.toLowerCase()}-color`));
        }
      }
    }
    // A ring takes both a style and a width; either one missing means nothing is drawn.
    return { ring: own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) > 0, rules };
  });
}

test('fields show their focus in the app’s colour, with no ring of the browser’s', async ({
  page,
  request,
}) => {
  await logIn(page, request);
  // Each entry opens its field only when its turn comes, and the order matters: the composer's
  // body has no steps of its own and is found on the screen the entry before it opened.
  const fields: [string, () => Promise<Locator>][] = [
    [
      'the composer',
      async () => {
        await page.goto('/');
        await pressTab(page, '社区');
        await button(page, '发帖').click();
        return page.getByRole('textbox', { name: '标题' });
      },
    ],
    ['the composer’s body', async () => page.getByRole('textbox', { name: '正文' })],
    [
      'the nickname',
      async () => {
        await page.goto('/');
        await pressTab(page, '我的');
        await button(page, '修改个人信息').click();
        await button(page, '昵称').click();
        return page.getByRole('textbox', { name: '昵称', exact: true });
      },
    ],
    [
      'the comment',
      async () => {
        const answer = await request.get('/api/post?page=1');
        const { data } = (await answer.json()) as { data: { id: number }[] };
        // Opening by address starts the app afresh, so the nickname form of the entry before is
        // out of the way.
        await page.goto(`/?route=PostDetail&id=${data[0].id}`);
        await button(page, '发表评论').click();
        return page.getByRole('textbox', { name: '评论内容' });
      },
    ],
  ];
  for (const [name, open] of fields) {
    const field = await open();
    await field.click();
    await expect(field).toBeFocused();
    const look = await focusLook(field);
    expect(look.ring, name).toBe(false);
    // One border in the app's colour is enough, as the other may belong to a neighbouring rule.
    // The name passed along tells which field failed.
    expect(look.rules, name).toContain(BRAND);
    if (name === 'the composer') await shot(page, 'composer-focus');
  }
});

test('articles and popups are set in the app’s font, not the browser’s serif', async ({
  page,
  request,
}) => {
  const appFont = async () =>
    headerTitle(page).evaluate((title) => getComputedStyle(title).fontFamily);
  // A framed document inherits no font from the page around it and falls back to the browser's
  // default unless it sets one. The font is therefore read from a paragraph inside the frame and
  // compared with the header's.
  const documentFont = (frame: string) =>
    page
      .frameLocator(frame)
      .locator('p')
      .first()
      .evaluate((paragraph) => getComputedStyle(paragraph).fontFamily);

  const news = await firstRecord<{ title: string; content: string }>(request, 'news');
  await page.goto('/');
  await button(page, news.title).click();
  await expect(headerTitle(page)).toHaveText('详情');
  expect(await documentFont('iframe[title="文章正文"]')).toBe(await appFont());

  const card = await firstRecord<{ name: string }>(request, 'credit_card');
  // Loading the app again leaves the article behind, so the only frame sought next is the popup's.
  await page.goto('/');
  await pressTab(page, '信用卡');
  await rowButton(page, card.name).click();
  await button(page, '申请规则').click();
  const popup = page.getByRole('dialog', { name: '申请规则' });
  await expect(popup).toBeVisible();
  expect(await documentFont('iframe[title="申请规则"]')).toBe(await appFont());
});

test('the success toast of a new password leaves the success picture in view', async ({ page }) => {
  // The recovery's two requests, answered as the server does.
  await page.route('**/api/password/sms', (route) =>
    route.fulfill({ json: { code: 0, message: '验证码已发送' } }),
  );
  // Both steps are answered here, so no message is sent and no password changes on the server; the
  // typed code and number need not be real.
  await page.route('**/api/password/reset', (route) =>
    route.fulfill({ json: { code: 0, message: '密码重置成功' } }),
  );
  await page.goto('/');
  await pressTab(page, '我的');
  await expect(headerTitle(page)).toHaveText('密码登录');
  await topScreen(page).getByRole('link', { name: '忘记密码', exact: true }).click();
  await field(page, '手机号码').fill('13700137000');
  await field(page, '手机号码').press('Enter');
  await expect(headerTitle(page)).toHaveText('验证手机号');
  await field(page, '验证码').fill('123456');
  await topScreen(page).getByRole('button', { name: '下一步', exact: true }).click();
  await expect(headerTitle(page)).toHaveText('设置密码');
  await field(page, '新密码').fill('second-pass2');
  await field(page, '确认密码').fill('second-pass2');
  await topScreen(page).getByRole('button', { name: '确定', exact: true }).click();

  const toast = page.getByTestId('toast-success');
  await expect(toast).toContainText('密码重置成功');
  // The toast stands still in the middle of the page; the picture slides in with its screen.
  const box = (await toast.boundingBox())!;
  // Only the picture's place is polled below, as the toast's box was measured once and is taken to
  // stay put.
  const picture = page.getByRole('img', { name: '重置成功' }).first();
  // Waits until the slide has ended, that is, until the picture's centre rounds to 195: a left
  // edge of 145 and a width of 100 give 145 + 50. While the picture has no box the value is -1,
  // which never matches, so polling goes on.
  await expect
    .poll(async () => {
      const shown = await picture.boundingBox();
      return shown ? Math.round(shown.x + shown.width / 2) : -1;
    })
    .toBe(195);
  for (const part of [picture, page.getByText('重置密码成功，5s后进入登录页')]) {
    const shown = (await part.boundingBox())!;
    // Two boxes are apart when one ends before the other begins, in height or in width. A picture
    // from 200 to 350 and a toast starting at 400 are apart by height, whatever their widths;
    // touching edges count as apart too.
    const apart =
      box.y >= shown.y + shown.height ||
      shown.y >= box.y + box.height ||
      box.x >= shown.x + shown.width ||
      shown.x >= box.x + box.width;
    expect(apart, `toast ${JSON.stringify(box)}, page ${JSON.stringify(shown)}`).toBe(true);
  }
  await shot(page, 'set-password-success-toast');
});

test('the loan list’s figures stand in columns', async ({ page }) => {
  await page.goto('/');
  await pressTab(page, '贷款');
  const rows = page.locator('[data-testid="loan-row"]:visible');
  // The third row is awaited because columns can only be compared across several rows.
  await expect(rows.nth(2)).toBeVisible();
  const centres = await rows.evaluateAll((found) =>
    found.slice(0, 6).map((row) =>
      Array.from(row.querySelectorAll('[data-testid="loan-figure"]')).map((column) => {
        // Centres are compared, not left edges, so figures of different widths still line up.
        // Rounding absorbs fractions of a pixel: a left edge of 20.3 and a width of 81 give 60.8,
        // so 61.
        const box = column.getBoundingClientRect();
        return Math.round(box.left + box.width / 2);
      }),
    ),
  );
  expect(centres.length).toBeGreaterThan(2);
  // Whole lists are compared, so a row with a figure too few or too many fails as well as one out
  // of line.
  for (const row of centres) expect(row).toEqual(centres[0]);
});

test('a page of another origin that links to the app’s host never runs it with the app’s origin', async ({
  page,
  baseURL,
  allowErrors,
}) => {
  // The planted token is no live one: the server refuses it.
  allowErrors(/status of 401/);
  const app = new URL(baseURL!);
  // The same server reached by another name is another origin.
  const elsewhere = `http://localhost:${app.port}/pages/elsewhere.html`;
  // A page of the app's host that the server sends as it is, without a policy of its own.
  const own = `${app.origin}/pages/plain.html`;
  // Stands in for the other site. Its script first reports that it ran, then tries to write
  // 'seen'; a refusal by the browser is caught and leaves the report in place.
  await page.context().route(elsewhere, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><title>另一个站点</title><p><a id="own" href="${own}">本站页面</a></p>
<p id="ran"></p>
<script>
  document.getElementById('ran').textContent = '脚本已运行';
  try { localStorage.setItem('seen', '1'); } catch (e) {}
</script>`,
    }),
  );
  await page
    .context()
    .route(own, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: TOKEN_THIEF }),
    );
  // Planted before the app is opened, so there is a token for the framed page to find if it could
  // reach the app's storage.
  await keepSession(page, { access_token: 'SECRET-TOKEN' });
  await page.goto(`/?route=CardBrowser&url=${encodeURIComponent(elsewhere)}`);
  const frame = page.frameLocator('iframe:visible');
  // The site's own scripts run.
  await expect(frame.locator('#ran')).toHaveText('脚本已运行');
  // The link is followed inside the frame, so a page from the app's own address now stands where
  // the other site was.
  await frame.getByRole('link', { name: '本站页面' }).click();
  const out = frame.locator('#out');
  await expect(out).not.toHaveText('…');
  await expect(out).toHaveText('nothing');
  // Nothing was written into the app's storage either.
  expect(await page.evaluate(() => localStorage.getItem('seen'))).toBeNull();
});
