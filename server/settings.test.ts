import path from 'node:path';
import { DEV_CLIENT_SECRET } from '../contract/defaults';
import { readSettings, REPO_ROOT } from './settings';

const OWN_SECRET = 'Zx9'.repeat(13) + 'Q';

describe('settings', () => {
  it('has local defaults for everything', () => {
    expect(readSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.join(REPO_ROOT, 'data'),
      webDir: path.join(REPO_ROOT, 'dist'),
      trustProxy: 0,
      clientId: 2,
      clientSecret: DEV_CLIENT_SECRET,
      smsSink: 'log',
      demoAccounts: true,
      demoMobile: '13800138000',
      demoPassword: 'demo123456',
      demoNewsCount: 36,
      production: false,
      limits: {
        loginPerAddress: 30,
        loginPerNumber: 5,
        smsPerNumber: 10,
        smsPerAddress: 20,
        writesPerMinute: 30,
        uploadBytesPerDay: 50 * 1024 * 1024,
        readsPerMinute: 600,
      },
      timeouts: { headers: 10_000, request: 120_000, idle: 10_000 },
    });
  });

  it('reads each setting from the environment', () => {
    const settings = readSettings({
      HOST: '0.0.0.0',
      PORT: '0',
      DATA_DIR: 'some/dir',
      CLIENT_SECRET: OWN_SECRET,
      SMS_SINK: 'dev',
      DEMO_MOBILE: '13912345678',
      DEMO_PASSWORD: 'other-pass',
      DEMO_NEWS_COUNT: '300',
      DEMO_ACCOUNTS: '0',
      TRUST_PROXY: '1',
      LIMIT_UPLOAD_MB_PER_DAY: '0',
      LIMIT_LOGIN_PER_NUMBER: '3',
      REQUEST_TIMEOUT_MS: '30000',
    });
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      dataDir: path.resolve('some/dir'),
      clientSecret: OWN_SECRET,
      smsSink: 'dev',
      demoMobile: '13912345678',
      demoPassword: 'other-pass',
      demoNewsCount: 300,
      demoAccounts: false,
      trustProxy: 1,
      limits: { uploadBytesPerDay: 0, loginPerNumber: 3 },
      timeouts: { request: 30_000 },
    });
  });

  const PRODUCTION = {
    NODE_ENV: 'production',
    CLIENT_SECRET: OWN_SECRET,
    PUBLIC_ORIGIN: 'https://kayou.example',
  };

  it.each([
    ['the development secret in production', { ...PRODUCTION, CLIENT_SECRET: '' }, /CLIENT_SECRET/],
    ['the development SMS sink in production', { ...PRODUCTION, SMS_SINK: 'dev' }, /SMS_SINK/],
    ['production without a public origin', { ...PRODUCTION, PUBLIC_ORIGIN: '' }, /PUBLIC_ORIGIN/],
    [
      'demo accounts in production with the published password',
      { ...PRODUCTION, DEMO_ACCOUNTS: '1' },
      /DEMO_PASSWORD/,
    ],
    [
      'demo accounts in production with the published password given again',
      { ...PRODUCTION, DEMO_ACCOUNTS: '1', DEMO_PASSWORD: 'demo123456' },
      /DEMO_PASSWORD/,
    ],
    ['a limit on passwords of none', { LIMIT_LOGIN_PER_ADDRESS: '0' }, /LIMIT_LOGIN_PER_ADDRESS/],
    ['a limit that is not a number', { LIMIT_READS_PER_MINUTE: 'lots' }, /LIMIT_READS_PER_MINUTE/],
    [
      'a header time-out past the request time-out',
      { HEADERS_TIMEOUT_MS: '5000', REQUEST_TIMEOUT_MS: '1000' },
      /HEADERS_TIMEOUT_MS/,
    ],
    ['a demo flag that is neither 1 nor 0', { DEMO_ACCOUNTS: 'yes' }, /DEMO_ACCOUNTS/],
    ['an unknown SMS sink', { SMS_SINK: 'gateway' }, /SMS_SINK/],
    ['a secret of the wrong form', { CLIENT_SECRET: 'short' }, /CLIENT_SECRET/],
    ['a port that is not a number', { PORT: '80a' }, /PORT/],
    ['a port out of range', { PORT: '70000' }, /PORT/],
    ['a demo number of the wrong form', { DEMO_MOBILE: '12345' }, /DEMO_MOBILE/],
    ['a demo password too short', { DEMO_PASSWORD: '12345' }, /DEMO_PASSWORD/],
    ['no demo news', { DEMO_NEWS_COUNT: '0' }, /DEMO_NEWS_COUNT/],
    ['a public origin with a path', { PUBLIC_ORIGIN: 'https://example.com/app' }, /PUBLIC_ORIGIN/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it('starts in production with its own secret, its origin, the log sink and no demo accounts', () => {
    expect(readSettings(PRODUCTION)).toMatchObject({
      production: true,
      smsSink: 'log',
      demoAccounts: false,
      publicOrigin: 'https://kayou.example',
    });
    expect(
      readSettings({ ...PRODUCTION, DEMO_ACCOUNTS: '1', DEMO_PASSWORD: 'own-demo-1' }),
    ).toMatchObject({ demoAccounts: true, demoPassword: 'own-demo-1' });
  });
});
