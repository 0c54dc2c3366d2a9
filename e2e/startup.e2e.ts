import { expect, test } from '@playwright/test';
import { shot, spinnerSeen, watchSpinner } from './helpers';

test('first start shows the spinner, then the app', async ({ page }) => {
  await watchSpinner(page);
  await page.goto('/');
  await expect(page.getByTestId('loading-view')).toHaveCount(0);
  expect(await spinnerSeen(page)).toBe(true);
  await shot(page, 'startup');
});
