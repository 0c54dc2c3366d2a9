/*
 * Assembles the server's routes at start-up. The API modules share one scope under /api, while the
 * others sit on the root app, some of them depending on the settings or on a web build being on
 * disk.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { Context } from '../context';
import { limitReads } from '../limits';
import { authRoutes } from './auth';
import { catalogueRoutes } from './catalogue';
import { devRoutes } from './dev';
import { downloadRoutes } from './download';
import { pageRoutes } from './pages';
import { postRoutes } from './posts';
import { safetyRoutes } from './safety';
import { userRoutes } from './user';
import { webBuildRoutes } from './web';
import { wellKnownRoutes } from './wellKnown';

const DEMO_DIR = path.join(__dirname, '..', 'public', 'demo');

/**
 * Every route: the API under /api, the development routes, the pages, the demo pictures, the
 * uploaded pictures and the web build in `distDir` (when it has been built).
 */
export async function registerRoutes(app: FastifyInstance, ctx: Context, distDir: string) {
  await app.register(
    async (api) => {
      // Handed the API scope and not the root app: hooks that Fastify sets on a scope do not reach
      // pages, downloads or pictures outside it.
      limitReads(api, ctx.settings.limits.readsPerMinute);
      authRoutes(api, ctx);
      userRoutes(api, ctx);
      postRoutes(api, ctx);
      safetyRoutes(api, ctx);
      catalogueRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  if (ctx.settings.smsSink === 'dev') devRoutes(app, ctx);
  // Checked once, so a build made while the server runs is picked up only after a restart.
  const hasWebBuild = fs.existsSync(path.join(distDir, 'index.html'));
  pageRoutes(app, ctx, { hasWebBuild });
  downloadRoutes(app, ctx.settings.downloadDir);
  wellKnownRoutes(app, ctx.settings.appLinks);

  await app.register(fastifyStatic, { root: DEMO_DIR, prefix: '/demo/', maxAge: '1d' });
  await ctx.pictures.serve(app);
  if (hasWebBuild) await webBuildRoutes(app, distDir, () => ctx.origin());
}
