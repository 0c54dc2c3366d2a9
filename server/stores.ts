import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from './clock';
import { openDatabase } from './db/open';
import type { DB } from './db/schema';
import { demoPasswordOpens, seedDemoData } from './db/seed';
import { pictureStore, type PictureStore } from './pictures';
import { databaseName, PUBLISHED_DEMO_PASSWORD, type Settings } from './settings';

/** A reason the server cannot start with these settings and this data. */
export class StartError extends Error {}

/** Where the server keeps its data: the database and the uploaded pictures. */
export interface Stores {
  db: DB;
  pictures: PictureStore;
}

// What went wrong, in a line: a refused connection has no message of its own.
const errorText = (error: unknown) => {
  const { message, code } = error as { message?: string; code?: string };
  return message || code || String(error);
};

/**
 * Opens the database (created, migrated and seeded on first use) and the picture store, and
 * refuses data that a production server must not start on. A failed step closes both again.
 */
export async function openStores(
  settings: Settings,
  clock: Clock,
  log: FastifyBaseLogger,
): Promise<Stores> {
  const db = await openDatabase(settings.database, (error) =>
    log.warn({ err: error }, 'an idle database connection failed'),
  ).catch((error: unknown) => {
    const where = databaseName(settings.database);
    throw new StartError(`无法打开数据库（${where}）：${errorText(error)}`, { cause: error });
  });
  const pictures = pictureStore(settings.pictures);
  try {
    await pictures.open().catch((error: unknown) => {
      throw new StartError(errorText(error), { cause: error });
    });
    await seedDemoData(db, {
      now: clock.now(),
      demoAccounts: settings.demoAccounts,
      demoMobile: settings.demoMobile,
      demoPassword: settings.demoPassword,
      newsCount: settings.demoNewsCount,
    });
    if (
      settings.production &&
      (await demoPasswordOpens(db, settings.demoMobile, PUBLISHED_DEMO_PASSWORD))
    ) {
      throw new StartError(
        settings.database.kind === 'sqlite'
          ? '数据目录中的演示账号仍使用公开的演示密码，生产环境不能使用这份数据，请换用新的 DATA_DIR'
          : '数据库中的演示账号仍使用公开的演示密码，生产环境不能使用这份数据，请换用新的数据库',
      );
    }
  } catch (error) {
    await db.destroy();
    await pictures.close();
    throw error;
  }
  return { db, pictures };
}
