// Requests per second and p99 latency of three API endpoints at 100 connections, each beside a
// static JSON file of the same size served by the same server; on SQLite, then on PostgreSQL.
// Run: npm run bench:server
import fs from 'node:fs';
import path from 'node:path';
import { DEV_CLIENT_SECRET } from '../contract/defaults';
import { startCompanion } from '../scripts/companion.mjs';
import { autocannon } from '../server/drills/autocannon';
import { onEachDatabase, type BenchDatabase } from './databases';
import { tableRow } from './table';

const ROOT = path.resolve(__dirname, '..');
const CONNECTIONS = 100;
const DURATION = Number(process.env.BENCH_DURATION || 5);
const NEWS_COUNT = 300;

const row = tableRow(30, 14);

async function bench({ label, env }: BenchDatabase) {
  const server = await startCompanion({
    root: ROOT,
    env: {
      ...env,
      DEMO_NEWS_COUNT: String(NEWS_COUNT),
      LOG_LEVEL: 'warn',
      // The counters still run; only the limits sit out of reach of one benchmarking address.
      LIMIT_READS_PER_MINUTE: '1000000000',
      LIMIT_WRITES_PER_MINUTE: '1000000000',
    },
  });
  const base = server.url;
  const dataDir = server.dataDir;

  try {
    const login = await fetch(`${base}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        client_id: 2,
        client_secret: DEV_CLIENT_SECRET,
        mobile: '13800138000',
        password: 'demo123456',
      }),
    });
    const token = (await login.json()).data.access_token as string;
    const comment = {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ content: '压测评论：这张卡的免息期是多久？' }),
    };

    const endpoints: { name: string; path: string; init?: typeof comment }[] = [
      { name: 'GET /api/news', path: '/api/news' },
      { name: 'GET /api/post/{id}', path: '/api/post/1' },
      { name: 'POST /api/post/{id}/comment', path: '/api/post/2/comment', init: comment },
    ];

    // The static twin of each endpoint: its own answer, saved as a file the server serves.
    const uploads = path.join(dataDir, 'uploads');
    for (const [i, endpoint] of endpoints.entries()) {
      const body = Buffer.from(
        await (await fetch(base + endpoint.path, endpoint.init)).arrayBuffer(),
      );
      fs.writeFileSync(path.join(uploads, `bench-${i}.json`), body);
    }

    const measure = async (url: string, init?: typeof comment) => {
      const result = await autocannon({
        url,
        connections: CONNECTIONS,
        duration: DURATION,
        ...init,
      });
      if (result.non2xx || result.errors || result.timeouts) {
        console.warn(
          `注意：${url} 有 ${result.non2xx} 个非 2xx 回答、${result.errors} 个错误、${result.timeouts} 个超时`,
        );
      }
      return { rps: result.requests.average, p99: result.latency.p99 };
    };

    await measure(`${base}/api/news`); // warm-up
    console.log(
      `\n${label}：${CONNECTIONS} 个连接，每项 ${DURATION} 秒；静态文件与接口回答同样大小（新闻 ${NEWS_COUNT} 条）\n`,
    );
    console.log(row(['接口', '请求/秒', 'p99 毫秒', '静态 请求/秒', '静态 p99', '比值']));
    const ratios: Record<string, number> = {};
    for (const [i, endpoint] of endpoints.entries()) {
      const api = await measure(base + endpoint.path, endpoint.init);
      const file = await measure(`${base}/uploads/bench-${i}.json`);
      ratios[endpoint.name] = api.rps / file.rps;
      console.log(
        row([
          endpoint.name,
          api.rps.toFixed(0),
          String(api.p99),
          file.rps.toFixed(0),
          String(file.p99),
          ratios[endpoint.name].toFixed(2),
        ]),
      );
    }
    const listRatio = ratios['GET /api/news'];
    console.log(
      `\n目标（${label}）：列表读取不低于静态文件的一半。GET /api/news 为静态的 ${listRatio.toFixed(2)} 倍，${listRatio >= 0.5 ? '达到' : '未达到'}目标。`,
    );
  } finally {
    await server.stop();
  }
}

onEachDatabase(bench).catch((error) => {
  console.error(error);
  process.exit(1);
});
