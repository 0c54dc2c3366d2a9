import { createTransform, persistReducer, type PersistConfig } from 'redux-persist';
import type { Reducer } from 'redux';
import type { KeyValueStorage } from '../platform/keyValueStorage';

export const PERSIST_KEY = 'root';

/** Namespace -> the check that turns a stored slice into a sound one. */
export type Restorers = Record<string, (stored: unknown) => unknown>;

// What this run of the session has read itself: the token (kept in secure storage) and whether
// it has been read yet. Neither is saved, and a restore leaves both as they are.
const SESSION_ONLY = ['token', 'loading'];

type Slice = Record<string, unknown>;

const withoutSessionOnly = createTransform<Slice, Slice>(
  (slice) =>
    Object.fromEntries(Object.entries(slice).filter(([key]) => !SESSION_ONLY.includes(key))),
  (slice) => slice,
  { whitelist: ['app'] },
);

/**
 * Every stored slice, once checked, replaces the current one whole, even one that a reducer
 * changed meanwhile. Stored data is untrusted: each slice goes through its model's check.
 */
function replaceSlices(restorers: Restorers) {
  return <S extends object>(inbound: Partial<S> | undefined, _original: S, reduced: S): S => {
    if (!inbound || typeof inbound !== 'object') return reduced;
    const current = reduced as unknown as Record<string, Slice>;
    const stored = inbound as Record<string, unknown>;
    const next: Record<string, unknown> = { ...current };
    for (const key of Object.keys(restorers)) {
      if (!Object.hasOwn(stored, key)) continue;
      next[key] = restorers[key](stored[key]);
    }
    if (Object.hasOwn(stored, 'app') && current.app) {
      const kept = SESSION_ONLY.filter((field) => field in current.app);
      next.app = {
        ...(next.app as Slice),
        ...Object.fromEntries(kept.map((f) => [f, current.app[f]])),
      };
    }
    return next as unknown as S;
  };
}

/**
 * The store's reducer with the persisted slices (those with a restorer) saved under "root".
 * The first read is waited for however long it takes: giving up on it would restore nothing and
 * then save over what is stored.
 */
export function withPersistence<S extends object>(
  reducer: Reducer<S>,
  storage: KeyValueStorage,
  restorers: Restorers,
) {
  const config: PersistConfig<S> = {
    key: PERSIST_KEY,
    storage,
    whitelist: Object.keys(restorers),
    transforms: [withoutSessionOnly],
    stateReconciler: replaceSlices(restorers),
    timeout: 0,
  };
  return persistReducer(config, reducer);
}
