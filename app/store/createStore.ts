import {
  applyMiddleware,
  combineReducers,
  legacy_createStore,
  type Middleware,
  type Reducer,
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
} from 'redux-saga/effects';
import { persistStore, type Persistor } from 'redux-persist';
import { log } from '../platform/log';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import { hideLoading, loadingReducer, showLoading } from './loading';
import type { AnyAction, EffectEntry, EffectFn, EffectKind, EffectTools, Model } from './model';
import { withPersistence } from './persistence';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyModel = Model<string, any>;

export interface StoreOptions {
  models: readonly AnyModel[];
  storage: KeyValueStorage;
  /** Further redux middleware, run before the effects (logging, recording in tests). */
  middleware?: Middleware[];
  /** How long the stored slices may take to read before the restore goes on without them. */
  persistTimeout?: number;
}

/** Prefixes a bare type with the namespace when the model has a reducer or effect of that name. */
export function resolveType(model: AnyModel, type: string): string {
  return type in model.reducers || type in model.effects ? `${model.namespace}/${type}` : type;
}

function effectTools(model: AnyModel): EffectTools {
  const resolve = (pattern: string | string[]) =>
    Array.isArray(pattern)
      ? pattern.map((t) => resolveType(model, t))
      : resolveType(model, pattern);
  return {
    call,
    select,
    cancelled,
    put: (action) => sagaPut({ ...action, type: resolveType(model, action.type) }),
    take: ((pattern: string | string[] | EventChannel<NonNullable<unknown>>) =>
      typeof pattern === 'string' || Array.isArray(pattern)
        ? sagaTake(resolve(pattern))
        : sagaTake(pattern)) as EffectTools['take'],
  };
}

function entryOf(entry: EffectEntry): [EffectFn, EffectKind] {
  return Array.isArray(entry) ? [entry[0], entry[1].type] : [entry, 'takeEvery'];
}

function onError(error: unknown) {
  log.info('onError', error);
}

function modelSaga(model: AnyModel): () => SagaIterator {
  const tools = effectTools(model);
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
      yield (kind === 'takeLatest' ? takeLatest : takeEvery)(type, run);
    }
  };
}

function modelReducer(model: AnyModel): Reducer {
  const prefix = `${model.namespace}/`;
  return (state = model.state, action: AnyAction) => {
    if (!action.type.startsWith(prefix)) return state;
    const reducer = model.reducers[action.type.slice(prefix.length)];
    return reducer ? reducer(state, action) : state;
  };
}

export function buildStore({ models, storage, middleware = [], persistTimeout }: StoreOptions) {
  const reducers: Record<string, Reducer> = { loading: loadingReducer };
  for (const model of models) reducers[model.namespace] = modelReducer(model);

  const sagaMiddleware = createSagaMiddleware({ onError });
  const store = legacy_createStore(
    withPersistence(combineReducers(reducers), storage, persistTimeout),
    applyMiddleware(...middleware, sagaMiddleware),
  );

  // Effects are armed and watchers forked model by model, in declaration order.
  for (const model of models) sagaMiddleware.run(modelSaga(model));

  for (const model of models) {
    for (const subscription of Object.values(model.subscriptions ?? {})) {
      subscription({
        dispatch: (action) => store.dispatch({ ...action, type: resolveType(model, action.type) }),
      });
    }
  }

  // Restored slices arrive later; nothing waits for them.
  const persistor: Persistor = persistStore(store);
  return { store, persistor };
}
