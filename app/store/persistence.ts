import { createTransform, persistReducer, type PersistConfig } from 'redux-persist';
import type { Reducer } from 'redux';
import type { KeyValueStorage } from '../platform/keyValueStorage';

export const PERSIST_KEY = 'root';
export const PERSISTED_SLICES = ['app', 'user'];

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

// Every stored slice replaces the current one whole, even one that a reducer changed meanwhile.
function replaceSlices<S extends object>(
  inbound: Partial<S> | undefined,
  _original: S,
  reduced: S,
): S {
  if (!inbound || typeof inbound !== 'object') return reduced;
  const current = reduced as unknown as Record<string, Slice>;
  const next: Record<string, unknown> = { ...current };
  for (const key of PERSISTED_SLICES) {
    if (!(key in inbound)) continue;
    next[key] = (inbound as Record<string, unknown>)[key];
  }
  if ('app' in inbound && current.app) {
    const kept = SESSION_ONLY.filter((field) => field in current.app);
    next.app = {
      ...(next.app as Slice),
      ...Object.fromEntries(kept.map((f) => [f, current.app[f]])),
    };
  }
  return next as unknown as S;
}

/** `timeout`: ms after which a storage that has not answered restores nothing (0: wait). */
export function withPersistence<S extends object>(
  reducer: Reducer<S>,
  storage: KeyValueStorage,
  timeout = 5000,
) {
  const config: PersistConfig<S> = {
    key: PERSIST_KEY,
    storage,
    whitelist: PERSISTED_SLICES,
    transforms: [withoutSessionOnly],
    stateReconciler: replaceSlices,
    timeout,
  };
  return persistReducer(config, reducer);
}
