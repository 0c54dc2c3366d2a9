import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

function scryptAsync(
  password: string,
  salt: Buffer,
  N: number,
  r: number,
  p: number,
  keylen: number,
) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keylen, { N, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p, keylen } = SCRYPT;
  const key = await scryptAsync(password, salt, N, r, p, keylen);
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * A stored hash that no password opens, made with the same parameters as the real ones: checking
 * a password against it takes as long as checking a real one.
 */
export const UNUSABLE_HASH = [
  'scrypt',
  SCRYPT.N,
  SCRYPT.r,
  SCRYPT.p,
  Buffer.alloc(16, 0x5a).toString('base64'),
  Buffer.alloc(SCRYPT.keylen).toString('base64'),
].join('$');

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(
    password,
    Buffer.from(salt, 'base64'),
    Number(n),
    Number(r),
    Number(p),
    expected.length,
  );
  return timingSafeEqual(actual, expected);
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Compares two texts without leaking where they differ. */
export function sameText(a: string, b: string): boolean {
  return timingSafeEqual(
    createHash('sha256').update(a).digest(),
    createHash('sha256').update(b).digest(),
  );
}

export const newAccessToken = () => randomBytes(32).toString('base64url');

export const newSmsCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

export const randomName = () => randomBytes(16).toString('hex');

const NICKNAME_CHARACTERS = 'abcdefghjkmnpqrstuvwxyz23456789';

/** A new account's name: "卡友" and six random letters and digits, nothing of the number. */
export const newNickname = () =>
  `卡友${Array.from({ length: 6 }, () => NICKNAME_CHARACTERS[randomInt(NICKNAME_CHARACTERS.length)]).join('')}`;
