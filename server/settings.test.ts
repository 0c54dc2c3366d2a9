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
      clientId: 2,
      clientSecret: DEV_CLIENT_SECRET,
      smsSink: 'log',
      demoMobile: '13800138000',
      demoPassword: 'demo123456',
      demoNewsCount: 36,
      production: false,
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
    });
  });

  it.each([
    ['the development secret in production', { NODE_ENV: 'production' }, /CLIENT_SECRET/],
    [
      'the development SMS sink in production',
      { NODE_ENV: 'production', CLIENT_SECRET: OWN_SECRET, SMS_SINK: 'dev' },
      /SMS_SINK/,
    ],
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

  it('starts in production with its own secret and the log sink', () => {
    expect(readSettings({ NODE_ENV: 'production', CLIENT_SECRET: OWN_SECRET })).toMatchObject({
      production: true,
      smsSink: 'log',
    });
  });
});
