import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { listeningOrigin } from './http/origin';
import { freePort } from './drills/postgres';
import { CLIENT, DEMO, startServer, type TestServer } from './test/harness';

describe('pages for the in-app browser', () => {
  let server: TestServer;
  let base: string;
  beforeAll(async () => {
    server = await startServer();
    base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => server.close());

  const html = async (url: string) => {
    const answer = await fetch(url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    return answer.text();
  };
  const port = () => new URL(base).port;

  it('links to the same server under its other host name, both ways', async () => {
    const numeric = await html(`http://127.0.0.1:${port()}/pages/links.html`);
    expect(numeric).toContain(`href="http://localhost:${port()}/pages/other-host.html"`);
    expect(numeric).toContain(`href="http://127.0.0.1:${port()}/pages/second.html"`);
    expect(numeric).toMatch(/href="second\.html"/);
    expect(numeric).toMatch(/href="mailto:[^"]+"/);

    const named = await html(`http://localhost:${port()}/pages/other-host.html`);
    expect(named).toContain(`href="http://127.0.0.1:${port()}/pages/links.html"`);
    expect(named).toContain('<title>另一个站点</title>');
  });

  it('has a page without a title and a page that adds a link after loading', async () => {
    expect(await html(`${base}/pages/untitled.html`)).not.toMatch(/<title/i);
    const late = await html(`${base}/pages/late-link.html`);
    expect(late).toContain("link.href = 'http://localhost:");
  });

  it('has the user agreement and the privacy policy, which tell of the data and its deletion', async () => {
    const agreement = await html(`${base}/pages/agreement.html`);
    expect(agreement).toContain('<title>用户协议</title>');
    expect(agreement).toContain('href="/pages/privacy.html"');
    const privacy = await html(`${base}/pages/privacy.html`);
    expect(privacy).toContain('<title>隐私政策</title>');
    for (const text of ['手机号码', '帖子、图片和评论', '注销账号', '已注销用户']) {
      expect(privacy).toContain(text);
    }
  });

  it('answers 404 for a page it does not have', async () => {
    for (const name of ['nothing.html', '..%2fapp.ts', 'links.html%00']) {
      expect((await fetch(`${base}/pages/${name}`)).status).toBe(404);
    }
  });

  it('serves the demo pictures as pictures', async () => {
    const { data } = await (await fetch(`${base}/api/credit_card`)).json();
    const picture = await fetch(data[0].card_image);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  it('names the product on its application page', async () => {
    const { data } = await (await fetch(`${base}/api/loan`)).json();
    const page = await html(data[0].application_link);
    expect(page).toContain(`<title>${data[0].name} - 在线申请</title>`);
    expect((await fetch(`${base}/apply/loan/999`)).status).toBe(404);
  });
});

describe('content security policies', () => {
  const policy = (header: string | string[] | number | undefined) =>
    new Map(
      String(header)
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );

  it('let the web build load only what the app needs, with a fresh nonce for its own scripts', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'card-dist-'));
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<!doctype html><div id="root"></div><script src="/_expo/app.js" defer></script>',
    );
    fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1);');
    const server = await startServer({ PUBLIC_ORIGIN: 'https://kayou.example' }, { distDir: dist });
    try {
      const first = await server.get('/');
      const directives = policy(first.headers['content-security-policy']);
      const nonce = /<script nonce="([^"]+)" src="\/_expo\/app\.js"/.exec(first.body)?.[1];
      expect(nonce).toMatch(/^[A-Za-z0-9+/=]{20,}$/);
      expect(Object.fromEntries(directives)).toEqual({
        'default-src': ["'self'"],
        'script-src': ["'self'", `'nonce-${nonce}'`],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'https://kayou.example', 'data:', 'blob:'],
        'connect-src': ["'self'", 'https://kayou.example', 'data:', 'blob:'],
        'frame-src': ['http:', 'https:'],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'frame-ancestors': ["'none'"],
        'form-action': ["'self'"],
      });

      const second = await server.get('/index.html');
      const again = policy(second.headers['content-security-policy']).get('script-src');
      expect(again).toHaveLength(2);
      expect(again).not.toContain(`'nonce-${nonce}'`);

      const bundle = await server.get('/_expo/app.js');
      expect(bundle.body).toBe('console.log(1);');
      expect(policy(bundle.headers['content-security-policy']).get('script-src')).toEqual([
        "'self'",
      ]);
    } finally {
      await server.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });

  it.each(['/pages/links.html', '/pages/untitled.html', '/apply/card/1'])(
    'keep the server’s own page %s in a sandbox without the app’s origin',
    async (url) => {
      const server = await startServer();
      try {
        const answer = await server.get(url);
        expect(answer.statusCode).toBe(200);
        expect(answer.headers['content-security-policy']).toBe(
          'sandbox allow-scripts allow-popups allow-forms',
        );
      } finally {
        await server.close();
      }
    },
  );
});

describe('headers on every answer', () => {
  const answers: [string, string, object?][] = [
    ['GET', '/api/news'],
    ['GET', '/api/nothing'],
    ['POST', '/api/login', { ...CLIENT, mobile: DEMO.mobile, password: 'wrong-one' }],
    ['GET', '/demo/card-1.png'],
    ['GET', '/pages/links.html'],
    ['GET', '/'],
  ];

  it.each([
    ['https', 'https://kayou.example', 'max-age=31536000'],
    ['http', 'http://kayou.example', undefined],
  ])('with an %s origin', async (_scheme, origin, strict) => {
    const server = await startServer({ PUBLIC_ORIGIN: origin });
    try {
      for (const [method, url, payload] of answers) {
        const answer = await server.request({ method: method as 'GET', url, payload });
        expect([url, answer.headers['referrer-policy']]).toEqual([url, 'no-referrer']);
        expect([url, answer.headers['strict-transport-security']]).toEqual([url, strict]);
      }
    } finally {
      await server.close();
    }
  });
});

describe('a production server', () => {
  const PRODUCTION = {
    NODE_ENV: 'production',
    SMS_SINK: 'log',
    CLIENT_SECRET: 'Zx9'.repeat(13) + 'Q',
    PUBLIC_ORIGIN: 'https://kayou.example',
    // Never called: nothing here asks for a code.
    SMS_WEBHOOK_URL: 'http://127.0.0.1:9/sms',
  };

  it('seeds the catalogue and the welcome post, and no account anyone can log in to', async () => {
    const server = await startServer(PRODUCTION);
    try {
      expect((await server.get('/api/news')).json().total).toBe(36);
      const feed = (await server.get('/api/post')).json();
      expect(feed.total).toBe(1);
      expect(feed.data[0]).toMatchObject({
        title: expect.stringContaining('社区公约'),
        user: { nickname: '社区小助手' },
      });
      for (const mobile of [DEMO.mobile, '13900139001', '13900139002']) {
        const answer = await server.post('/api/login', {
          client_id: 2,
          client_secret: PRODUCTION.CLIENT_SECRET,
          mobile,
          password: DEMO.password,
        });
        expect(answer.statusCode).toBe(401);
      }
    } finally {
      await server.close();
    }
  });

  it('seeds demo accounts when told to, with their own password', async () => {
    const server = await startServer({
      ...PRODUCTION,
      DEMO_ACCOUNTS: '1',
      DEMO_PASSWORD: 'own-demo-1',
    });
    try {
      const login = (password: string) =>
        server.post('/api/login', {
          client_id: 2,
          client_secret: PRODUCTION.CLIENT_SECRET,
          mobile: DEMO.mobile,
          password,
        });
      expect((await login(DEMO.password)).statusCode).toBe(401);
      expect((await login('own-demo-1')).statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('will not start on data whose demo accounts open with the published password', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'card-data-'));
    try {
      await (await startServer({}, { dataDir })).close();
      await expect(startServer(PRODUCTION, { dataDir })).rejects.toThrow(/公开的演示密码/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('will not start without its database, and says which one without its password', async () => {
    const port = await freePort();
    const url = `postgres://card:hunter2@127.0.0.1:${port}/card`;
    const start = startServer({ DATABASE_URL: url });
    await expect(start).rejects.toThrow(`无法打开数据库（PostgreSQL 127.0.0.1:${port}/card）`);
    await expect(start).rejects.not.toThrow(/hunter2/);
  });
});

describe('public origin', () => {
  it('names PUBLIC_ORIGIN in absolute addresses instead of the request’s host', async () => {
    const server = await startServer({ PUBLIC_ORIGIN: 'https://kayou.example/' });
    try {
      const answer = await server.request({
        method: 'GET',
        url: '/api/news',
        headers: { host: 'evil.example' },
      });
      const [item] = answer.json().data;
      expect(item.head_image).toMatch(/^https:\/\/kayou\.example\/demo\//);
      expect(item.content).not.toContain('evil.example');
    } finally {
      await server.close();
    }
  });

  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8080'],
    ['0.0.0.0', 'http://127.0.0.1:8080'],
    ['::', 'http://127.0.0.1:8080'],
    ['::1', 'http://[::1]:8080'],
    ['localhost', 'http://localhost:8080'],
  ])('without PUBLIC_ORIGIN is where HOST=%s is reached from this machine', (host, origin) => {
    expect(listeningOrigin(host, 8080)).toBe(origin);
  });
});

describe('the web build and the data folder', () => {
  it('serves the web build at the root when there is one, and a note when there is none', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'card-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>卡友</title>');
    const withBuild = await startServer({}, { distDir: dist });
    const without = await startServer();
    try {
      expect((await withBuild.get('/')).body).toContain('<title>卡友</title>');
      expect((await withBuild.get('/api/news')).statusCode).toBe(200);
      expect((await without.get('/')).body).toContain('npm run build:web');
    } finally {
      await withBuild.close();
      await without.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });

  it('seeds once and keeps what was written across a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'card-data-'));
    try {
      const first = await startServer({}, { dataDir });
      const token = await first.register('16600000001', 'keepme1');
      const { nickname } = (await first.get('/api/user', token)).json();
      await first.upload('/api/post', [['title', '重启以后还在']], token);
      const totals = async (s: TestServer) =>
        Promise.all(
          ['/api/news', '/api/post', '/api/credit_card', '/api/loan'].map(
            async (u) => (await s.get(u)).json().total,
          ),
        );
      const before = await totals(first);
      await first.close();

      const second = await startServer({ DEMO_NEWS_COUNT: '50' }, { dataDir });
      expect(await totals(second)).toEqual(before);
      expect((await second.get('/api/user', token)).json().nickname).toBe(nickname);
      expect(
        (await second.post('/api/login', { ...CLIENT, mobile: '16600000001', password: 'keepme1' }))
          .statusCode,
      ).toBe(200);
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('has no development SMS lookup unless the development sink is on', async () => {
    const server = await startServer({ SMS_SINK: 'log' });
    try {
      await server.post('/api/login-sms-code', { mobile: DEMO.mobile });
      expect((await server.get(`/__dev/sms?mobile=${DEMO.mobile}`)).statusCode).toBe(404);
    } finally {
      await server.close();
    }
  });
});
