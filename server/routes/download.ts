import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { escapeHtml } from './pages';

// The update package and whatever else the operator puts in the download folder, by name; any
// other address under /download/ is a page in Chinese, never a JSON refusal.

/** A file name of the folder itself: no path, no dot file. */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

const TYPES: Record<string, string> = {
  '.apk': 'application/vnd.android.package-archive',
};

async function isFileIn(dir: string, name: string) {
  try {
    return (await fs.promises.stat(path.join(dir, name))).isFile();
  } catch {
    return false;
  }
}

/** The packages that can be downloaded, by name. */
async function packages(dir: string): Promise<string[]> {
  let names: string[];
  try {
    names = await fs.promises.readdir(dir);
  } catch {
    return [];
  }
  const found = await Promise.all(
    names.map(async (name) => (FILE_NAME.test(name) && (await isFileIn(dir, name)) ? name : '')),
  );
  return found.filter(Boolean).sort();
}

function downloadPage(message: string, names: string[]): string {
  const list = names.length
    ? `<ul>${names.map((name) => `<li><a href="/download/${escapeHtml(encodeURIComponent(name))}">${escapeHtml(name)}</a></li>`).join('')}</ul>`
    : '<p>目前还没有可以下载的安装包，请稍后再来。</p>';
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>下载客户端</title>
    <style>
      body { font-family: -apple-system, "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif; margin: 24px; line-height: 1.6; color: #333; }
      h1 { font-size: 20px; }
      a { color: #e8504f; }
    </style>
  </head>
  <body>
    <h1>下载客户端</h1>
    <p>${escapeHtml(message)}</p>
    ${list}
  </body>
</html>
`;
}

export function downloadRoutes(app: FastifyInstance, downloadDir: string) {
  const sendPage = async (reply: FastifyReply, status: number, message: string) =>
    reply
      .code(status)
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(downloadPage(message, await packages(downloadDir)));

  const index = (_request: unknown, reply: FastifyReply) =>
    sendPage(reply, 200, '选择要下载的安装包：');
  app.get('/download', index);

  app.get<{ Params: { '*': string } }>('/download/*', async (request, reply) => {
    const name = request.params['*'];
    if (name === '') return index(request, reply);
    if (FILE_NAME.test(name) && (await isFileIn(downloadDir, name))) {
      const type = TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
      // The package may be replaced under the same name: the browser asks again each time.
      return reply
        .header('Cache-Control', 'no-cache')
        .header('Content-Disposition', `attachment; filename="${name}"`)
        .type(type)
        .sendFile(name, downloadDir, { cacheControl: false, contentType: false });
    }
    return sendPage(reply, 404, `没有找到安装包“${name.slice(0, 128)}”，它可能还未发布。`);
  });
}
