import type { EventChannel, SagaIterator } from 'redux-saga';
import type { CallEffect, PutEffect, SelectEffect, TakeEffect } from 'redux-saga/effects';
import { call, cancelled } from 'redux-saga/effects';
import type { NavigationAction } from '../utils/navigation';
import type { LoadingState } from './loading';

/**
 * The app's models by namespace. Each model file adds its own entry (`interface ModelRegistry
 * { app: typeof app }`), from which the action types of the whole store are derived.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ModelRegistry {}

/** Whatever the store's effects are handed besides the effect steps (storage, services). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreEnv {}

/** Any action of the store: a type and further named fields. */
export interface AnyAction {
  type: string;
  // Fields are read by the reducer or effect that the type names.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [field: string]: any;
}

export type Namespace = keyof ModelRegistry & string;

// The fields of an action as a reducer or effect declares them (without `type`).
type FieldsOf<A> = unknown extends A ? object : A extends object ? Omit<A, 'type'> : object;

type ReducerFields<F> = F extends (state: never, action: infer A) => unknown ? FieldsOf<A> : object;
type EffectFields<E> = E extends readonly [infer F, unknown]
  ? EffectFields<F>
  : E extends (action: infer A, ...rest: never[]) => unknown
    ? FieldsOf<A>
    : object;

// Name -> fields for every reducer and effect of a model.
type ActionFieldsOf<M> = M extends {
  reducers: infer R;
  effects: infer E;
}
  ? { [K in keyof R & string]: ReducerFields<R[K]> } & {
      [K in Exclude<keyof E & string, keyof R>]: EffectFields<E[K]>;
    }
  : never;

type ActionsWith<Map, Prefix extends string> = {
  [K in keyof Map & string]: { type: `${Prefix}${K}` } & Map[K];
}[keyof Map & string];

/** The actions of one model, written in full ("post/list"). */
export type ModelAction<NS extends Namespace> = ActionsWith<
  ActionFieldsOf<ModelRegistry[NS]>,
  `${NS}/`
>;

/** The actions of one model with bare types, as written inside it ("list"). */
export type LocalAction<NS extends Namespace> = ActionsWith<ActionFieldsOf<ModelRegistry[NS]>, ''>;

/** Every action of every model, written in full. */
export type ModelActions = { [NS in Namespace]: ModelAction<NS> }[Namespace];

/** Actions of the persistence layer and the busy-flag recorder. */
export interface MachineryAction {
  type: `persist/${string}` | `@@${string}`;
  [field: string]: unknown;
}

/** Any action the store accepts, with checked types and fields. */
export type StoreAction = ModelActions | NavigationAction | MachineryAction;

/** The state of the whole store. */
export type RootState = {
  [NS in Namespace]: ModelRegistry[NS] extends { state: infer S } ? S : never;
} & { loading: LoadingState };

export interface EffectTools<NS extends Namespace = Namespace> {
  call: typeof call;
  cancelled: typeof cancelled;
  /** Reads the store's state. */
  select<T>(selector: (state: RootState) => T): SelectEffect;
  /**
   * Dispatches an action; a bare type naming this model's reducer or effect gets its namespace.
   * A navigation action completes once the router has applied it.
   */
  put(action: LocalAction<NS> | StoreAction): PutEffect<AnyAction> | CallEffect;
  /** Waits for an action of the type(s), or for the next value of a channel. */
  take(pattern: string | string[]): TakeEffect;
  take<T extends NonNullable<unknown>>(channel: EventChannel<T>): TakeEffect;
  /** The store's own storage and server operations. */
  env: StoreEnv;
}

export type EffectFn<NS extends Namespace = Namespace, A = never> = (
  action: A,
  tools: EffectTools<NS>,
) => SagaIterator;

/**
 * How an effect is run: once per action (default); the latest run only (`takeLatest`); the first
 * run only, actions meanwhile being dropped (`takeLeading`); or a watcher forked once at start.
 */
export type EffectKind = 'takeEvery' | 'takeLatest' | 'takeLeading' | 'watcher';

// Effects are declared with their own action types; the store calls them with what it got.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyEffectFn = (action: any, tools: any) => SagaIterator;
export type EffectEntry = AnyEffectFn | readonly [AnyEffectFn, { readonly type: EffectKind }];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ReducerFn<S> = (state: S, action: any) => S;

export interface SubscriptionApi<NS extends Namespace = Namespace> {
  dispatch(action: LocalAction<NS> | StoreAction): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Subscription = (api: SubscriptionApi<any>) => void;

export interface Model<
  NS extends string = string,
  S = unknown,
  R extends Record<string, ReducerFn<S>> = Record<string, ReducerFn<S>>,
  E extends Record<string, EffectEntry> = Record<string, EffectEntry>,
> {
  namespace: NS;
  state: S;
  reducers: R;
  effects: E;
  subscriptions?: Record<string, Subscription>;
  /**
   * Persisted models only: the slice to use in place of a stored value. Stored data is untrusted,
   * so this keeps only known members of sound values and falls back to the initial state.
   */
  restore?: (stored: unknown) => S;
}

/** Checks a model's shape and keeps its literal names for the action types. */
export function defineModel<
  NS extends string,
  S,
  R extends Record<string, ReducerFn<S>>,
  E extends Record<string, EffectEntry>,
>(model: Model<NS, S, R, E>): Model<NS, S, R, E> {
  return model;
}

/** An effect forked once when the store starts, and running for its whole life. */
export const watcher = <F extends AnyEffectFn>(effect: F) => [effect, { type: 'watcher' }] as const;

/** An effect of which a new run cancels the one still running. */
export const latest = <F extends AnyEffectFn>(effect: F) =>
  [effect, { type: 'takeLatest' }] as const;

/**
 * An effect that runs once at a time: an action that comes while a run is going is dropped. For
 * what the user sends (a login, a post), so that a second press or return key sends nothing more.
 */
export const leading = <F extends AnyEffectFn>(effect: F) =>
  [effect, { type: 'takeLeading' }] as const;
