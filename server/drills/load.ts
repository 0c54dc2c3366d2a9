import { randomInt } from 'node:crypto';
import { openDatabase } from '../db/open';
import type { DatabaseSettings } from '../settings';
import { multipart, PNG } from './bodies';
import { drive, type DriverRequest } from './driver';

// Reads and writes together at many connections for a fixed time: list pages, details,
// comments and uploads, each kind on its share of the connections, the connections spread over
// many loopback addresses. Used by the server tests (short) and the bench (long); no figure here
// decides anything but errors, refusals and lost writes.

export interface LoadOptions {
  base: string;
  /** The server's database, where acknowledged writes are looked up afterwards. */
  database: DatabaseSettings;
  connections: number;
  /** Seconds. */
  duration: number;
  /** Access tokens the writes take turns with. */
  tokens: string[];
}

export interface KindResult {
  name: string;
  reads: boolean;
  connections: number;
  rps: number;
  p50: number;
  p99: number;
  /** Failed answers and requests without an answer. */
  errors: number;
  /** 429 answers. */
  tooMany: number;
}

export interface LoadReport {
  kinds: KindResult[];
  /** Writes the server acknowledged. */
  acknowledged: number;
  /** Acknowledged writes not found in the database afterwards. */
  lost: number;
}

const uploadBody = () =>
  multipart([
    ['title', '压测发帖'],
    ['content', '压测正文：带一张图片'],
    ['images[]', { bytes: Buffer.concat([PNG, Buffer.alloc(2048)]), name: 'p.png' }],
  ]);

const pick = <T>(items: readonly T[]) => items[randomInt(items.length)];

export async function mixedLoad(options: LoadOptions): Promise<LoadReport> {
  const { base, tokens } = options;
  const posts = (
    (await (await fetch(`${base}/api/post?per_page=50`)).json()) as {
      data: { id: number }[];
    }
  ).data.map((post) => post.id);
  const upload = await uploadBody();
  const created = { posts: [] as number[], comments: [] as number[] };
  const remember = (list: number[]) => (status: number, body: string) => {
    if (status < 300) list.push((JSON.parse(body) as { data: { id: number } }).data.id);
  };
  const bearer = () => ({ authorization: `Bearer ${pick(tokens)}` });

  const kinds: (Pick<KindResult, 'name' | 'reads' | 'connections'> & {
    share: number;
    next: () => DriverRequest;
    onResponse?: (status: number, body: string) => void;
  })[] = [
    {
      name: 'GET 列表页',
      reads: true,
      share: 0.4,
      connections: 0,
      next: () => ({
        method: 'GET',
        path: `${pick(['/api/post', '/api/news', '/api/credit_card'])}?page=${randomInt(1, 4)}`,
      }),
    },
    {
      name: 'GET 详情与评论',
      reads: true,
      share: 0.3,
      connections: 0,
      next: () => {
        const id = pick(posts);
        return { method: 'GET', path: pick([`/api/post/${id}`, `/api/post/${id}/comments`]) };
      },
    },
    {
      name: 'POST 评论',
      reads: false,
      share: 0.2,
      connections: 0,
      next: () => ({
        method: 'POST',
        path: `/api/post/${pick(posts)}/comment`,
        headers: { 'content-type': 'application/json', ...bearer() },
        body: JSON.stringify({ content: '压测评论：这张卡的免息期是多久？' }),
      }),
      onResponse: remember(created.comments),
    },
    {
      name: 'POST 发帖（一张图）',
      reads: false,
      share: 0.1,
      connections: 0,
      next: () => ({
        method: 'POST',
        path: '/api/post',
        headers: { ...upload.headers, ...bearer() },
        body: upload.payload,
      }),
      onResponse: remember(created.posts),
    },
  ];
  for (const kind of kinds) {
    kind.connections = Math.max(1, Math.round(options.connections * kind.share));
  }

  const results = await Promise.all(
    kinds.map((kind) =>
      drive({
        url: base,
        connections: kind.connections,
        duration: options.duration,
        next: kind.next,
        onResponse: kind.onResponse,
      }),
    ),
  );

  const db = await openDatabase(options.database);
  let lost = 0;
  try {
    const missing = async (table: 'posts' | 'comments', ids: number[]) => {
      const found = new Set<number>();
      for (let i = 0; i < ids.length; i += 500) {
        const rows = await db
          .selectFrom(table)
          .select('id')
          .where('id', 'in', ids.slice(i, i + 500))
          .execute();
        for (const row of rows) found.add(row.id);
      }
      return ids.filter((id) => !found.has(id)).length;
    };
    lost += await missing('posts', created.posts);
    lost += await missing('comments', created.comments);
  } finally {
    await db.destroy();
  }

  return {
    kinds: kinds.map((kind, i) => ({
      name: kind.name,
      reads: kind.reads,
      connections: kind.connections,
      rps: results[i].rps,
      p50: results[i].p50,
      p99: results[i].p99,
      errors: results[i].failed + results[i].unanswered,
      tooMany: results[i].tooMany,
    })),
    acknowledged: created.posts.length + created.comments.length,
    lost,
  };
}
