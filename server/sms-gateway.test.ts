/*
 * Runs the login-code endpoints against a local HTTP server that plays the SMS gateway, once per
 * database kind. A code travels from the API through the webhook sender into `received`, and the
 * tests read it back there to log in with it. Each test gets a new gateway, server and log buffer
 * through the shared variables, and changes `gateway.status` midway to make sending fail.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { SMS_SPACING } from './sms';
import { CLIENT, DEMO, onEachDatabase, startServer, type TestServer } from './test/harness';

/**
 * A stand-in for the operator's gateway: keeps what it is sent and answers 200, or with
 * `status`, or (with `status` 0) hangs up without an answer.
 */
async function fakeGateway() {
  const received: { headers: http.IncomingHttpHeaders; body: unknown }[] = [];
  const gateway = {
    status: 200,
    received,
    url: '',
    // `server` is declared further down; that works because this closure runs only after
    // `fakeGateway` has returned.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      // Recorded before the answer is chosen, so `lastCode` also returns a code whose sending was
      // refused or cut off.
      received.push({ headers: request.headers, body: JSON.parse(body) });
      if (gateway.status === 0) request.socket.destroy();
      else response.writeHead(gateway.status, { 'content-type': 'application/json' }).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, so the URL can be filled in only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  gateway.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`;
  return gateway;
}

type Gateway = Awaited<ReturnType<typeof fakeGateway>>;

let gateway: Gateway;
let server: TestServer;
let lines: string[];

const smsLogin = (sms_code: string) =>
  server.post('/api/sms-login', { ...CLIENT, mobile: DEMO.mobile, sms_code });
const askCode = () => server.post('/api/login-sms-code', { mobile: DEMO.mobile });
const lastCode = () => (gateway.received.at(-1)!.body as { code: string }).code;

onEachDatabase((database) => {
  beforeEach(async () => {
    gateway = await fakeGateway();
    lines = [];
    // The gateway must already be listening, as its URL goes into the settings. `log` overrides
    // the harness's `dev` sink, so no code is kept for `smsCode` to fetch.
    server = await startServer(
      { SMS_SINK: 'log', SMS_WEBHOOK_URL: gateway.url, SMS_WEBHOOK_TOKEN: 'gateway-key-1' },
      { database, limits: { smsPerNumber: 2 }, log: { write: (line) => lines.push(line) } },
    );
  });
  afterEach(async () => {
    await server.close();
    await gateway.close();
  });

  it('posts the number, the code and the purpose to the gateway, and logs the code masked', async () => {
    expect((await askCode()).json()).toEqual({ message: '验证码已发送，5分钟内有效' });
    expect(gateway.received).toEqual([
      {
        headers: expect.objectContaining({
          authorization: 'Bearer gateway-key-1',
          'content-type': 'application/json',
        }),
        body: { mobile: DEMO.mobile, code: expect.stringMatching(/^\d{6}$/), purpose: 'login' },
      },
    ]);
    const code = lastCode();
    expect((await smsLogin(code)).statusCode).toBe(200);

    const log = lines.join('\n');
    expect(log).toContain('短信验证码（登录）已发往 138****8000：******');
    expect(log).not.toContain(code);
    expect(log).not.toContain(DEMO.mobile);
  });

  it.each([
    ['refuses', 500],
    ['hangs up', 0],
  ])('when the gateway %s, says so and starts no wait', async (_case, status) => {
    // A first code arrives; after the minute, a second does not.
    await askCode();
    const first = lastCode();
    // Exactly 60,000 ms after the first code the computed wait is 0, which `issue` lets through.
    server.clock.advance(SMS_SPACING);
    gateway.status = status;
    const failed = await askCode();
    expect([failed.statusCode, failed.json()]).toEqual([
      502,
      { code: 502, message: '验证码发送失败，请稍后再试' },
    ]);
    // This is the second code, the one that failed, not `first`.
    expect(lines.join('\n')).not.toContain(lastCode());
    // Level 50 is pino's `error`; the sender logs a gateway failure as a warning, level 40.
    expect(lines.join('\n')).not.toMatch(/"level":50/);

    // The code sent before still holds, and another may be asked for at once: the failure used
    // up neither the minute nor one of the number's codes of the day.
    expect((await smsLogin(first)).statusCode).toBe(200);
    gateway.status = 200;
    // The clock has not moved since the failure. With `smsPerNumber` at 2, this is the second code
    // counted; had the failure counted too, it would be the third.
    expect((await askCode()).statusCode).toBe(200);
    expect((await smsLogin(lastCode())).statusCode).toBe(200);
  });
});
