/*
 * Starts the server from its settings, prints where to open it and what it stores data in, and
 * closes it on a signal. Settings are read first, then the app is built, and only then does it
 * listen. Expected failures print their message alone, others the whole error, and both exit with
 * 1.
 */
import { createServer } from './app';
import { demoMobiles } from './db/seed';
import { listeningOrigin } from './http/origin';
import { databaseName, readSettings, SettingsError } from './settings';
import { StartError } from './stores';

async function main() {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`设置有误：${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  let app;
  try {
    app = await createServer({
      settings,
      distDir: settings.webDir,
      logger: { level: process.env.LOG_LEVEL || 'info' },
      logRequests: process.env.LOG_REQUESTS === '1',
    });
  } catch (error) {
    if (error instanceof StartError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }

  // A second signal during closing is ignored, so close runs once.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`收到 ${signal}，正在关闭服务`);
    app.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ host: settings.host, port: settings.port });
  // With port 0 the system picks one, so the real port is read back; address() can also be a
  // string or null, and then the setting is used.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // The first number is skipped, as settings.demoMobile gets its own line.
  const [, ...others] = demoMobiles(settings.demoMobile);
  const demo = [
    // Production servers do not repeat a password on the console.
    settings.production
      ? `演示账号：${settings.demoMobile}`
      : `演示账号：${settings.demoMobile}  密码：${settings.demoPassword}`,
    `其他演示账号：${others.join('、')}（密码相同）`,
  ];
  console.log(
    [
      `打开 ${settings.publicOrigin ?? listeningOrigin(settings.host, port)}`,
      ...(settings.demoAccounts ? demo : []),
      `数据库：${databaseName(settings.database)}`,
      settings.pictures.kind === 's3'
        ? `图片存储桶：${settings.pictures.bucket}`
        : `图片目录：${settings.pictures.dir}`,
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
