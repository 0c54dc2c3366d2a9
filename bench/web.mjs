// Web benchmark: the app against a floor app (the smallest Expo web app that lists the news), both
// built in this run and served by the companion server. It prints
// - the JavaScript each loads before its first news row (gzip), and the app's whole build;
// - start to first news row, median of cold loads taken in turns (app, floor, app, ...), with a
//   table of where the time goes; the same with every request slowed by 150 ms of latency,
//   with the number of request round trips before the first row;
// - how many rows stay mounted while 20 pages load in the news list, the feed and a comment list;
// - the app's first and repeat visit over a slow phone network (bench/visits.mjs).
// Settings: BENCH_RUNS (cold loads each, default 9), BENCH_SLOW_RUNS (default 5),
// BENCH_VISIT_RUNS (pairs of visits, default 3).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium as playwright } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { startCompanion } from '../scripts/companion.mjs';
import { compressWebBuild } from '../scripts/compress-web.mjs';
import { printSlowNetworkVisits, slowNetworkVisits } from './visits.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS || 9);
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS || 5);
const VISIT_RUNS = Number(process.env.BENCH_VISIT_RUNS || 3);
const LATENCY_MS = 150;
const PAGES = 20;
const PAGE_SIZE = 10;
const RECORDS = PAGES * PAGE_SIZE + 20;
const GOALS = { start: 1.3, bundle: 2.0 };
const DEMO = { mobile: '13800138000', password: 'demo123456' };
// The development client secret that the companion server checks logins against.
const CLIENT_SECRET = /DEV_CLIENT_SECRET = '(\w+)'/.exec(
  readFileSync(join(root, 'contract/defaults.ts'), 'utf8'),
)[1];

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

/** Bytes and gzip bytes of each script of a build, by its address. */
function scriptSizes(distDir) {
  const jsDir = join(distDir, '_expo/static/js/web');
  const sizes = new Map();
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(jsDir, name));
    sizes.set(`/_expo/static/js/web/${name}`, {
      bytes: code.length,
      gzip: gzipSync(code, { level: 9 }).length,
    });
  }
  return sizes;
}

const sum = (sizes, paths) =>
  paths.reduce(
    (total, path) => {
      const size = sizes.get(path) ?? { bytes: 0, gzip: 0 };
      return { bytes: total.bytes + size.bytes, gzip: total.gzip + size.gzip };
    },
    { bytes: 0, gzip: 0 },
  );

// In the page from its first moment: notes when the app first draws into the root element (the
// page's own spinner replaced), when the tab bar and the first news row enter the page, and says
// so on the console once the row is there, so that nothing polls the page meanwhile.
const startupProbe = () => {
  const seen = {};
  window.startupSeen = seen;
  const observer = new MutationObserver(() => {
    const now = performance.now();
    const first = document.getElementById('root')?.firstElementChild;
    if (seen.render === undefined && first && !first.classList.contains('startup')) {
      seen.render = now;
    }
    if (seen.tabBar === undefined && document.querySelector('[data-testid="tab-bar"]')) {
      seen.tabBar = now;
    }
    if (seen.row === undefined && document.querySelector('[data-testid="news-row"]')) {
      seen.row = now;
      observer.disconnect();
      console.info('bench:first-row');
    }
  });
  observer.observe(document, { childList: true, subtree: true });
};

/** The timeline of one cold load, in ms from navigation start. */
async function coldLoad(browser, url, latency = 0) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (latency) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await page.addInitScript(startupProbe);
    const firstRow = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'bench:first-row',
      timeout: 60000,
    });
    await Promise.all([firstRow, page.goto(url, { waitUntil: 'commit' })]);
    return await page.evaluate(() => {
      const seen = window.startupSeen;
      const mark = (name) => performance.getEntriesByName(name)[0]?.startTime;
      const resources = performance.getEntriesByType('resource').map((entry) => ({
        path: new URL(entry.name).pathname,
        start: entry.startTime,
        end: entry.responseEnd,
      }));
      const nav = performance.getEntriesByType('navigation')[0];
      const news = resources.find((entry) => entry.path === '/api/news');
      const early = resources.filter((entry) => entry.start < seen.row);
      const scripts = early.filter((entry) => entry.path.endsWith('.js'));
      // A request's round trip: one more than the latest of those that ended before it began.
      const rounds = [{ start: 0, end: nav.responseEnd, round: 1 }];
      for (const entry of early.sort((a, b) => a.start - b.start)) {
        const before = rounds.filter((done) => done.end <= entry.start);
        rounds.push({ ...entry, round: 1 + Math.max(...before.map((done) => done.round)) });
      }
      return {
        scripts: Math.max(...scripts.map((entry) => entry.end)),
        entry: mark('startup:entry'),
        store: mark('startup:store'),
        render: seen.render,
        tabBar: seen.tabBar,
        sent: news?.start,
        answer: news?.end,
        row: seen.row,
        scriptPaths: scripts.map((entry) => entry.path),
        requests: early.length + 1,
        rounds: Math.max(...rounds.map((entry) => entry.round)),
      };
    });
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const known = values.filter((value) => value !== undefined).sort((a, b) => a - b);
  return known.length ? known[Math.floor(known.length / 2)] : undefined;
};
const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

/** Cold loads of the app and the floor in turns, so that a busy machine slows both alike. */
async function coldLoads(browser, targets, runs, latency) {
  const loads = targets.map(() => []);
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 === 0 ? targets.keys() : [...targets.keys()].reverse();
    for (const i of order) loads[i].push(await coldLoad(browser, targets[i].url, latency));
  }
  return loads;
}

const PHASES = [
  ['scripts', 'scripts loaded'],
  ['entry', 'entry module runs'],
  ['store', 'store ready'],
  ['render', 'first render'],
  ['tabBar', 'tab bar shown'],
  ['sent', 'news request sent'],
  ['answer', 'news answer in'],
  ['row', 'first news row'],
];

function printTable(names, loads) {
  const cell = (value) => (value === undefined ? '–' : value.toFixed(0)).padStart(10);
  console.log(
    `${'ms from navigation start (median)'.padEnd(34)}${names.map((n) => n.padStart(10)).join('')}`,
  );
  for (const [key, label] of PHASES) {
    const values = loads.map((runs) => median(runs.map((load) => load[key])));
    console.log(`${label.padEnd(34)}${values.map(cell).join('')}`);
  }
}

async function login(base) {
  const answer = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ client_id: 2, client_secret: CLIENT_SECRET, ...DEMO }),
  });
  const token = (await answer.json())?.data?.access_token;
  if (typeof token !== 'string') throw new Error('the demo login failed');
  return token;
}

/** Enough posts for 20 pages of the feed, and a post with 20 pages of comments. */
async function seedCommunity(base) {
  const token = await login(base);
  const authorization = `Bearer ${token}`;
  let postId;
  for (let i = 0; i < RECORDS; i += 1) {
    const form = new FormData();
    form.set('title', `压测帖子 ${i + 1}`);
    form.set('content', '这张卡的免息期是多久？额度怎么提？');
    const answer = await fetch(`${base}/api/post`, {
      method: 'POST',
      headers: { authorization },
      body: form,
    });
    if (!answer.ok) throw new Error(`creating a post failed: ${answer.status}`);
    postId ??= (await answer.json())?.data?.id;
  }
  for (let i = 0; i < RECORDS; i += 1) {
    const answer = await fetch(`${base}/api/post/${postId}/comment`, {
      method: 'POST',
      headers: { authorization, 'content-type': 'application/json' },
      body: JSON.stringify({ content: `压测评论 ${i + 1}` }),
    });
    if (!answer.ok) throw new Error(`creating a comment failed: ${answer.status}`);
  }
  return postId;
}

/** Scrolls a list to its end until 20 pages of its endpoint have been read; the rows mounted. */
async function mountedRowsAfterPaging(browser, { url, open, list, row, path }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    let pagesRead = 0;
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === path) pagesRead += 1;
    });
    await page.goto(url);
    await open?.(page);
    await page.waitForSelector(`[data-testid="${row}"]`);
    // Each try moves a little up, then to the end, as a finger would: a list that was already at
    // its end when it last looked sees the end again only with a new scroll event.
    const scrollTo = (end) =>
      page.evaluate(
        ([testId, toEnd]) => {
          const lists = [...document.querySelectorAll(`[data-testid="${testId}"]`)];
          const shown = lists.find((element) => element.offsetParent !== null) ?? lists[0];
          const scroller =
            (shown?.scrollHeight > shown?.clientHeight ? shown : shown?.firstElementChild) ??
            document.scrollingElement;
          const bottom = scroller.scrollHeight - scroller.clientHeight;
          scroller.scrollTop = toEnd ? bottom : Math.max(0, bottom - 40);
        },
        [list, end],
      );
    for (let tries = 0; pagesRead < PAGES && tries < PAGES * 20; tries += 1) {
      await scrollTo(false);
      await page.waitForTimeout(100);
      await scrollTo(true);
      await page.waitForTimeout(150);
    }
    const mounted = await page.locator(`[data-testid="${row}"]`).count();
    return { pagesRead, mounted };
  } finally {
    await context.close();
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const scriptCount = (n) => `${n} script${n === 1 ? '' : 's'}`;
const ratioLine = (label, ratio, goal) =>
  `${label}: ${ratio.toFixed(2)} (goal at most ${goal}: ${ratio <= goal ? 'met' : 'not met'})`;

const executablePath = findChromium();
const work = mkdtempSync(join(tmpdir(), 'bench-web-'));
const floorDist = join(work, 'floor');
const servers = [];
try {
  console.log('building the app and the floor app…');
  exportWeb(root, join(root, 'dist'));
  exportWeb(join(root, 'bench/floor'), floorDist);
  // As build:web does: the compressed copies the server sends.
  compressWebBuild(join(root, 'dist'));
  compressWebBuild(floorDist);
  const appSizes = scriptSizes(join(root, 'dist'));
  const floorSizes = scriptSizes(floorDist);

  const env = {
    DEMO_NEWS_COUNT: String(RECORDS),
    DEMO_MOBILE: DEMO.mobile,
    DEMO_PASSWORD: DEMO.password,
    LIMIT_WRITES_PER_MINUTE: '0',
    LIMIT_READS_PER_MINUTE: '0',
  };
  const app = await startCompanion({ root, env });
  servers.push(app);
  const floor = await startCompanion({ root, env: { ...env, WEB_DIR: floorDist } });
  servers.push(floor);
  const targets = [
    { name: 'app', url: app.url },
    { name: 'floor', url: floor.url },
  ];

  const browser = await playwright.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const [appLoads, floorLoads] = await coldLoads(browser, targets, RUNS, 0);
    const [appSlow, floorSlow] = await coldLoads(browser, targets, SLOW_RUNS, LATENCY_MS);
    const visits = await slowNetworkVisits(browser, app.url, VISIT_RUNS);
    const postId = await seedCommunity(app.url);
    const lists = [
      { name: 'news list', url: app.url, list: 'news-list', row: 'news-row', path: '/api/news' },
      {
        name: 'feed',
        url: app.url,
        open: (page) => page.getByRole('tab', { name: '社区' }).click(),
        list: 'post-list',
        row: 'post-row',
        path: '/api/post',
      },
      {
        name: 'comment list',
        url: `${app.url}/?route=PostDetail&id=${postId}`,
        list: 'comment-list',
        row: 'comment-row',
        path: `/api/post/${postId}/comments`,
      },
    ];
    const paging = [];
    for (const list of lists) paging.push(await mountedRowsAfterPaging(browser, list));

    const appEarly = sum(appSizes, appLoads[0].scriptPaths);
    const floorEarly = sum(floorSizes, floorLoads[0].scriptPaths);
    const appAll = sum(appSizes, [...appSizes.keys()]);
    console.log(
      `\napp: ${scriptCount(appLoads[0].scriptPaths.length)} before the first row, ${kb(appEarly.bytes)}, gzip ${kb(appEarly.gzip)} (${appEarly.gzip} bytes); whole build ${scriptCount(appSizes.size)}, ${kb(appAll.bytes)}, gzip ${kb(appAll.gzip)}`,
    );
    console.log(
      `floor: ${scriptCount(floorLoads[0].scriptPaths.length)} before the first row, ${kb(floorEarly.bytes)}, gzip ${kb(floorEarly.gzip)} (${floorEarly.gzip} bytes)`,
    );

    const appRow = median(appLoads.map((load) => load.row));
    const floorRow = median(floorLoads.map((load) => load.row));
    console.log(`\n${RUNS} cold loads each, in turns:`);
    printTable(['app', 'floor'], [appLoads, floorLoads]);
    console.log(
      `first row, all loads: app ${spread(appLoads.map((l) => l.row))} ms, floor ${spread(floorLoads.map((l) => l.row))} ms`,
    );

    const slowRow = (loads) => median(loads.map((load) => load.row));
    console.log(`\n${SLOW_RUNS} cold loads each with ${LATENCY_MS} ms latency on every request:`);
    printTable(['app', 'floor'], [appSlow, floorSlow]);
    for (const [name, loads] of [
      ['app', appSlow],
      ['floor', floorSlow],
    ]) {
      console.log(
        `${name}: ${median(loads.map((l) => l.requests))} requests before the first row, in ${median(loads.map((l) => l.rounds))} round trips (the page included)`,
      );
    }

    console.log('');
    for (const [i, list] of lists.entries()) {
      const { pagesRead, mounted } = paging[i];
      console.log(
        `mounted rows of the ${list.name} after ${pagesRead} pages (${pagesRead * PAGE_SIZE} records): ${mounted}`,
      );
    }
    printSlowNetworkVisits(visits);

    console.log('');
    console.log(ratioLine('start-to-first-row ratio', appRow / floorRow, GOALS.start));
    console.log(
      `start-to-first-row ratio with ${LATENCY_MS} ms latency: ${(slowRow(appSlow) / slowRow(floorSlow)).toFixed(2)}`,
    );
    console.log(
      ratioLine(
        'bundle gzip ratio (scripts before the first row)',
        appEarly.gzip / floorEarly.gzip,
        GOALS.bundle,
      ),
    );
  } finally {
    await browser.close();
  }
} finally {
  for (const server of servers) await server.stop();
  rmSync(work, { recursive: true, force: true });
}
