import { keepSession, TOKEN_THIEF } from './accounts';
import { expect, refusedWith, test } from './fixture';

// A page of the app's own origin opened in the in-app browser must not reach the app's storage,
// where the web build keeps the token.

test('a page of the app’s origin in the browser frame reads no token', async ({
  page,
  baseURL,
  allowErrors,
}) => {
  // The planted token is no live one: the server refuses it.
  allowErrors(refusedWith(401));
  await page.route('**/pages/thief.html', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: TOKEN_THIEF }),
  );
  await keepSession(page, { access_token: 'SECRET-TOKEN' });
  await page.goto(`/?route=CardBrowser&url=${encodeURIComponent(`${baseURL}/pages/thief.html`)}`);
  const out = page.frameLocator('iframe:visible').locator('#out');
  await expect(out).toHaveText('nothing');
  await expect(out).not.toContainText('SECRET');
});
