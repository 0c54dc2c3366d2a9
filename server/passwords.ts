import { ApiError } from './http/errors';
import { hashPassword, UNUSABLE_HASH, verifyPassword } from './security';

// scrypt runs on libuv's thread pool, where file reads run too (4 threads unless
// UV_THREADPOOL_SIZE says otherwise). Hashes run a few at a time in the whole process, so that
// many logins at once still leave threads for the files; the others wait their turn, up to a point.
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
export const HASHES_AT_ONCE = Math.max(1, Math.floor(POOL_SIZE / 2));
export const HASHES_WAITING = 512;

let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running < HASHES_AT_ONCE) {
    running += 1;
  } else {
    if (waiting.length >= HASHES_WAITING) {
      throw new ApiError(503, '服务器繁忙，请稍后再试', undefined, { 'Retry-After': '1' });
    }
    // A finished hash hands its turn straight to the next in line.
    await new Promise<void>((resolve) => waiting.push(resolve));
  }
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

/** A new password's stored hash. */
export const hashInTurn = (password: string) => inTurn(() => hashPassword(password));

/** Whether the password opens the stored hash; with none, the same work and false. */
export const checkInTurn = (password: string, stored: string | undefined) =>
  inTurn(async () => (await verifyPassword(password, stored ?? UNUSABLE_HASH)) && !!stored);
