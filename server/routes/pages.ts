/*
 * Answers with HTML held or built in memory: pages from a folder with the origin filled in per
 * request, demo application forms made from card and loan headings, and a notice at "/" when there
 * is no web build. HTML leaves through one sender that sets the page policy, while stylesheets go
 * out directly. The folder is read while the routes are registered, so an edited file shows only
 * after a restart.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { Context } from '../context';
import { cardHeading, loanHeading } from '../db/catalogue';
import { notFound } from '../http/errors';
import { otherOrigin } from '../http/origin';
import { PAGE_POLICY } from './web';

const PAGES_DIR = path.join(__dirname, '..', 'public', 'pages');

/** Text set into HTML as it is, never as markup. */
export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A page of the server's own; in a sandbox of its own, away from the app's storage. */
function sendHtml(reply: FastifyReply, html: string) {
  return reply
    .header('Content-Security-Policy', PAGE_POLICY)
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * Callers pass name and intro raw, because both are escaped here; kind goes into the markup as it
 * is and must stay a fixed word such as 信用卡.
 */
function applicationPage(kind: string, name: string, intro: string): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(name)} - 在线申请</title>
    <link rel="stylesheet" href="/pages/style.css" />
  </head>
  <body>
    <h1>${escapeHtml(name)}</h1>
    <p>${escapeHtml(intro)}</p>
    <p>这是${kind}申请的演示页面，填写的内容不会被提交或保存。</p>
    <form onsubmit="event.preventDefault(); document.getElementById('done').hidden = false;">
      <label for="name">姓名</label>
      <input id="name" autocomplete="off" />
      <label for="mobile">手机号码</label>
      <input id="mobile" inputmode="tel" autocomplete="off" />
      <button type="submit">提交申请</button>
    </form>
    <p id="done" hidden>演示页面：申请未提交。</p>
  </body>
</html>
`;
}

const WEB_BUILD_MISSING = `<!doctype html>
<html lang="zh-CN">
  <head><meta charset="utf-8" /><title>信用卡社区</title></head>
  <body><p>网页版尚未构建。请先运行 <code>npm run build:web</code>，或用 <code>npm start</code> 启动。</p></body>
</html>
`;

/** Plain pages for the in-app browser, application stand-ins, and "/" without a web build. */
export function pageRoutes(
  app: FastifyInstance,
  ctx: Context,
  { hasWebBuild }: { hasWebBuild: boolean },
) {
  const pages = new Map<string, string>();
  for (const name of fs.readdirSync(PAGES_DIR)) {
    // Requests are looked up in this map and never reach the disk, so a file whose name has
    // capitals, an underscore or another extension is answered with 404.
    if (/^[a-z0-9-]+\.(html|css)$/.test(name)) {
      pages.set(name, fs.readFileSync(path.join(PAGES_DIR, name), 'utf8'));
    }
  }

  app.get<{ Params: { name: string } }>('/pages/:name', async (request, reply) => {
    const page = pages.get(request.params.name);
    if (page === undefined) throw notFound('页面不存在');
    // Stylesheets leave before the placeholder step, so "{{origin}}" in a .css file would be sent
    // literally.
    if (request.params.name.endsWith('.css'))
      return reply.type('text/css; charset=utf-8').send(page);
    const origin = ctx.origin();
    // Placeholders first the longer one, so "{{origin}}" inside it is not touched.
    const html = page
      .split('{{other_origin}}')
      .join(otherOrigin(origin))
      .split('{{origin}}')
      .join(origin);
    return sendHtml(reply, html);
  });

  // Anything but one to nine digits becomes 0: "12" gives 12, while "12a" and a ten-digit number
  // give 0, which is then looked up like any other id.
  const id = (raw: string) => (/^\d{1,9}$/.test(raw) ? Number(raw) : 0);

  app.get<{ Params: { id: string } }>('/apply/card/:id', async (request, reply) => {
    const row = await cardHeading(ctx.db, id(request.params.id));
    if (!row) throw notFound('页面不存在');
    return sendHtml(reply, applicationPage('信用卡', row.name, row.introduction));
  });

  app.get<{ Params: { id: string } }>('/apply/loan/:id', async (request, reply) => {
    const row = await loanHeading(ctx.db, id(request.params.id));
    if (!row) throw notFound('页面不存在');
    return sendHtml(reply, applicationPage('贷款', row.name, row.subtitle));
  });

  if (!hasWebBuild) app.get('/', async (_request, reply) => sendHtml(reply, WEB_BUILD_MISSING));
}
