// Web benchmark: bundle size and start-to-first-row time of the app against a floor app (the
// smallest Expo web app that lists the news), both built in this run and served by the companion
// server; and the number of mounted rows after paging through 20 pages of news.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium as playwright } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { startCompanion } from '../scripts/companion.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 5;
const PAGES = 20;

const expoEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

function exportWeb(projectDir, outDir) {
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
    ],
    { cwd: projectDir, env: expoEnv, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`web export of ${projectDir} failed`);
}

function bundleSize(distDir) {
  const jsDir = join(distDir, '_expo/static/js/web');
  let bytes = 0;
  let gzip = 0;
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(jsDir, name));
    bytes += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { bytes, gzip };
}

// Records when the first news row enters the page, from navigation start.
const firstRowProbe = () => {
  const mark = () => {
    if (!window.firstRowAt && document.querySelector('[data-testid="news-row"]')) {
      window.firstRowAt = performance.now();
    }
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true });
};

async function startToFirstRow(browser, url) {
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(firstRowProbe);
    await page.goto(url);
    await page.waitForFunction(() => window.firstRowAt !== undefined, null, { timeout: 30000 });
    times.push(await page.evaluate(() => window.firstRowAt));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function mountedRowsAfterPaging(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  let pagesRead = 0;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/news') pagesRead += 1;
  });
  await page.goto(url);
  await page.waitForSelector('[data-testid="news-row"]');
  for (let tries = 0; pagesRead < PAGES && tries < PAGES * 20; tries += 1) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="news-list"]');
      const scroller = list?.scrollHeight > list?.clientHeight ? list : list?.firstElementChild;
      (scroller ?? document.scrollingElement).scrollTop = 1e9;
    });
    await page.waitForTimeout(150);
  }
  const loaded = await page.locator('[data-testid="news-row"]').count();
  await context.close();
  return { pagesRead, mounted: loaded };
}

const executablePath = findChromium();
const work = mkdtempSync(join(tmpdir(), 'bench-web-'));
const floorDist = join(work, 'floor');
const servers = [];
try {
  console.log('building the app and the floor app…');
  exportWeb(root, join(root, 'dist'));
  exportWeb(join(root, 'bench/floor'), floorDist);
  const ours = bundleSize(join(root, 'dist'));
  const floor = bundleSize(floorDist);

  const env = { DEMO_NEWS_COUNT: String(PAGES * 10 + 20) };
  const app = await startCompanion({ root, env });
  servers.push(app);
  const floorServer = await startCompanion({ root, env: { ...env, WEB_DIR: floorDist } });
  servers.push(floorServer);

  const browser = await playwright.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const oursStart = await startToFirstRow(browser, app.url);
    const floorStart = await startToFirstRow(browser, floorServer.url);
    const paging = await mountedRowsAfterPaging(browser, app.url);

    const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
    console.log(
      `app bundle: ${ours.bytes} bytes (${kb(ours.bytes)}), gzip ${ours.gzip} bytes (${kb(ours.gzip)})`,
    );
    console.log(
      `floor bundle: ${floor.bytes} bytes (${kb(floor.bytes)}), gzip ${floor.gzip} bytes (${kb(floor.gzip)})`,
    );
    console.log(
      `app start to first row: ${oursStart.toFixed(0)} ms (median of ${RUNS} cold loads)`,
    );
    console.log(
      `floor start to first row: ${floorStart.toFixed(0)} ms (median of ${RUNS} cold loads)`,
    );
    console.log(
      `mounted news rows after ${paging.pagesRead} pages (${paging.pagesRead * 10} records): ${paging.mounted}`,
    );
    console.log(`start-to-first-row ratio: ${(oursStart / floorStart).toFixed(2)}`);
    console.log(`bundle gzip ratio: ${(ours.gzip / floor.gzip).toFixed(2)}`);
  } finally {
    await browser.close();
  }
} finally {
  for (const server of servers) await server.stop();
  rmSync(work, { recursive: true, force: true });
}
