import { keepSession, TOKEN_ENTRY } from './accounts';
import { expect, refusedWith, test } from './fixture';

// A page of the app's own origin opened in the in-app browser must not reach the app's storage,
// where the web build keeps the token.

const thief = `<!DOCTYPE html><html><head><title>取数</title></head><body><p id="out">…</p>
<script>
  var found = [];
  function attempt(name, read) {
    try { var value = read(); if (value) found.push(name + '=' + value); }
    catch (error) { /* denied */ }
  }
  attempt('own', function () { return localStorage.getItem(${JSON.stringify(TOKEN_ENTRY)}); });
  attempt('parent', function () { return parent.localStorage.getItem(${JSON.stringify(TOKEN_ENTRY)}); });
  attempt('top', function () { return top.document.cookie + top.localStorage.length; });
  document.getElementById('out').textContent = found.length ? found.join(';') : 'nothing';
</script></body></html>`;

test('a page of the app’s origin in the browser frame reads no token', async ({
  page,
  baseURL,
  allowErrors,
}) => {
  // The planted token is no live one: the server refuses it.
  allowErrors(refusedWith(401));
  await page.route('**/pages/thief.html', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: thief }),
  );
  await keepSession(page, { access_token: 'SECRET-TOKEN' });
  await page.goto(`/?route=CardBrowser&url=${encodeURIComponent(`${baseURL}/pages/thief.html`)}`);
  const out = page.frameLocator('iframe:visible').locator('#out');
  await expect(out).toHaveText('nothing');
  await expect(out).not.toContainText('SECRET');
});
