import { expect, type APIRequestContext, type Frame, type Page } from '@playwright/test';

/** Saves a screenshot of the screen under e2e/artifacts/. */
export async function shot(page: Page, name: string) {
  // Let slides and popups finish moving.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/** Records, from the first script of the page on, whether the start-up spinner was ever shown. */
export async function watchSpinner(page: Page) {
  await page.addInitScript(() => {
    // The spinner may be gone before the observer runs: look at the added nodes themselves.
    const isSpinner = (node: Node) =>
      node instanceof Element &&
      (node.matches('[data-testid="loading-view"]') ||
        node.querySelector('[data-testid="loading-view"]') !== null);
    new MutationObserver((records) => {
      if (records.some((record) => Array.from(record.addedNodes).some(isSpinner))) {
        (window as unknown as { spinnerSeen: boolean }).spinnerSeen = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export const spinnerSeen = (page: Page) =>
  page.evaluate(() => Boolean((window as unknown as { spinnerSeen?: boolean }).spinnerSeen));

/**
 * The title of the header bar on top. Hidden screens keep theirs in the page, and during a slide
 * two are shown: the one arriving comes last.
 */
export const headerTitle = (page: Page) =>
  page.locator('[data-testid="header-title"]:visible').last();

/** The screen on top: hidden screens stay in the page, and during a slide the arriving one comes last. */
export const topScreen = (page: Page) => page.locator('[data-testid^="screen-"]:visible').last();

/** An input of the screen on top, by its name. */
export const field = (page: Page, name: string) =>
  topScreen(page).getByLabel(name, { exact: true });

/** The label of the login and registration screens' consent box. */
export const CONSENT = '我已阅读并同意用户协议和隐私政策';

/** Checks the consent to the user agreement and the privacy policy on the screen on top. */
export const agree = (page: Page) =>
  topScreen(page).getByRole('checkbox', { name: CONSENT }).click();

/** The back arrow of the screen on top (the screens beneath are hidden from screen readers). */
export const headerBack = (page: Page) => page.getByRole('button', { name: '返回', exact: true });

/** Scrolls a list (its data-testid) to the given offset, or to its end. */
export async function scrollList(page: Page, testId: string, to: number | 'end' = 'end') {
  await page.locator(`[data-testid="${testId}"]:visible`).evaluate((list, offset) => {
    list.scrollTop = offset === 'end' ? list.scrollHeight : offset;
    list.dispatchEvent(new Event('scroll'));
  }, to);
}

export const listScrollTop = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).evaluate((list) => list.scrollTop);

/** Pulls a list down from its top with the mouse, as a finger pulls to refresh. */
export async function pullToRefresh(page: Page, testId: string) {
  const box = await page.locator(`[data-testid="${testId}"]:visible`).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 20 + step * 15);
  await page.mouse.up();
}

/** Presses a tab of the tab bar. */
export const pressTab = (page: Page, label: string) =>
  page.getByRole('tab', { name: label, exact: true }).click();

/** The rows of a list (its data-testid), each a button named after its record. */
export const listRows = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).getByRole('button');

/** The first record of a list endpoint, as the server pages it. */
export async function firstRecord<T = Record<string, unknown>>(
  request: APIRequestContext,
  endpoint: string,
): Promise<T> {
  const answer = await request.get(`/api/${endpoint}`);
  const page = (await answer.json()) as { data: T[] };
  return page.data[0];
}

/** A list endpoint's answer holding `records` as its one page, for a route to answer with. */
export const onePage = (records: object[]) => ({
  data: records,
  current_page: 1,
  last_page: 1,
  total: records.length,
});

/** A row of the card or loan list: named by its title, then the figures it shows. */
export const rowButton = (page: Page, title: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(，|$)`),
  });

/** A button by its exact name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Holds the answers to requests matching `url` until released, however fast the machine is. */
export async function holdAnswers(page: Page, url: string | RegExp) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

/** The article view's frame element, and its content as a locator. */
export const articleFrame = (page: Page) => page.locator('iframe[title="文章正文"]');
export const article = (page: Page) => page.frameLocator('iframe[title="文章正文"]');

/** The frame the article view shows now; fails when there is none. */
export async function articleContent(page: Page): Promise<Frame> {
  const frame = await (await articleFrame(page).elementHandle())?.contentFrame();
  if (!frame) throw new Error('the article view shows no frame');
  return frame;
}

/**
 * Waits until `shown` is in the article and the view has grown to its document's height, so that
 * a press on a link lands where the link is drawn; the article's frame.
 */
export async function articleSettled(page: Page, shown = 'p'): Promise<Frame> {
  await expect(articleFrame(page)).toBeVisible();
  const frame = await articleContent(page);
  await expect(frame.locator(shown).first()).toBeVisible();
  await expect
    .poll(async () => {
      const wanted = await frame.evaluate(() =>
        Math.ceil(document.documentElement.getBoundingClientRect().height),
      );
      return Math.round((await articleFrame(page).boundingBox())?.height ?? 0) - wanted;
    })
    .toBe(0);
  return frame;
}
