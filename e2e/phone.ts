// Helpers of the journeys that try the app as a phone shows it: insets, large text, touch.
import { expect, type Page } from '@playwright/test';

/** The safe-area insets of a phone with a notch and a home indicator (an iPhone 14's). */
export const PHONE_INSETS = { top: 47, bottom: 34 };

/**
 * Starts every page of the test as the app would be on such a phone: its safe-area insets, or
 * its system text size, through the web forms' emulation settings (app/platform/*.web.ts).
 */
export async function emulatePhone(
  page: Page,
  options: { insets?: { top: number; bottom: number }; textScale?: number },
) {
  await page.addInitScript((settings) => {
    // The app's page only: its sandboxed frames (articles, web pages) have no storage.
    if (window !== window.top) return;
    if (settings.insets) {
      localStorage.setItem('emulate.safeAreaInsets', JSON.stringify(settings.insets));
    }
    if (settings.textScale) localStorage.setItem('emulate.textScale', String(settings.textScale));
  }, options);
}

/** A shown element's box in the page; fails when the element is not laid out. */
export async function box(page: Page, selector: string) {
  const found = await page.locator(selector).filter({ visible: true }).last().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

/**
 * Every control shown that a finger could miss: buttons, links, tabs and fields whose box is
 * under `least` points wide or high. Screens beneath the top one are hidden from taps.
 */
export function smallControls(page: Page, least = 44) {
  return page.evaluate((least) => {
    const offenders: string[] = [];
    const candidates = document.querySelectorAll(
      '[role="button"], [role="link"], [role="tab"], button, a[href], input, textarea',
    );
    for (const element of Array.from(candidates)) {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      // Below the window (a list's rows further down) is not shown.
      if (rect.top >= window.innerHeight || rect.bottom <= 0) continue;
      if (rect.width + 0.5 < least || rect.height + 0.5 < least) {
        const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
        offenders.push(`${name.trim()} ${Math.round(rect.width)}x${Math.round(rect.height)}`);
      }
    }
    return offenders;
  }, least);
}

/**
 * Waits until every control shown takes a full touch target (the web draws no hit slop, so a
 * control's box is its whole target); a failure lists the others, after `screen` when given.
 */
export async function expectFullTargets(page: Page, screen?: string) {
  await expect
    .poll(async () =>
      (await smallControls(page)).map((control) => (screen ? `${screen}: ${control}` : control)),
    )
    .toEqual([]);
}

/**
 * The texts among `selector`'s elements that are not shown whole: cut with an ellipsis, wider
 * than their own box, or reaching out of their `within` box or the window.
 */
export function cutTexts(page: Page, selector: string, within: string) {
  return page.evaluate(
    ([selector, within]) => {
      const offenders: string[] = [];
      for (const element of Array.from(document.querySelectorAll(selector))) {
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || element.closest('[aria-hidden="true"]')) continue;
        if (rect.top >= window.innerHeight || rect.bottom <= 0) continue;
        const text = element.textContent ?? '';
        const style = getComputedStyle(element);
        const outer = element.closest(within)?.getBoundingClientRect();
        const reasons = [
          text.endsWith('…') && 'ellipsis',
          style.textOverflow === 'ellipsis' && 'one line cut',
          element.scrollWidth > element.clientWidth + 1 && 'wider than its box',
          element.scrollHeight > element.clientHeight + 1 && 'higher than its box',
          rect.right > window.innerWidth + 0.5 && 'past the right edge',
          outer &&
            (rect.left < outer.left - 0.5 || rect.right > outer.right + 0.5) &&
            `out of ${within}`,
        ].filter(Boolean);
        if (reasons.length) offenders.push(`${text}: ${reasons.join(', ')}`);
      }
      return offenders;
    },
    [selector, within],
  );
}
