import { expect, test as base } from '@playwright/test';

export * from '@playwright/test';

interface Fixtures {
  /**
   * Errors this journey provokes on purpose (a dead server, a refused request): page errors and
   * console errors matching one of these are let through; any other fails the journey.
   */
  allowErrors: (...patterns: RegExp[]) => void;
  errorWatch: { allowed: RegExp[] };
}

/** The console's line for an answer the server refused with this status (a journey's own doing). */
export const refusedWith = (status: number) =>
  new RegExp(`Failed to load resource: the server responded with a status of ${status} `);

/** The console's line for a rule of a page's content security policy that blocked something. */
export const blockedByPolicy = /violates the following Content Security Policy directive/;

/**
 * Every journey's page is watched from its first script on: an uncaught error in the page or an
 * error on its console (a React error among them) fails the journey once it has run.
 */
export const test = base.extend<Fixtures>({
  errorWatch: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        // A failed load names its address only in the message's location.
        const { url } = message.location();
        errors.push(`console error: ${message.text()}${url ? ` (${url})` : ''}`);
      });
      const watch = { allowed: [] as RegExp[] };
      await provide(watch);
      const unexpected = errors.filter(
        (error) => !watch.allowed.some((known) => known.test(error)),
      );
      expect(unexpected, 'errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  allowErrors: async ({ errorWatch }, provide) => {
    await provide((...patterns) => errorWatch.allowed.push(...patterns));
  },
});
