// Page loads for the web benchmark: a browser context per load, shaped by a profile (the desktop as
// it is, or a phone's CPU and network), and the timeline of start-up read from the page.

const PHONE_KBPS = { down: 1.6 * 1024, up: 750 };

/**
 * desktop: the machine as it is. phone: the mobile profile of the common audit tools, a CPU four
 * times slower, 150 ms of latency on every request, 1.6 Mbit/s down and 750 kbit/s up.
 */
export const PROFILES = {
  desktop: { name: 'desktop', cpuSlowdown: 1, network: null },
  phone: {
    name: 'phone',
    cpuSlowdown: 4,
    network: {
      latency: 150,
      downloadThroughput: (PHONE_KBPS.down * 1024) / 8,
      uploadThroughput: (PHONE_KBPS.up * 1024) / 8,
    },
  },
};

export const describeProfile = (profile) =>
  profile.network
    ? `CPU ${profile.cpuSlowdown}x slower, ${profile.network.latency} ms latency, ${PHONE_KBPS.down / 1024} Mbit/s down, ${PHONE_KBPS.up} kbit/s up`
    : 'no throttling';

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
    if (
      seen.tabBar === undefined &&
      document.querySelector('[data-testid="tab-bar"], [role="tablist"]')
    ) {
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

/**
 * A context and page under `profile`, with the start-up probe in place. `received()` is what has
 * come over the wire (headers and bodies as sent) since `loadToFirstRow` last went to an address.
 */
async function openPage(browser, profile) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profile.cpuSlowdown !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  }
  await cdp.send('Network.enable');
  if (profile.network) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  page.received = () => bytes;
  page.resetReceived = () => {
    bytes = 0;
  };
  await page.addInitScript(startupProbe);
  return { context, page };
}

/** Goes to `url` and waits for the first news row; the timeline, in ms from navigation start. */
export async function loadToFirstRow(page, url) {
  const firstRow = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'bench:first-row',
    timeout: 120000,
  });
  page.resetReceived();
  await Promise.all([firstRow, page.goto(url, { waitUntil: 'commit' })]);
  const received = page.received();
  const timeline = await page.evaluate(() => {
    const seen = window.startupSeen;
    const mark = (name) => performance.getEntriesByName(name)[0]?.startTime;
    const address = (entry) => {
      const url = new URL(entry.name);
      return url.pathname + url.search;
    };
    const resources = performance.getEntriesByType('resource').map((entry) => ({
      path: new URL(entry.name).pathname,
      address: address(entry),
      start: entry.startTime,
      end: entry.responseEnd,
      transfer: entry.transferSize,
    }));
    const nav = performance.getEntriesByType('navigation')[0];
    const news = resources.find((entry) => entry.path === '/api/news');
    // What came in before the first row: a request started meanwhile (the next page, asked for
    // as the first rows are laid out) is not part of it.
    const early = resources.filter((entry) => entry.end <= seen.row);
    const scripts = early.filter((entry) => entry.path.endsWith('.js'));
    // A request's round trip: one more than the latest of those that ended before it began. An
    // answer from the cache (nothing transferred) takes none.
    const rounds = [{ start: 0, end: nav.responseEnd, round: 1 }];
    const fetched = early.filter((entry) => entry.transfer > 0);
    for (const entry of fetched.sort((a, b) => a.start - b.start)) {
      const before = rounds.filter((done) => done.end <= entry.start);
      rounds.push({ ...entry, round: 1 + Math.max(...before.map((done) => done.round)) });
    }
    return {
      document: nav.responseEnd,
      scripts: scripts.length ? Math.max(...scripts.map((entry) => entry.end)) : undefined,
      entry: mark('startup:entry'),
      store: mark('startup:store'),
      render: seen.render,
      tabBar: seen.tabBar,
      sent: news?.start,
      answer: news?.end,
      row: seen.row,
      earlyAddresses: [address(nav), ...early.map((entry) => entry.address)],
      requests: early.length + 1,
      // Requests that went to the network (a cached answer transfers nothing).
      fetched: fetched.length + (nav.transferSize > 0 ? 1 : 0),
      rounds: Math.max(...rounds.map((entry) => entry.round)),
    };
  });
  return { ...timeline, received };
}

/** After the first row: waits until the network is quiet; what came over the wire in all. */
async function receivedInAll(page) {
  await page.waitForLoadState('networkidle', { timeout: 60000 }).catch(() => undefined);
  return page.received();
}

/** One cold load: a fresh context, so nothing is cached. */
export async function coldLoad(browser, url, profile) {
  const { context, page } = await openPage(browser, profile);
  try {
    return await loadToFirstRow(page, url);
  } finally {
    await context.close();
  }
}

/**
 * A first visit that loads everything (the first row, then the pictures and whatever else comes
 * until the network is quiet), then a second visit to the same address in the same context, its
 * cache warm: both timelines, each with the bytes received before its first row and in all.
 */
export async function repeatVisit(browser, url, profile) {
  const { context, page } = await openPage(browser, profile);
  try {
    const first = await loadToFirstRow(page, url);
    first.receivedInAll = await receivedInAll(page);
    const repeat = await loadToFirstRow(page, url);
    repeat.receivedInAll = await receivedInAll(page);
    return { first, repeat };
  } finally {
    await context.close();
  }
}

/**
 * The answers a load receives before its first news row, with their bodies and how they were
 * served, for the byte counts: { path, type, encoding, encodedSize, body }.
 */
export async function answersBeforeFirstRow(browser, url) {
  const { context, page } = await openPage(browser, PROFILES.desktop);
  try {
    const answers = [];
    page.on('response', (response) => answers.push(response));
    const load = await loadToFirstRow(page, url);
    const early = new Set(load.earlyAddresses);
    const sizes = await page.evaluate(() =>
      Object.fromEntries(
        [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ].map((entry) => {
          const url = new URL(entry.name);
          return [url.pathname + url.search, entry.encodedBodySize];
        }),
      ),
    );
    const result = [];
    for (const response of answers) {
      if (!response.url().startsWith('http')) continue;
      const url = new URL(response.url());
      const path = url.pathname;
      const address = path + url.search;
      if (!early.has(address)) continue;
      const headers = await response.allHeaders();
      const body = await response.body().catch(() => Buffer.alloc(0));
      result.push({
        path,
        type: headers['content-type'] ?? '',
        encoding: headers['content-encoding'] ?? '',
        encodedSize: sizes[address] ?? body.length,
        body,
      });
    }
    return result;
  } finally {
    await context.close();
  }
}
