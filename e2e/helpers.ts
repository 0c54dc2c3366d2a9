import type { Page } from '@playwright/test';

/** Saves a screenshot of the screen under e2e/artifacts/. */
export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/** Records, from the first script of the page on, whether the start-up spinner was ever shown. */
export async function watchSpinner(page: Page) {
  await page.addInitScript(() => {
    const seen = () => {
      if (document.querySelector('[data-testid="loading-view"]')) {
        (window as unknown as { spinnerSeen: boolean }).spinnerSeen = true;
      }
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
}

export const spinnerSeen = (page: Page) =>
  page.evaluate(() => Boolean((window as unknown as { spinnerSeen?: boolean }).spinnerSeen));
