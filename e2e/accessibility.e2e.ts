/*
 * Walks the app from the home tab through an article, a card with its dialog, a loan and the web
 * page browser, and on each screen collects the controls lacking a role or a label. The collector
 * runs inside the page and takes one snapshot without retrying. So each call follows an awaited
 * expectation that the screen is up; called earlier, it could inspect the screen before it.
 */
import { expect, test, type Page } from './fixture';
import { button, firstRecord, headerTitle, pressTab, rowButton } from './helpers';

/**
 * The controls shown that a screen reader could not name: every element that takes focus or
 * presses must carry a role (its own or its tag's) and a name.
 */
function unnamedControls(page: Page) {
  // The callback is serialized and run in the browser, so its helpers must be defined inside it
  // and it returns plain strings, not elements.
  return page.evaluate(() => {
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      // An element under `display: none` has a 0 by 0 box and is skipped; one merely scrolled out
      // of view keeps its size and is still checked.
      if (box.width === 0 || box.height === 0) return false;
      return element.closest('[aria-hidden="true"]') === null;
    };
    const implicit: Record<string, string> = { BUTTON: 'button', INPUT: 'textbox', A: 'link' };
    const offenders: string[] = [];
    const candidates = document.querySelectorAll(
      '[tabindex="0"], button, input, a[href], [role="button"], [role="tab"]',
    );
    for (const element of Array.from(candidates)) {
      if (!shown(element)) continue;
      const role = element.getAttribute('role') ?? implicit[element.tagName];
      // Only `aria-label` counts as a name: a button with visible text but no label is reported,
      // and a label of spaces trims to "" and is reported too.
      const name = element.getAttribute('aria-label')?.trim();
      if (!role || !name) {
        offenders.push(`${element.tagName} role=${role} name=${name} "${element.textContent}"`);
      }
    }
    return offenders;
  });
}

test('every control of the catalogue carries its role and name in the page', async ({
  page,
  request,
  baseURL,
}) => {
  const news = await firstRecord<{ title: string }>(request, 'news');
  const card = await firstRecord<{ name: string }>(request, 'credit_card');
  const loan = await firstRecord<{ name: string }>(request, 'loan');

  await page.goto('/');
  await expect(button(page, news.title)).toBeVisible();
  const tabs = page.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveText(['首页', '信用卡', '贷款', '社区', '我的']);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '信用卡' })).toHaveAttribute('aria-selected', 'false');
  expect(await unnamedControls(page)).toEqual([]);

  await button(page, news.title).click();
  await expect(headerTitle(page)).toHaveText('详情');
  await expect(page.getByTitle('文章正文')).toBeVisible();
  expect(await unnamedControls(page)).toEqual([]);
  await button(page, '返回').click();

  await pressTab(page, '信用卡');
  await expect(page.getByRole('tab', { name: '信用卡' })).toHaveAttribute('aria-selected', 'true');
  await rowButton(page, card.name).click();
  await expect(headerTitle(page)).toHaveText('信用卡详情');
  expect(await unnamedControls(page)).toEqual([]);
  await button(page, '申请流程').click();
  await expect(page.getByRole('dialog', { name: '申请流程' })).toBeVisible();
  expect(await unnamedControls(page)).toEqual([]);
  await button(page, '完成').click();
  await button(page, '返回').click();

  await pressTab(page, '贷款');
  await rowButton(page, loan.name).click();
  await expect(headerTitle(page)).toHaveText('借款详情');
  expect(await unnamedControls(page)).toEqual([]);

  // Encoded below so that the address's own `:` and `/` stay inside the single `url` parameter.
  const start = `${baseURL}/pages/index.html`;
  await page.goto(`/?route=CardBrowser&url=${encodeURIComponent(start)}`);
  await expect(headerTitle(page)).toHaveText(start);
  await expect(button(page, '后退')).toHaveAttribute('aria-disabled', 'true');
  await expect(button(page, '主页')).toBeEnabled();
  expect(await unnamedControls(page)).toEqual([]);
});
