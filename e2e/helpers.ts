import type { Page } from '@playwright/test';

/** Saves a screenshot of the screen under e2e/artifacts/. */
export async function shot(page: Page, name: string) {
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

/** The title of the header bar on screen (hidden stacks keep theirs in the page). */
export const headerTitle = (page: Page) => page.locator('[data-testid="header-title"]:visible');
