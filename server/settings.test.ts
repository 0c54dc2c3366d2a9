import path from 'node:path';
import { DEV_CLIENT_SECRET } from '../contract/defaults';
import { databaseName, readSettings, REPO_ROOT } from './settings';

const OWN_SECRET = 'Zx9'.repeat(13) + 'Q';

describe('settings', () => {
  it('has local defaults for everything', () => {
    expect(readSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.join(REPO_ROOT, 'data'),
      database: { kind: 'sqlite', file: path.join(REPO_ROOT, 'data', 'app.sqlite') },
      pictures: { kind: 'local', dir: path.join(REPO_ROOT, 'data', 'uploads') },
      webDir: path.join(REPO_ROOT, 'dist'),
      downloadDir: path.join(REPO_ROOT, 'data', 'download'),
      appLinks: { androidCertFingerprints: [] },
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
      DOWNLOAD_DIR: 'packages',
      ANDROID_CERT_FINGERPRINTS: ` ${'ab:'.repeat(31)}CD, ${'01:'.repeat(31)}23,`,
      IOS_TEAM_ID: 'ABCDE12345',
      SMS_WEBHOOK_URL: 'http://10.0.0.5:8000/sms',
      SMS_WEBHOOK_TOKEN: 'gateway-key',
    });
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      dataDir: path.resolve('some/dir'),
      clientSecret: OWN_SECRET,
      smsSink: 'dev',
      smsWebhook: { url: 'http://10.0.0.5:8000/sms', token: 'gateway-key' },
      demoMobile: '13912345678',
      demoPassword: 'other-pass',
      demoNewsCount: 300,
      demoAccounts: false,
      trustProxy: 1,
      limits: { uploadBytesPerDay: 0, loginPerNumber: 3 },
      timeouts: { request: 30_000 },
      downloadDir: path.resolve('packages'),
      appLinks: {
        androidCertFingerprints: [`${'AB:'.repeat(31)}CD`, `${'01:'.repeat(31)}23`],
        iosTeamId: 'ABCDE12345',
      },
    });
  });

  it('reads a PostgreSQL database and a bucket for the pictures', () => {
    const url = 'postgresql://card:pw@db.internal:5433/card';
    expect(
      readSettings({
        DATABASE_URL: url,
        DATABASE_POOL_SIZE: '20',
        PICTURE_STORE: 's3',
        S3_BUCKET: 'card-pictures',
        S3_ENDPOINT: 'http://127.0.0.1:9000/',
        S3_PREFIX: '/uploads/',
        S3_ACCESS_KEY_ID: 'key',
        S3_SECRET_ACCESS_KEY: 'secret',
      }),
    ).toMatchObject({
      database: { kind: 'postgres', url, poolSize: 20 },
      pictures: {
        kind: 's3',
        bucket: 'card-pictures',
        prefix: 'uploads/',
        region: 'us-east-1',
        endpoint: 'http://127.0.0.1:9000',
        forcePathStyle: true,
        credentials: { accessKeyId: 'key', secretAccessKey: 'secret' },
      },
    });
    // The provider's own bucket addresses by default, its credentials from the usual places.
    const aws = readSettings({ PICTURE_STORE: 's3', S3_BUCKET: 'pics', S3_REGION: 'eu-west-1' });
    expect(aws.pictures).toEqual({
      kind: 's3',
      bucket: 'pics',
      prefix: '',
      region: 'eu-west-1',
      forcePathStyle: false,
    });
  });

  it('never repeats the database password in its words', () => {
    let message = '';
    try {
      readSettings({ DATABASE_URL: 'mysql://card:hunter2@db/card' });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/DATABASE_URL/);
    expect(message).not.toContain('hunter2');
    const settings = readSettings({ DATABASE_URL: 'postgres://card:hunter2@db:5432/card' });
    expect(databaseName(settings.database)).toBe('PostgreSQL db:5432/card');
  });

  const PRODUCTION = {
    NODE_ENV: 'production',
    CLIENT_SECRET: OWN_SECRET,
    PUBLIC_ORIGIN: 'https://kayou.example',
    SMS_WEBHOOK_URL: 'https://sms.kayou.example/send?key=s3cret',
  };

  it.each([
    ['the development secret in production', { ...PRODUCTION, CLIENT_SECRET: '' }, /CLIENT_SECRET/],
    ['the development SMS sink in production', { ...PRODUCTION, SMS_SINK: 'dev' }, /SMS_SINK/],
    ['production without a public origin', { ...PRODUCTION, PUBLIC_ORIGIN: '' }, /PUBLIC_ORIGIN/],
    [
      'production without an SMS gateway',
      { ...PRODUCTION, SMS_WEBHOOK_URL: '' },
      /生产环境必须设置 SMS_WEBHOOK_URL/,
    ],
    ['a gateway address that is no address', { SMS_WEBHOOK_URL: 'sms-gateway' }, /SMS_WEBHOOK_URL/],
    ['a gateway address of another kind', { SMS_WEBHOOK_URL: 'ftp://h/x' }, /SMS_WEBHOOK_URL/],
    [
      'a gateway address with a password in it',
      { SMS_WEBHOOK_URL: 'https://u:hunter2@h/x' },
      /^(?!.*hunter2).*SMS_WEBHOOK_TOKEN/,
    ],
    ['a gateway key without a gateway', { SMS_WEBHOOK_TOKEN: 'key' }, /SMS_WEBHOOK_URL/],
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
    ['a database address of another kind', { DATABASE_URL: 'mysql://db/app' }, /DATABASE_URL/],
    ['a database address that is no address', { DATABASE_URL: 'postgres:x' }, /DATABASE_URL/],
    ['an unknown picture store', { PICTURE_STORE: 'ftp' }, /PICTURE_STORE/],
    ['a bucket store without a bucket', { PICTURE_STORE: 's3' }, /S3_BUCKET/],
    [
      'a bucket address with a path',
      { PICTURE_STORE: 's3', S3_BUCKET: 'pics', S3_ENDPOINT: 'http://h:9000/x' },
      /S3_ENDPOINT/,
    ],
    [
      'a bucket key without its secret',
      { PICTURE_STORE: 's3', S3_BUCKET: 'pics', S3_ACCESS_KEY_ID: 'key' },
      /S3_SECRET_ACCESS_KEY/,
    ],
    [
      'a certificate fingerprint that is not SHA-256',
      { ANDROID_CERT_FINGERPRINTS: `${'AB:'.repeat(19)}CD` },
      /ANDROID_CERT_FINGERPRINTS/,
    ],
    ['a team id of the wrong form', { IOS_TEAM_ID: 'team-1' }, /IOS_TEAM_ID/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it('starts in production with its own secret, its origin, the log sink and no demo accounts', () => {
    expect(readSettings(PRODUCTION)).toMatchObject({
      production: true,
      smsSink: 'log',
      smsWebhook: { url: PRODUCTION.SMS_WEBHOOK_URL },
      demoAccounts: false,
      publicOrigin: 'https://kayou.example',
    });
    expect(
      readSettings({ ...PRODUCTION, DEMO_ACCOUNTS: '1', DEMO_PASSWORD: 'own-demo-1' }),
    ).toMatchObject({ demoAccounts: true, demoPassword: 'own-demo-1' });
  });
});
