import {
  applyMiddleware,
  combineReducers,
  legacy_createStore,
  type Middleware,
  type Reducer,
  type Store,
} from 'redux';
import createSagaMiddleware, { type EventChannel, type SagaIterator } from 'redux-saga';
import {
  call,
  cancelled,
  fork,
  put as sagaPut,
  select,
  take as sagaTake,
  takeEvery,
  takeLatest,
  takeLeading,
} from 'redux-saga/effects';
import { persistStore, type Persistor } from 'redux-persist';
import { log } from '../platform/log';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import { hideLoading, loadingReducer, showLoading } from './loading';
import type {
  AnyAction,
  EffectEntry,
  EffectKind,
  EffectTools,
  Model,
  Namespace,
  RootState,
  StoreEnv,
} from './model';
import { withPersistence, type Restorers } from './persistence';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyModel = Model<string, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyEffect = (action: any, tools: EffectTools<any>) => SagaIterator;

/** A built store: its state and dispatch, its persistence, and what its effects are handed. */
export interface ModelStore<S = RootState> {
  store: Store<S, AnyAction>;
  persistor: Persistor;
  /** Handed to every effect, and to the views through `useEnv`. */
  env: StoreEnv;
}

export interface StoreOptions {
  models: readonly AnyModel[];
  storage: KeyValueStorage;
  /** Handed to every effect as `env`. */
  env: StoreEnv;
  /** Further redux middleware, run before the effects (logging, recording in tests). */
  middleware?: Middleware[];
}

/** True when the model has a reducer or effect of that name (its own, not inherited). */
const names = (model: AnyModel, name: string) =>
  Object.hasOwn(model.reducers, name) || Object.hasOwn(model.effects, name);

/** Prefixes a bare type with the namespace when the model has a reducer or effect of that name. */
export function resolveType(model: AnyModel, type: string): string {
  return names(model, type) ? `${model.namespace}/${type}` : type;
}

const NAVIGATION_PREFIX = 'Navigation/';
const ROUTER_APPLY = 'router/apply';

function effectTools(model: AnyModel, env: StoreEnv): EffectTools<Namespace> {
  const resolve = (pattern: string | string[]) =>
    Array.isArray(pattern)
      ? pattern.map((t) => resolveType(model, t))
      : resolveType(model, pattern);

  // The router applies a navigation action through its watchers, after the put has returned;
  // waiting for that keeps an effect's next steps on the new route.
  function* putNavigation(action: AnyAction): SagaIterator {
    yield sagaPut(action);
    yield sagaTake((next: AnyAction) => next.type === ROUTER_APPLY && next.payload === action);
  }

  return {
    call,
    select,
    cancelled,
    env,
    put: ((action: AnyAction) => {
      const resolved = { ...action, type: resolveType(model, action.type) };
      return resolved.type.startsWith(NAVIGATION_PREFIX)
        ? call(putNavigation, resolved)
        : sagaPut(resolved);
    }) as EffectTools['put'],
    take: ((pattern: string | string[] | EventChannel<NonNullable<unknown>>) =>
      typeof pattern === 'string' || Array.isArray(pattern)
        ? sagaTake(resolve(pattern))
        : sagaTake(pattern)) as EffectTools['take'],
  };
}

function entryOf(entry: EffectEntry): [AnyEffect, EffectKind] {
  return Array.isArray(entry)
    ? [entry[0] as AnyEffect, entry[1].type]
    : [entry as AnyEffect, 'takeEvery'];
}

function onError(error: unknown) {
  log.info('onError', error);
}

function modelSaga(model: AnyModel, env: StoreEnv): () => SagaIterator {
  const tools = effectTools(model, env);
  return function* () {
    for (const [name, entry] of Object.entries(model.effects)) {
      const [effect, kind] = entryOf(entry);
      const type = `${model.namespace}/${name}`;
      if (kind === 'watcher') {
        yield fork(function* watcher(): SagaIterator {
          try {
            yield call(effect, { type }, tools);
          } catch (error) {
            onError(error);
          }
        });
        continue;
      }
      // Every run sets its busy flags first and clears them in `finally`, failed or not.
      const run = function* (action: AnyAction): SagaIterator {
        yield sagaPut(showLoading(model.namespace, type));
        try {
          yield call(effect, action, tools);
        } catch (error) {
          onError(error);
        } finally {
          yield sagaPut(hideLoading(model.namespace, type));
        }
      };
      const take = { takeEvery, takeLatest, takeLeading }[kind];
      yield take(type, run);
    }
  };
}

function modelReducer(model: AnyModel): Reducer {
  const prefix = `${model.namespace}/`;
  return (state = model.state, action: AnyAction) => {
    if (typeof action.type !== 'string' || !action.type.startsWith(prefix)) return state;
    const name = action.type.slice(prefix.length);
    return Object.hasOwn(model.reducers, name) ? model.reducers[name](state, action) : state;
  };
}

/**
 * Builds a store of the models. Its state is the registry's (`S`, for a test's own models their
 * slices): the slices are the models' own, which the combined reducer does not know by name.
 */
export function buildStore<S = RootState>({
  models,
  storage,
  env,
  middleware = [],
}: StoreOptions): ModelStore<S> {
  const reducers: Record<string, Reducer> = { loading: loadingReducer };
  const restorers: Restorers = {};
  for (const model of models) {
    reducers[model.namespace] = modelReducer(model);
    if (model.restore) restorers[model.namespace] = model.restore;
  }

  const sagaMiddleware = createSagaMiddleware({ onError });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const rootReducer: Reducer<any, AnyAction> = combineReducers(reducers);
  const store: Store<S, AnyAction> = legacy_createStore(
    withPersistence(rootReducer, storage, restorers),
    applyMiddleware(...middleware, sagaMiddleware),
  );

  // Effects are armed and watchers forked model by model, in declaration order.
  for (const model of models) sagaMiddleware.run(modelSaga(model, env));

  for (const model of models) {
    for (const subscription of Object.values(model.subscriptions ?? {})) {
      subscription({
        dispatch: (action) => store.dispatch({ ...action, type: resolveType(model, action.type) }),
      });
    }
  }

  // Restored slices arrive later; nothing waits for them.
  const persistor: Persistor = persistStore(store);
  return { store, persistor, env };
}
