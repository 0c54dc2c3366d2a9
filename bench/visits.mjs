// A first visit and a repeat visit of the web app over a slow phone network: 1.6 Mbit/s down,
// 750 kbit/s up and 150 ms latency (DevTools' "Slow 4G"), emulated through the DevTools protocol.
// Each run opens a fresh browser context (an empty cache), loads the app, then loads it again in
// the same tab with what the first visit left in the cache.

export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};

// In the page from its first moment: notes when the first news row enters it.
const firstRowProbe = () => {
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="news-row"]')) {
      window.firstNewsRowAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
};

/** One visit: ms to the first row, bytes received before it and once the page is quiet. */
async function visit(page, cdp, url) {
  const received = [];
  const onFinished = (event) => received.push(event.encodedDataLength);
  cdp.on('Network.loadingFinished', onFinished);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 120000 });
    await page.waitForFunction(() => window.firstNewsRowAt !== undefined, undefined, {
      timeout: 120000,
      polling: 50,
    });
    const row = await page.evaluate(() => window.firstNewsRowAt);
    const beforeRow = received.reduce((sum, bytes) => sum + bytes, 0);
    await page.waitForLoadState('networkidle', { timeout: 120000 });
    return { row, beforeRow, all: received.reduce((sum, bytes) => sum + bytes, 0) };
  } finally {
    cdp.off('Network.loadingFinished', onFinished);
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** `runs` pairs of visits of `url`; the medians of each figure. */
export async function slowNetworkVisits(browser, url, runs) {
  const first = [];
  const repeat = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
      await page.addInitScript(firstRowProbe);
      first.push(await visit(page, cdp, url));
      repeat.push(await visit(page, cdp, url));
    } finally {
      await context.close();
    }
  }
  const summary = (visits) =>
    Object.fromEntries(
      ['row', 'beforeRow', 'all'].map((key) => [key, median(visits.map((v) => v[key]))]),
    );
  return { runs, first: summary(first), repeat: summary(repeat) };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

export function printSlowNetworkVisits({ runs, first, repeat }) {
  console.log(
    `\nfirst and repeat visit at 1.6 Mbit/s down, 750 kbit/s up, ${SLOW_NETWORK.latency} ms latency (median of ${runs}):`,
  );
  console.log(
    `${''.padEnd(14)}${'first row'.padStart(12)}${'received before it'.padStart(20)}${'received in all'.padStart(18)}`,
  );
  for (const [label, figures] of [
    ['first visit', first],
    ['repeat visit', repeat],
  ]) {
    console.log(
      `${label.padEnd(14)}${`${figures.row.toFixed(0)} ms`.padStart(12)}${kib(figures.beforeRow).padStart(20)}${kib(figures.all).padStart(18)}`,
    );
  }
}
