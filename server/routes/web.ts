import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * What the web build may load: its own scripts (and the inline scripts it writes into its frames,
 * which carry the page's nonce), its API and pictures, data: and blob: pictures (the composer's
 * previews, read back before an upload), any web page in the in-app browser's frame, and nothing that frames the app.
 */
export function webBuildPolicy(origin: string, nonce?: string): string {
  return [
    "default-src 'self'",
    nonce ? `script-src 'self' 'nonce-${nonce}'` : "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${origin} data: blob:`,
    // Picked pictures are read back from their data: or blob: address before they are sent.
    `connect-src 'self' ${origin} data: blob:`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The server's own HTML pages that the in-app browser may show: scripts may run, but never with
 * the app's origin, so they cannot read the app's storage even in a frame without a sandbox.
 */
export const PAGE_POLICY = 'sandbox allow-scripts allow-popups allow-forms';

/** Files whose names change with their content: the build's own, and any named with a hash. */
const HASHED = /^_expo\/static\/|[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;

/**
 * How long a browser keeps a file of the build (`file` relative to the build, with "/"): a year
 * without asking again for a hashed one, whose address changes when it does; the others are
 * asked for again each time, and answered 304 while unchanged.
 */
export const cacheControl = (file: string) =>
  HASHED.test(file.replace(/\.(br|gz)$/, '')) ? 'public, max-age=31536000, immutable' : 'no-cache';

/** index.html read again whenever the build changes it. */
function indexFile(file: string) {
  let cached: { mtimeMs: number; html: string } | undefined;
  return async () => {
    const { mtimeMs } = await fs.promises.stat(file);
    if (cached?.mtimeMs !== mtimeMs) {
      cached = { mtimeMs, html: await fs.promises.readFile(file, 'utf8') };
    }
    return cached.html;
  };
}

/**
 * Serves the web build at "/" with its policy; index.html gets a fresh nonce each time. The
 * other files go out as the brotli or gzip copies the build wrote beside them, when the browser
 * takes one.
 */
export async function webBuildRoutes(app: FastifyInstance, distDir: string, origin: () => string) {
  const index = indexFile(path.join(distDir, 'index.html'));
  const sendIndex = async (_request: unknown, reply: FastifyReply) => {
    const nonce = randomBytes(16).toString('base64');
    const html = (await index()).replace(/<script\b/gi, `<script nonce="${nonce}"`);
    return reply
      .header('Content-Security-Policy', webBuildPolicy(origin(), nonce))
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(html);
  };
  app.get('/', sendIndex);
  app.get('/index.html', sendIndex);

  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    decorateReply: false,
    index: false,
    preCompressed: true,
    setHeaders: (reply, file) =>
      void reply
        .header('Content-Security-Policy', webBuildPolicy(origin()))
        .header(
          'Cache-Control',
          cacheControl(path.relative(distDir, file).split(path.sep).join('/')),
        ),
  });
}
