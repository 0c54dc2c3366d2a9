// The crash test at length: rounds of writes from several clients, each ended by SIGKILL at a
// random moment, then a restart on the same folder and a check of every acknowledged write.
// Run: npm run bench:crash (BENCH_ROUNDS, BENCH_CLIENTS to change its size)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { crashTest, KINDS } from '../server/drills/crash';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 10);
const CLIENTS = Number(process.env.BENCH_CLIENTS || 8);

const NAMES: Record<(typeof KINDS)[number], string> = {
  registrations: '注册',
  posts: '发帖',
  comments: '评论',
  nicknames: '改昵称',
  avatars: '换头像',
};

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'card-crash-'));
  const started = Date.now();
  try {
    const report = await crashTest({
      dataDir,
      rounds: ROUNDS,
      clients: CLIENTS,
      writesBeforeKill: 20,
      maxDelay: 3000,
    });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `\n${ROUNDS} 轮，每轮 ${CLIENTS} 个客户端，随机时刻 SIGKILL 后在同一数据目录重启（${seconds} 秒）`,
    );
    console.log(
      `确认过的写入：${KINDS.map((kind) => `${NAMES[kind]} ${report.acknowledged[kind]}`).join('，')}`,
    );
    if (report.problems.length === 0) {
      console.log('每次重启后：确认过的写入全部在且完好，PRAGMA integrity_check 为 ok。');
    } else {
      console.log(`发现 ${report.problems.length} 个问题：`);
      for (const problem of report.problems) console.log(`  ${problem}`);
      process.exitCode = 1;
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
