import { createTransform, persistReducer, type PersistConfig } from 'redux-persist';
import type { Reducer } from 'redux';
import type { KeyValueStorage } from '../platform/keyValueStorage';

export const PERSIST_KEY = 'root';
export const PERSISTED_SLICES = ['app', 'user'];

// The access token lives in secure storage; the saved session slice leaves it out.
const withoutToken = createTransform<Record<string, unknown>, Record<string, unknown>>(
  (slice) => {
    const { token: _token, ...rest } = slice;
    return rest;
  },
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
  const next = { ...reduced };
  for (const key of PERSISTED_SLICES) {
    if (key in inbound)
      (next as Record<string, unknown>)[key] = (inbound as Record<string, unknown>)[key];
  }
  return next;
}

export function withPersistence<S extends object>(reducer: Reducer<S>, storage: KeyValueStorage) {
  const config: PersistConfig<S> = {
    key: PERSIST_KEY,
    storage,
    whitelist: PERSISTED_SLICES,
    transforms: [withoutToken],
    stateReconciler: replaceSlices,
  };
  return persistReducer(config, reducer);
}
