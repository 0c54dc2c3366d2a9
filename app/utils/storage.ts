import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { SecureStorage } from '../platform/secureStorage';

export const TOKEN_KEY = '@RaDavadIzavi:token';

// Keys whose values are secrets live in secure storage under the same logical key.
const SECURE_KEYS: readonly string[] = [TOKEN_KEY];

/** JSON values under text keys. Failures reject, so the calling effect step fails. */
export interface StorageApi {
  /** The decoded value, or null when the key is absent. */
  get<T = unknown>(key: string): Promise<T | null>;
  /** Stores the value's JSON text (false is stored as "false"). */
  set(key: string, value: unknown): Promise<void>;
  /** The stored text itself, or null when the key is absent. */
  getRaw(key: string): Promise<string | null>;
  /** Removes every key, the persisted slices and the secure keys included. */
  clear(): Promise<void>;
}

/**
 * `Storage` over the given backends. A secret whose write failed is still held for the rest of
 * this run, so the app does not go on reading the value it replaced; the write itself rejects.
 */
export function createStorage(backends: {
  plain: KeyValueStorage;
  secure: SecureStorage;
}): StorageApi {
  const { plain, secure } = backends;
  const unsaved = new Map<string, string>();
  const isSecure = (key: string) => SECURE_KEYS.includes(key);

  const getRaw = async (key: string): Promise<string | null> => {
    if (!isSecure(key)) return plain.getItem(key);
    return unsaved.get(key) ?? secure.getItem(key);
  };

  return {
    getRaw,
    async get<T>(key: string) {
      const text = await getRaw(key);
      return text === null ? null : (JSON.parse(text) as T);
    },
    async set(key, value) {
      const text = JSON.stringify(value);
      if (!isSecure(key)) return plain.setItem(key, text);
      try {
        await secure.setItem(key, text);
        unsaved.delete(key);
      } catch (error) {
        unsaved.set(key, text);
        throw error;
      }
    },
    async clear() {
      await plain.clear();
      await Promise.all(SECURE_KEYS.map((key) => secure.removeItem(key)));
      for (const key of SECURE_KEYS) unsaved.delete(key);
    },
  };
}
