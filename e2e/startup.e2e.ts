/*
 * Follows a first launch from the loading spinner to the news list.
 */
import { expect, test } from './fixture';
import { headerTitle, listRows, shot, spinnerSeen, watchSpinner } from './helpers';

test('first start shows the spinner, then the news list on the Home tab', async ({ page }) => {
  // Watching begins before the page opens, because the spinner may have gone by the time the list
  // is visible.
  await watchSpinner(page);
  await page.goto('/');
  await expect(headerTitle(page)).toHaveText('最新资讯');
  await expect(listRows(page, 'news-list').first()).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  expect(await spinnerSeen(page)).toBe(true);
  await expect(page.getByTestId('loading-view')).toHaveCount(0);
  await shot(page, 'home');
});
