// Web benchmark: the app against two reference apps, all three built in this run and served by
// the companion server:
// - the peer (bench/peer/): the same Home screen built the way most Expo apps are, React
//   Navigation's bottom tabs and TanStack Query, default settings;
// - the floor (bench/floor/): the smallest Expo web app that lists the news, text rows only.
// It prints
// - the bytes each loads before its first news row (brotli, as served, or compressed here at
//   quality 11 where the server does not), and the app's whole build;
// - start to first news row, median of cold loads taken in turns, in two profiles: the desktop as
//   it is and a phone (CPU 4x slower, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up), each with
//   a table of where the time goes, and the request round trips on the phone;
// - a repeat visit on the phone, the cache warm from a first visit, and what each visit receives
//   over the wire before its first row and in all;
// - how many rows stay mounted while 20 pages load in the news list, the feed and a comment list;
// - the goals' lines.
// Settings: BENCH_RUNS (cold loads each, per profile, default 9), BENCH_REPEAT_RUNS (repeat visits
// each, default BENCH_RUNS), BENCH_PAGING=0 skips the mounted rows.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium as playwright } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { startCompanion } from '../scripts/companion.mjs';
import { brotli, compressWebBuild } from '../scripts/compress-web.mjs';
import { expoExport } from '../scripts/expoExport.mjs';
import { filesUnder } from '../scripts/files.mjs';
import { firstScripts } from '../scripts/firstScript.mjs';
import { scriptParts } from './scriptParts.mjs';
import {
  PROFILES,
  answersBeforeFirstRow,
  coldLoad,
  describeProfile,
  repeatVisit,
} from './webLoads.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS || 9);
const REPEAT_RUNS = Number(process.env.BENCH_REPEAT_RUNS || RUNS);
const PAGING = process.env.BENCH_PAGING !== '0';
const PAGES = 20;
const PAGE_SIZE = 10;
const RECORDS = PAGES * PAGE_SIZE + 20;
const GOALS = { peer: 0.8, floor: 1.3, bytes: 1.3, repeat: 1.1 };
const DEMO = { mobile: '13800138000', password: 'demo123456' };
// The development client secret that the companion server checks logins against.
const CLIENT_SECRET = /DEV_CLIENT_SECRET = '(\w+)'/.exec(
  readFileSync(join(root, 'contract/defaults.ts'), 'utf8'),
)[1];

function exportWeb(project, outDir) {
  const result = expoExport({
    project,
    platforms: ['web'],
    outDir,
    args: ['--source-maps'],
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`web export of ${project} failed`);
}

const compressible = (type) => /text|javascript|json|xml|svg/.test(type);

/** The app's whole build: its scripts, raw and brotli. */
function buildScripts(distDir) {
  const jsDir = join(distDir, '_expo/static/js/web');
  const names = readdirSync(jsDir).filter((file) => file.endsWith('.js'));
  const code = names.map((name) => readFileSync(join(jsDir, name)));
  return {
    count: names.length,
    bytes: code.reduce((n, c) => n + c.length, 0),
    brotli: code.reduce((n, c) => n + brotli(c).length, 0),
  };
}

/** The parts of several scripts, added up by name. */
function mergeParts(lists) {
  const parts = new Map();
  for (const part of lists.flat()) {
    const sum = parts.get(part.part) ?? { bytes: 0, brotli: 0 };
    parts.set(part.part, { bytes: sum.bytes + part.bytes, brotli: sum.brotli + part.brotli });
  }
  return parts;
}

/** The first scripts by part, brotli: where the bytes before the first row go. */
function printParts(names, parts) {
  const all = new Map();
  for (const name of names) {
    for (const [part, size] of parts[name]) all.set(part, (all.get(part) ?? 0) + size.brotli);
  }
  console.log(`${label('first script by part, brotli')}${names.map(cell).join('')}`);
  const row = (text, values) =>
    console.log(`${label(text)}${values.map((v) => cell(v ? kib(v) : '–')).join('')}`);
  const rest = names.map(() => 0);
  for (const part of [...all.keys()].sort((a, b) => all.get(b) - all.get(a))) {
    const values = names.map((name) => parts[name].get(part)?.brotli ?? 0);
    // Parts under 1 KiB everywhere go together.
    if (values.every((value) => value < 1024)) values.forEach((value, i) => (rest[i] += value));
    else row(part, values);
  }
  row('the others', rest);
}

const KINDS = [
  ['document', 'the page'],
  ['scripts', 'scripts'],
  ['api', 'API answers'],
  ['pictures', 'pictures'],
  ['other', 'other'],
];
const kindOf = ({ path, type }) => {
  if (path === '/' || type.includes('text/html')) return 'document';
  if (path.endsWith('.js') || type.includes('javascript')) return 'scripts';
  if (path.startsWith('/api/')) return 'api';
  if (type.startsWith('image/')) return 'pictures';
  return 'other';
};

/**
 * The bytes of the answers before the first row, per kind: as they came over the wire, and
 * brotli (the wire's size where the server sent brotli, else compressed here at quality 11).
 */
function bytesByKind(answers) {
  const kinds = Object.fromEntries(
    KINDS.map(([kind]) => [kind, { count: 0, raw: 0, served: 0, brotli: 0 }]),
  );
  let servedBrotli = 0;
  for (const answer of answers) {
    const kind = kinds[kindOf(answer)];
    kind.count += 1;
    kind.raw += answer.body.length;
    kind.served += answer.encodedSize;
    if (answer.encoding === 'br') {
      servedBrotli += 1;
      kind.brotli += answer.encodedSize;
    } else {
      kind.brotli += compressible(answer.type) ? brotli(answer.body).length : answer.body.length;
    }
  }
  const total = Object.values(kinds).reduce(
    (sum, kind) => ({
      count: sum.count + kind.count,
      raw: sum.raw + kind.raw,
      served: sum.served + kind.served,
      brotli: sum.brotli + kind.brotli,
    }),
    { count: 0, raw: 0, served: 0, brotli: 0 },
  );
  return { kinds, total, servedBrotli };
}

const median = (values) => {
  const known = values.filter((value) => value !== undefined).sort((a, b) => a - b);
  return known.length ? known[Math.floor(known.length / 2)] : undefined;
};
const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

/** Loads of every target in turns (the order turning each run), so a busy machine slows all alike. */
async function inTurns(targets, runs, load) {
  const loads = targets.map(() => []);
  for (let run = 0; run < runs; run += 1) {
    for (let k = 0; k < targets.length; k += 1) {
      const i = (run + k) % targets.length;
      loads[i].push(await load(targets[i]));
    }
  }
  return loads;
}

const PHASES = [
  ['document', 'page loaded'],
  ['scripts', 'scripts loaded'],
  ['entry', 'entry module runs'],
  ['store', 'store ready'],
  ['render', 'first render'],
  ['tabBar', 'tab bar shown'],
  ['sent', 'news request sent'],
  ['answer', 'news answer in'],
  ['row', 'first news row'],
];

const cell = (text) => String(text).padStart(13);
const label = (text) => text.padEnd(34);

function printTimes(names, loads) {
  console.log(`${label('ms from navigation start (median)')}${names.map(cell).join('')}`);
  for (const [key, text] of PHASES) {
    const values = loads.map((runs) => median(runs.map((load) => load[key])));
    console.log(
      `${label(text)}${values.map((v) => cell(v === undefined ? '–' : v.toFixed(0))).join('')}`,
    );
  }
  console.log(
    `${label('first news row, all loads')}${loads.map((runs) => cell(spread(runs.map((l) => l.row)))).join('')}`,
  );
}

function printRequests(names, loads, { cached = false } = {}) {
  const row = (text, key) =>
    console.log(
      `${label(text)}${loads.map((runs) => cell(median(runs.map((l) => l[key])))).join('')}`,
    );
  row('requests before the first row', 'requests');
  if (cached) row('  of them to the network', 'fetched');
  row('  in round trips (the page one)', 'rounds');
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

/** Over the wire in the repeat visits' runs: the first visit and the repeat, before the row and in all. */
function printReceived(names, visits) {
  console.log(`${label('received over the wire (median)')}${names.map(cell).join('')}`);
  for (const [visit, text] of [
    ['first', 'first visit'],
    ['repeat', 'repeat visit'],
  ]) {
    for (const [key, when] of [
      ['received', 'before the first row'],
      ['receivedInAll', 'in all'],
    ]) {
      const values = visits.map((runs) => median(runs.map((run) => run[visit][key])));
      console.log(`${label(`${text}, ${when}`)}${values.map((v) => cell(kib(v))).join('')}`);
    }
  }
}

function printBytes(names, bytes) {
  console.log(`${label('before the first row, brotli')}${names.map(cell).join('')}`);
  for (const [kind, text] of KINDS) {
    const counts = bytes.map((b) => b.kinds[kind]);
    if (counts.every((c) => c.count === 0)) continue;
    console.log(
      `${label(text)}${counts.map((c) => cell(c.count ? `${c.count}: ${kib(c.brotli)}` : '–')).join('')}`,
    );
  }
  console.log(`${label('all')}${bytes.map((b) => cell(kib(b.total.brotli))).join('')}`);
  console.log(`${label('  uncompressed')}${bytes.map((b) => cell(kib(b.total.raw))).join('')}`);
  console.log(`${label('  as served')}${bytes.map((b) => cell(kib(b.total.served))).join('')}`);
  console.log(
    `${label('  served with brotli')}${bytes.map((b) => cell(`${b.servedBrotli} of ${b.total.count}`)).join('')}`,
  );
}

const ratioLine = (text, ratio, goal) =>
  goal === undefined
    ? `${text}: ${ratio.toFixed(2)}`
    : `${text}: ${ratio.toFixed(2)} (goal at most ${goal}: ${ratio <= goal ? 'met' : 'not met'})`;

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

const executablePath = findChromium();
const work = mkdtempSync(join(tmpdir(), 'bench-web-'));
const builds = {
  app: join(work, 'app'),
  peer: join(work, 'peer'),
  floor: join(work, 'floor'),
};
const servers = [];
try {
  console.log('building the app, the peer and the floor…');
  exportWeb(root, builds.app);
  exportWeb(join(root, 'bench/peer'), builds.peer);
  exportWeb(join(root, 'bench/floor'), builds.floor);
  // The first scripts by part, read from their source maps, which then go; then, as build:web
  // does, the compressed copies that the server sends.
  const parts = {};
  for (const [name, dir] of Object.entries(builds)) {
    parts[name] = mergeParts(firstScripts(dir).map((src) => scriptParts(join(dir, src))));
    for (const file of filesUnder(dir)) if (file.endsWith('.map')) rmSync(file);
    compressWebBuild(dir);
  }

  const env = {
    DEMO_NEWS_COUNT: String(RECORDS),
    DEMO_MOBILE: DEMO.mobile,
    DEMO_PASSWORD: DEMO.password,
    LIMIT_WRITES_PER_MINUTE: '0',
    LIMIT_READS_PER_MINUTE: '0',
  };
  const targets = [];
  for (const name of ['app', 'peer', 'floor']) {
    const server = await startCompanion({ root, env: { ...env, WEB_DIR: builds[name] } });
    servers.push(server);
    targets.push({ name, url: server.url });
  }
  const names = targets.map((target) => target.name);

  const browser = await playwright.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const bytes = [];
    for (const target of targets)
      bytes.push(bytesByKind(await answersBeforeFirstRow(browser, target.url)));
    const cold = {};
    for (const profile of [PROFILES.desktop, PROFILES.phone]) {
      cold[profile.name] = await inTurns(targets, RUNS, (target) =>
        coldLoad(browser, target.url, profile),
      );
    }
    const visits = await inTurns(targets, REPEAT_RUNS, (target) =>
      repeatVisit(browser, target.url, PROFILES.phone),
    );
    const repeat = visits.map((runs) => runs.map((run) => run.repeat));
    const paging = [];
    let lists = [];
    if (PAGING) {
      const app = targets[0].url;
      const postId = await seedCommunity(app);
      lists = [
        { name: 'news list', url: app, list: 'news-list', row: 'news-row', path: '/api/news' },
        {
          name: 'feed',
          url: app,
          open: (page) => page.getByRole('tab', { name: '社区' }).click(),
          list: 'post-list',
          row: 'post-row',
          path: '/api/post',
        },
        {
          name: 'comment list',
          url: `${app}/?route=PostDetail&id=${postId}`,
          list: 'comment-list',
          row: 'comment-row',
          path: `/api/post/${postId}/comments`,
        },
      ];
      for (const list of lists) paging.push(await mountedRowsAfterPaging(browser, list));
    }

    console.log('');
    printBytes(names, bytes);
    printParts(names, parts);
    const whole = buildScripts(builds.app);
    console.log(
      `app's whole build: ${whole.count} scripts, ${kib(whole.bytes)}, brotli ${kib(whole.brotli)}`,
    );

    for (const profile of [PROFILES.desktop, PROFILES.phone]) {
      console.log(
        `\n${profile.name} profile (${describeProfile(profile)}), ${RUNS} cold loads each, in turns:`,
      );
      printTimes(names, cold[profile.name]);
      if (profile.network) printRequests(names, cold[profile.name]);
    }
    console.log(
      `\nrepeat visit, phone profile, the cache warm from a first visit; ${REPEAT_RUNS} each, in turns:`,
    );
    printTimes(names, repeat);
    printRequests(names, repeat, { cached: true });
    printReceived(names, visits);

    if (PAGING) {
      console.log('');
      for (const [i, list] of lists.entries()) {
        const { pagesRead, mounted } = paging[i];
        console.log(
          `mounted rows of the ${list.name} after ${pagesRead} pages (${pagesRead * PAGE_SIZE} records): ${mounted}`,
        );
      }
    }

    const row = (loads) => median(loads.map((load) => load.row));
    const ratio = (loads, of) => row(loads[0]) / row(loads[names.indexOf(of)]);
    const ratios = [
      ['start-to-first-row ratio, phone, app/peer', ratio(cold.phone, 'peer'), GOALS.peer],
      ['start-to-first-row ratio, phone, app/floor', ratio(cold.phone, 'floor'), GOALS.floor],
      ['start-to-first-row ratio, desktop, app/peer', ratio(cold.desktop, 'peer'), GOALS.peer],
      ['start-to-first-row ratio, desktop, app/floor', ratio(cold.desktop, 'floor')],
      [
        'bytes-before-first-row ratio (brotli, as served), app/floor',
        bytes[0].total.brotli / bytes[names.indexOf('floor')].total.brotli,
        GOALS.bytes,
      ],
      ['repeat-visit first-row ratio, phone, app/floor', ratio(repeat, 'floor'), GOALS.repeat],
      ['repeat-visit first-row ratio, phone, app/peer', ratio(repeat, 'peer')],
    ];
    console.log('');
    for (const [text, value, goal] of ratios) console.log(ratioLine(text, value, goal));
  } finally {
    await browser.close();
  }
} finally {
  for (const server of servers) await server.stop();
  rmSync(work, { recursive: true, force: true });
}
