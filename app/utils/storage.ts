import { keyValueStorage, type KeyValueStorage } from '../platform/keyValueStorage';
import { secureStorage, type SecureStorage } from '../platform/secureStorage';

export const TOKEN_KEY = '@RaDavadIzavi:token';

// Keys whose values are secrets live in secure storage under the same logical key.
const SECURE_KEYS: readonly string[] = [TOKEN_KEY];

let plain: KeyValueStorage = keyValueStorage;
let secure: SecureStorage = secureStorage;

const backendFor = (key: string) => (SECURE_KEYS.includes(key) ? secure : plain);

/** JSON values under text keys. Failures reject, so the calling effect step fails. */
export const Storage = {
  /** The decoded value, or null when the key is absent. */
  async get<T = unknown>(key: string): Promise<T | null> {
    const text = await backendFor(key).getItem(key);
    return text === null ? null : (JSON.parse(text) as T);
  },
  /** Stores the value's JSON text (false is stored as "false"). */
  async set(key: string, value: unknown): Promise<void> {
    await backendFor(key).setItem(key, JSON.stringify(value));
  },
  /** The stored text itself, or null when the key is absent. */
  getRaw(key: string): Promise<string | null> {
    return backendFor(key).getItem(key);
  },
  /** Removes every key, the persisted slices and the secure keys included. */
  async clear(): Promise<void> {
    await plain.clear();
    await Promise.all(SECURE_KEYS.map((key) => secure.removeItem(key)));
  },
};

/** Points `Storage` at other backends (tests, or a store built with its own storage). */
export function configureStorage(backends: { plain?: KeyValueStorage; secure?: SecureStorage }) {
  if (backends.plain) plain = backends.plain;
  if (backends.secure) secure = backends.secure;
}
