// Requests per second and p99 latency of three API endpoints at 100 connections, each beside a
// static JSON file of the same size served by the same server; on SQLite, then on PostgreSQL,
// with the server's peak memory; then the goals, PostgreSQL's comments against SQLite's in the
// same run. Run: npm run bench:server
import fs from 'node:fs';
import path from 'node:path';
import { startCompanion } from '../scripts/companion.mjs';
import { sql } from 'kysely';
import { openDatabase } from '../server/db/open';
import { autocannon } from '../server/drills/autocannon';
import { readSettings } from '../server/settings';
import { onEachDatabase, type BenchDatabase } from './databases';
import { demoToken } from './logins';
import { megabytes, peakMemory } from './memory';
import { tableRow } from './table';

const ROOT = path.resolve(__dirname, '..');
const CONNECTIONS = 100;
const DURATION = Number(process.env.BENCH_DURATION || 5);
const NEWS_COUNT = 300;

const row = tableRow(30, 14);
const NEWS_GOAL = 0.8;
const COMMENT_RATE_GOAL = 0.5;
const COMMENT_P99_GOAL = 100;
const COMMENTED_POST = 2;

interface Figures {
  rps: number;
  p99: number;
  ratio: number;
}
const results: Record<string, Record<string, Figures>> = {};

/** The commented post's comments: how many, on how many floors, the highest. */
async function floorsOf(env: Record<string, string>, dataDir: string) {
  const db = await openDatabase(readSettings({ ...env, DATA_DIR: dataDir }).database);
  try {
    const { rows } = await sql<{ comments: number; floors: number; highest: number }>`
      select count(*) as comments, count(distinct sequence_number) as floors,
        max(sequence_number) as highest
      from comments where post_id = ${COMMENTED_POST}`.execute(db);
    return {
      ...rows[0],
      counted: (
        await db
          .selectFrom('posts')
          .select('comments_count')
          .where('id', '=', COMMENTED_POST)
          .executeTakeFirstOrThrow()
      ).comments_count,
    };
  } finally {
    await db.destroy();
  }
}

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
    const token = await demoToken(base);
    const comment = {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ content: '压测评论：这张卡的免息期是多久？' }),
    };

    const endpoints: { name: string; path: string; init?: typeof comment }[] = [
      { name: 'GET /api/news', path: '/api/news' },
      { name: 'GET /api/post/{id}', path: '/api/post/1' },
      {
        name: 'POST /api/post/{id}/comment',
        path: `/api/post/${COMMENTED_POST}/comment`,
        init: comment,
      },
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
    const figures: Record<string, Figures> = {};
    for (const [i, endpoint] of endpoints.entries()) {
      const api = await measure(base + endpoint.path, endpoint.init);
      const file = await measure(`${base}/uploads/bench-${i}.json`);
      figures[endpoint.name] = { ...api, ratio: api.rps / file.rps };
      console.log(
        row([
          endpoint.name,
          api.rps.toFixed(0),
          String(api.p99),
          file.rps.toFixed(0),
          String(file.p99),
          figures[endpoint.name].ratio.toFixed(2),
        ]),
      );
    }
    results[label] = figures;
    const floors = await floorsOf(env, dataDir);
    console.log(
      `\n帖子 ${COMMENTED_POST} 的评论：${floors.comments} 条，${floors.floors} 个不同楼层，最高 ${floors.highest} 楼，评论数 ${floors.counted}`,
    );
    console.log(`服务进程内存峰值（VmHWM）：${megabytes(peakMemory(server.pid))}`);
  } finally {
    await server.stop();
  }
}

const verdict = (ok: boolean) => (ok ? '达到' : '未达到');

function goals() {
  const lines = ['', '目标：'];
  for (const [label, figures] of Object.entries(results)) {
    const news = figures['GET /api/news'].ratio;
    lines.push(
      `GET /api/news（${label}）为静态文件的 ${news.toFixed(2)} 倍（目标不低于 ${NEWS_GOAL} 倍：${verdict(news >= NEWS_GOAL)}）`,
    );
  }
  const name = 'POST /api/post/{id}/comment';
  const sqlite = results.SQLite?.[name];
  const postgres = results.PostgreSQL?.[name];
  if (sqlite && postgres) {
    const rate = postgres.rps / sqlite.rps;
    lines.push(
      `同一帖子的评论，PostgreSQL 为 SQLite 的 ${rate.toFixed(2)} 倍（目标不低于 ${COMMENT_RATE_GOAL} 倍：${verdict(rate >= COMMENT_RATE_GOAL)}）`,
      `同一帖子的评论，PostgreSQL 的 p99 为 ${postgres.p99} 毫秒（目标低于 ${COMMENT_P99_GOAL} 毫秒：${verdict(postgres.p99 < COMMENT_P99_GOAL)}）`,
    );
  }
  console.log(lines.join('\n'));
}

onEachDatabase(bench).then(goals, (error) => {
  console.error(error);
  process.exit(1);
});
