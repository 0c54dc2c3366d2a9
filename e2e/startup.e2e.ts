import { expect, test } from '@playwright/test';
import { headerTitle, shot, spinnerSeen, watchSpinner } from './helpers';

test('first start shows the spinner, then the news list on the Home tab', async ({ page }) => {
  await watchSpinner(page);
  await page.goto('/');
  await expect(headerTitle(page)).toHaveText('最新资讯');
  await expect(page.getByTestId('news-row').first()).toBeVisible();
  expect(await spinnerSeen(page)).toBe(true);
  await expect(page.getByTestId('loading-view')).toHaveCount(0);
  await shot(page, 'home');
});
