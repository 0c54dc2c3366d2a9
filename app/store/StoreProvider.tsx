import { createContext, use, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { ModelStore } from './createStore';
import type { StoreEnv } from './model';

const EnvContext = createContext<StoreEnv | undefined>(undefined);

/** Hands the views a built store: its state and dispatch, and its env (`useEnv`). */
export function StoreProvider({ store, children }: { store: ModelStore; children: ReactNode }) {
  return (
    <Provider store={store.store}>
      <EnvContext value={store.env}>{children}</EnvContext>
    </Provider>
  );
}

/** The store's own storage, connection and server operations (its env). */
export function useEnv(): StoreEnv {
  const env = use(EnvContext);
  if (!env) throw new Error('useEnv outside a StoreProvider');
  return env;
}
