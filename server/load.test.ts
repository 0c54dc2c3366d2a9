/*
 * Checks the load drills at a small scale. The first test has mixedLoad read and write against a
 * real port for a second on each database kind and then judges its report. The second points drive
 * at a bare HTTP server that counts requests per client address, since the first relies on the
 * load being spread over many addresses to stay under the read limit.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { drive } from './drills/driver';
import { mixedLoad } from './drills/load';
import { OTHER_DEMO, onEachDatabase, startServer } from './test/harness';

// The short form; `npm run bench:load` runs 100 connections for longer and prints the figures.
onEachDatabase((database) => {
  it('serves reads and writes together without an error, a refusal or a lost write', async () => {
    const roomy = 1_000_000_000;
    // The read limit stays low: the load comes from many addresses, none of them near it.
    const server = await startServer(
      {},
      {
        limits: { readsPerMinute: 150, writesPerMinute: roomy, uploadBytesPerDay: roomy },
        database,
      },
    );
    try {
      const base = await server.app.listen({ host: '127.0.0.1', port: 0 });
      const tokens = [await server.login(), await server.login(OTHER_DEMO[0])];
      const report = await mixedLoad({
        base,
        database: server.settings.database,
        connections: 20,
        duration: 1,
        tokens,
      });
      // The expected list is built from the same kinds, so a failure shows which of them had
      // errors or refusals.
      expect(report.kinds.map((kind) => [kind.name, kind.errors, kind.tooMany])).toEqual(
        report.kinds.map((kind) => [kind.name, 0, 0]),
      );
      // With no acknowledged write, finding none lost would prove nothing.
      expect(report.acknowledged).toBeGreaterThan(0);
      expect(report.lost).toBe(0);
    } finally {
      await server.close();
    }
  }, 60_000);
});

it('sends each connection from loopback addresses of its own, moving on after a few requests', async () => {
  const seen = new Map<string, number>();
  const server = http.createServer((request, response) => {
    const address = request.socket.remoteAddress!;
    seen.set(address, (seen.get(address) ?? 0) + 1);
    response.end('ok');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = server.address() as AddressInfo;
    const result = await drive({
      url: `http://127.0.0.1:${port}`,
      connections: 4,
      duration: 0.3,
      next: () => ({ method: 'GET', path: '/' }),
      requestsPerAddress: 3,
    });
    expect(result).toMatchObject({ failed: 0, tooMany: 0, unanswered: 0 });
    // The driver's total must equal what the server counted over all addresses.
    expect(result.requests).toBe([...seen.values()].reduce((a, b) => a + b, 0));
    expect(seen.size).toBeGreaterThanOrEqual(4);
    for (const [address, count] of seen) {
      expect(address).toMatch(/^127\.\d+\.\d+\.\d+$/);
      // The address a client gets when it chooses none, so seeing it would mean a connection
      // without its own.
      expect(address).not.toBe('127.0.0.1');
      expect(count).toBeLessThanOrEqual(3);
    }
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
});
