import { expect, test, type Page } from './fixture';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { linkScript } from '../app/components/WebBrowser/linkScript';

// Two pages on 127.0.0.1; the same server reached as localhost is "another host".
let server: Server;
let port = 0;
const here = (path: string) => `http://127.0.0.1:${port}${path}`;
const elsewhere = (path: string) => `http://localhost:${port}${path}`;

function pageA() {
  const links: [string, string][] = [
    ['relative', '/b.html'],
    ['absolute', here('/b.html')],
    ['capitals', `HTTP://127.0.0.1:${port}/b.html`],
    ['https', `https://127.0.0.1:${port}/b.html`],
    ['other-host', elsewhere('/b.html')],
    ['other-port', `http://127.0.0.1:${port + 1}/b.html`],
    ['mail', 'mailto:someone@example.com'],
    ['host-prefix', `http://127.0.0.1:${port}.evil.example/b.html`],
    ['user-info', `http://127.0.0.1:${port}@evil.example/b.html`],
  ];
  return `<!DOCTYPE html><html><head><title>Page A</title></head><body>
${links.map(([id, href]) => `<p><a id="${id}" href="${href}">${id}</a></p>`).join('\n')}
<p><a id="no-href">no address</a></p>
</body></html>`;
}

test.beforeAll(async () => {
  server = createServer((request, response) => {
    const body =
      request.url === '/a.html'
        ? pageA()
        : '<!DOCTYPE html><html><head><title>Page B</title></head><body>B</body></html>';
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

type Watched = Window & { unchanged?: boolean; order: string[] };

// Page A with a stand-in for the app's message bridge, and the link script run after load.
// Posted texts are collected outside the page, so they survive a navigation.
async function openPageA(page: Page, before?: () => void) {
  const posted: string[] = [];
  await page.exposeFunction('recordPost', (text: string) => posted.push(text));
  await page.addInitScript(() => {
    const win = window as unknown as Watched & {
      ReactNativeWebView: object;
      recordPost: (text: string) => void;
    };
    win.order = [];
    win.ReactNativeWebView = {
      postMessage: (text: string) => {
        win.order.push('script');
        win.recordPost(text);
      },
    };
  });
  await page.route(`https://127.0.0.1:${port}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Page B</title>B' }),
  );
  await page.goto(here('/a.html'));
  if (before) await page.evaluate(before);
  await page.addScriptTag({ content: linkScript });
  await page.evaluate(() => {
    (window as unknown as Watched).unchanged = true;
  });
  return posted;
}

test.describe('link script', () => {
  for (const [id, target] of [
    ['relative', () => here('/b.html')],
    ['absolute', () => here('/b.html')],
    ['capitals', () => here('/b.html')],
    ['https', () => `https://127.0.0.1:${port}/b.html`],
  ] as const) {
    test(`a link to the same host (${id}) navigates inside`, async ({ page }) => {
      const posted = await openPageA(page);
      await page.click(`#${id}`);
      await page.waitForURL(target());
      await expect(page).toHaveTitle('Page B');
      expect(posted).toEqual([]);
    });
  }

  for (const [id, address] of [
    ['other-host', () => elsewhere('/b.html')],
    ['other-port', () => `http://127.0.0.1:${port + 1}/b.html`],
    ['mail', () => 'mailto:someone@example.com'],
    ['host-prefix', () => `http://127.0.0.1:${port}.evil.example/b.html`],
    ['user-info', () => `http://127.0.0.1:${port}@evil.example/b.html`],
  ] as const) {
    test(`a link elsewhere (${id}) is posted to the app and the page stays`, async ({ page }) => {
      const posted = await openPageA(page);
      await page.click(`#${id}`);
      await expect.poll(() => posted).toHaveLength(1);
      expect(JSON.parse(posted[0])).toEqual({ external_url_open: address() });
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as unknown as Watched).unchanged)).toBe(true);
      await expect(page).toHaveTitle('Page A');
    });
  }

  test('a link added after the script ran is not diverted', async ({ page }) => {
    const posted = await openPageA(page);
    await page.evaluate((href) => {
      const link = document.createElement('a');
      link.id = 'late';
      link.href = href;
      link.textContent = 'late';
      document.body.appendChild(link);
    }, elsewhere('/b.html'));
    await page.click('#late');
    await page.waitForURL(elsewhere('/b.html'));
    await expect(page).toHaveTitle('Page B');
    expect(posted).toEqual([]);
  });

  test('without event listeners, an older click handler of a link still runs first', async ({
    page,
  }) => {
    const posted = await openPageA(page, () => {
      const win = window as unknown as Watched;
      const link = document.getElementById('other-host') as HTMLAnchorElement;
      link.onclick = () => {
        win.order.push('page');
      };
      // Leaves the script only the element's own click-handler slot.
      Object.defineProperty(window, 'addEventListener', { value: undefined });
    });
    await page.click('#other-host');
    await expect.poll(() => posted).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as Watched).order)).toEqual([
      'page',
      'script',
    ]);
    await expect(page).toHaveTitle('Page A');
  });
});
