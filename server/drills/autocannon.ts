import { createRequire } from 'node:module';

// autocannon ships no types; this is the part the load tests and benches use.

export interface Request {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export interface Run extends Request {
  url: string;
  connections: number;
  /** Seconds. */
  duration: number;
  requests?: {
    setupRequest?: (request: Request) => Request;
    onResponse?: (status: number, body: string) => void;
  }[];
}

export interface Result {
  requests: { average: number };
  latency: { p50: number; p99: number };
  '2xx': number;
  non2xx: number;
  errors: number;
  timeouts: number;
}

export const autocannon = createRequire(__filename)('autocannon') as (run: Run) => Promise<Result>;
