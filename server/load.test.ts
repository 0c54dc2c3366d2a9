import { mixedLoad } from './drills/load';
import { OTHER_DEMO, onEachDatabase, startServer } from './test/harness';

// The short form; `npm run bench:load` runs 100 connections for longer and prints the figures.
onEachDatabase((database) => {
  it('serves reads and writes together without an error or a lost write', async () => {
    const roomy = 1_000_000_000;
    const server = await startServer(
      {},
      {
        limits: { readsPerMinute: roomy, writesPerMinute: roomy, uploadBytesPerDay: roomy },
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
      expect(report.kinds.map((kind) => [kind.name, kind.errors])).toEqual(
        report.kinds.map((kind) => [kind.name, 0]),
      );
      expect(report.acknowledged).toBeGreaterThan(0);
      expect(report.lost).toBe(0);
    } finally {
      await server.close();
    }
  }, 60_000);
});
