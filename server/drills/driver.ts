import http from 'node:http';
import { performance } from 'node:perf_hooks';

// A load driver: a number of kept-alive connections that each send one request after another
// for a fixed time. Each connection comes from an address of its own in 127.0.0.0/8, and moves
// to a fresh one after a while, so a server that limits callers by address (and trusts no proxy)
// sees many callers, none of them near its limits. Linux answers on the whole of 127.0.0.0/8.

export interface DriverRequest {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export interface DriveOptions {
  /** The server's origin, e.g. http://127.0.0.1:8080. */
  url: string;
  connections: number;
  /** Seconds. */
  duration: number;
  /** The next request a connection sends. */
  next: () => DriverRequest;
  onResponse?: (status: number, body: string) => void;
  /** Requests a connection sends before it moves to a fresh address. */
  requestsPerAddress?: number;
  /** Milliseconds a request may take before it counts as failed. */
  timeout?: number;
}

export interface DriveResult {
  /** Answered requests of every status. */
  requests: number;
  /** Answered requests per second. */
  rps: number;
  /** Milliseconds, over every answered request. */
  p50: number;
  p99: number;
  /** Answers with a status outside 2xx, but 429. */
  failed: number;
  /** 429 answers. */
  tooMany: number;
  /** Requests that got no answer (connection errors, time-outs). */
  unanswered: number;
}

// 127.1.0.1 onwards, skipping the addresses that end in 0 or 255; shared by every run of the
// process, so no address is used twice.
let nextAddress = 0;
const ADDRESSES = 254 * 256 * 254;

export function loopbackAddress(): string {
  const n = nextAddress++ % ADDRESSES;
  const last = (n % 254) + 1;
  const middle = Math.floor(n / 254) % 256;
  const second = Math.floor(n / (254 * 256)) + 1;
  return `127.${second}.${middle}.${last}`;
}

function percentile(sorted: Float64Array, share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

function send(
  agent: http.Agent,
  origin: URL,
  request: DriverRequest,
  timeout: number,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { ...request.headers };
    if (request.body !== undefined) headers['content-length'] = Buffer.byteLength(request.body);
    const outgoing = http.request(
      {
        agent,
        host: origin.hostname,
        port: origin.port,
        method: request.method,
        path: request.path,
        headers,
        timeout,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
        incoming.on('error', reject);
      },
    );
    outgoing.on('timeout', () => outgoing.destroy(new Error('timed out')));
    outgoing.on('error', reject);
    outgoing.end(request.body);
  });
}

/** Runs the connections for the duration; requests under way at its end are still waited for. */
export async function drive(options: DriveOptions): Promise<DriveResult> {
  const origin = new URL(options.url);
  const perAddress = options.requestsPerAddress ?? 100;
  const timeout = options.timeout ?? 10_000;
  const latencies: number[] = [];
  let failed = 0;
  let tooMany = 0;
  let unanswered = 0;
  const started = performance.now();
  const end = started + options.duration * 1000;

  const agentFor = (localAddress: string) =>
    new http.Agent({ keepAlive: true, maxSockets: 1, localAddress });

  async function connection() {
    let agent = agentFor(loopbackAddress());
    let sent = 0;
    try {
      while (performance.now() < end) {
        if (sent === perAddress) {
          agent.destroy();
          agent = agentFor(loopbackAddress());
          sent = 0;
        }
        sent += 1;
        const request = options.next();
        const at = performance.now();
        try {
          const { status, body } = await send(agent, origin, request, timeout);
          latencies.push(performance.now() - at);
          if (status === 429) tooMany += 1;
          else if (status < 200 || status >= 300) failed += 1;
          options.onResponse?.(status, body);
        } catch {
          unanswered += 1;
          // The socket may be gone; the next request starts from a fresh address.
          sent = perAddress;
        }
      }
    } finally {
      agent.destroy();
    }
  }

  await Promise.all(Array.from({ length: options.connections }, connection));
  const elapsed = (performance.now() - started) / 1000;
  const sorted = Float64Array.from(latencies).sort();
  const round = (ms: number) => Math.round(ms * 10) / 10;
  return {
    requests: latencies.length,
    rps: latencies.length / elapsed,
    p50: round(percentile(sorted, 0.5)),
    p99: round(percentile(sorted, 0.99)),
    failed,
    tooMany,
    unanswered,
  };
}
