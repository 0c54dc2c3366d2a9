// Reads and writes together: 100 connections of list pages, details, comments and uploads for a
// fixed time, beside the floor of a static file of a list page's size at the same 100
// connections; on SQLite, then on PostgreSQL. The connections come from many loopback addresses
// and the server trusts no proxy, so the per-address read limit stays as it ships and sees many
// callers: every request is real work. Run: npm run bench:load (BENCH_DURATION seconds, 10 by
// default)
import fs from 'node:fs';
import path from 'node:path';
import { startCompanion } from '../scripts/companion.mjs';
import { drive } from '../server/drills/driver';
import { mixedLoad } from '../server/drills/load';
import { readSettings } from '../server/settings';
import { onEachDatabase, type BenchDatabase } from './databases';
import { demoToken, FILE_CONNECTIONS, LOGIN_CONNECTIONS, staticBesideLogins } from './logins';
import { megabytes, peakMemory } from './memory';
import { tableRow } from './table';

const ROOT = path.resolve(__dirname, '..');
const CONNECTIONS = 100;
const DURATION = Number(process.env.BENCH_DURATION || 10);
const READ_P99_GOAL = 50;
const ROOMY = '1000000000';

const row = tableRow(24, 10);

async function bench({ label, env }: BenchDatabase) {
  const server = await startCompanion({
    root: ROOT,
    env: {
      ...env,
      LOG_LEVEL: 'warn',
      // Callers are known by their own addresses.
      TRUST_PROXY: '0',
      // The write limits count per user, and three users write here as a crowd would.
      LIMIT_WRITES_PER_MINUTE: ROOMY,
      LIMIT_UPLOAD_MB_PER_DAY: ROOMY,
      LIMIT_LOGIN_PER_ADDRESS: ROOMY,
      LIMIT_LOGIN_PER_NUMBER: ROOMY,
    },
  });
  try {
    const tokens: string[] = [];
    for (const mobile of ['13800138000', '13900139001', '13900139002']) {
      tokens.push(await demoToken(server.url, mobile));
    }
    const readLimit = readSettings({ ...process.env, DATA_DIR: server.dataDir, ...env }).limits
      .readsPerMinute;

    // The floor: a static file as large as a list page, served by the same server.
    const page = Buffer.from(await (await fetch(`${server.url}/api/post`)).arrayBuffer());
    fs.writeFileSync(path.join(server.dataDir, 'uploads', 'bench-page.json'), page);
    const load = (duration: number) =>
      mixedLoad({
        base: server.url,
        database: readSettings({ DATA_DIR: server.dataDir, ...env }).database,
        connections: CONNECTIONS,
        duration,
        tokens,
      });
    await load(2); // warm-up
    const floor = await drive({
      url: server.url,
      connections: CONNECTIONS,
      duration: DURATION,
      next: () => ({ method: 'GET', path: '/uploads/bench-page.json' }),
    });
    const report = await load(DURATION);

    const perConnection = floor.rps / CONNECTIONS;
    console.log(
      [
        '',
        `${label}：${CONNECTIONS} 个连接同时读写 ${DURATION} 秒，来自许多本机地址（每个地址每分钟读取上限 ${readLimit || '无'}）；`,
        `比值为每个连接的请求数与静态文件（${page.length} 字节）之比`,
        '',
      ].join('\n'),
    );
    console.log(row(['请求', '连接', '请求/秒', 'p50 毫秒', 'p99 毫秒', '错误', '429', '比值']));
    for (const kind of report.kinds) {
      console.log(
        row([
          kind.name,
          String(kind.connections),
          kind.rps.toFixed(0),
          String(kind.p50),
          String(kind.p99),
          String(kind.errors),
          String(kind.tooMany),
          (kind.rps / kind.connections / perConnection).toFixed(2),
        ]),
      );
    }
    const total = report.kinds.reduce((sum, kind) => sum + kind.rps, 0);
    console.log(
      row([
        '合计',
        String(CONNECTIONS),
        total.toFixed(0),
        '',
        '',
        '',
        '',
        (total / floor.rps).toFixed(2),
      ]),
    );
    console.log(
      row([
        '静态文件',
        String(CONNECTIONS),
        floor.rps.toFixed(0),
        String(floor.p50),
        String(floor.p99),
        String(floor.failed + floor.unanswered),
        String(floor.tooMany),
        '1.00',
      ]),
    );

    const errors = report.kinds.reduce((sum, kind) => sum + kind.errors, 0);
    const refused = report.kinds.reduce((sum, kind) => sum + kind.tooMany, 0);
    const readP99 = Math.max(...report.kinds.filter((kind) => kind.reads).map((kind) => kind.p99));
    const verdict = (ok: boolean) => (ok ? '达到' : '未达到');
    console.log(
      [
        '',
        `目标（${label}）：没有错误（${errors} 个，${verdict(errors === 0)}）；`,
        `没有 429（${refused} 个，${verdict(refused === 0)}）；`,
        `没有丢失的写入（确认 ${report.acknowledged} 次，丢失 ${report.lost} 次，${verdict(report.lost === 0)}）；`,
        `写入进行时读取的 p99 低于 ${READ_P99_GOAL} 毫秒（${readP99} 毫秒，${verdict(readP99 < READ_P99_GOAL)}）。`,
      ].join('\n'),
    );

    const { alone, beside, logins } = await staticBesideLogins(
      server.url,
      '/uploads/bench-page.json',
      DURATION,
    );
    console.log(`\n${label}：静态文件，旁边 ${LOGIN_CONNECTIONS} 个连接同时提交错误密码\n`);
    console.log(row(['请求', '连接', '请求/秒', 'p50 毫秒', 'p99 毫秒']));
    for (const [name, result, connections] of [
      ['静态文件（单独）', alone, FILE_CONNECTIONS],
      ['静态文件（登录同时）', beside, FILE_CONNECTIONS],
      ['POST 错误密码', logins, LOGIN_CONNECTIONS],
    ] as const) {
      console.log(
        row([
          name,
          String(connections),
          result.requests.average.toFixed(0),
          String(result.latency.p50),
          String(result.latency.p99),
        ]),
      );
    }
    console.log(`\n服务进程内存峰值（VmHWM，整个测量）：${megabytes(peakMemory(server.pid))}`);
  } finally {
    await server.stop();
  }
}

onEachDatabase(bench).catch((error) => {
  console.error(error);
  process.exit(1);
});
