/*
 * Prints what smallControls returns for the start screen and then the community tab, pausing
 * before each, and asserts nothing.
 */
import { test } from '@playwright/test';
import { smallControls } from './phone';
import { button, pressTab } from './helpers';
test('probe', async ({ page }) => {
  await page.goto('/');
  await page.waitForTimeout(1500);
  console.log(JSON.stringify(await smallControls(page, 80)));
  await pressTab(page, '社区');
  await page.waitForTimeout(1500);
  console.log(JSON.stringify(await smallControls(page, 50)));
});
