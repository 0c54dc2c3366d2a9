import type { EventChannel, SagaIterator } from 'redux-saga';
import type { PutEffect, TakeEffect } from 'redux-saga/effects';
import { call, cancelled, select } from 'redux-saga/effects';

/** Any action of the store: a type and further named fields. */
export interface AnyAction {
  type: string;
  // Fields are read by the reducer or effect that the type names.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [field: string]: any;
}

export interface EffectTools {
  call: typeof call;
  select: typeof select;
  cancelled: typeof cancelled;
  /** Dispatches an action; a bare type naming this model's reducer or effect gets its namespace. */
  put(action: AnyAction): PutEffect<AnyAction>;
  /** Waits for an action of the type(s), or for the next value of a channel. */
  take(pattern: string | string[]): TakeEffect;
  take<T extends NonNullable<unknown>>(channel: EventChannel<T>): TakeEffect;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EffectFn<A = any> = (action: A, tools: EffectTools) => SagaIterator;

/** How an effect is run: once per action (default), or a watcher forked once at start. */
export type EffectKind = 'takeEvery' | 'takeLatest' | 'watcher';
export type EffectEntry = EffectFn | [EffectFn, { type: EffectKind }];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ReducerFn<S, A = any> = (state: S, action: A) => S;

export type Subscription = (api: { dispatch: (action: AnyAction) => void }) => void;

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
}

/** Checks a model's shape and keeps its literal names for `ActionTypeOf`. */
export function defineModel<
  NS extends string,
  S,
  R extends Record<string, ReducerFn<S>>,
  E extends Record<string, EffectEntry>,
>(model: Model<NS, S, R, E>): Model<NS, S, R, E> {
  return model;
}

/** "namespace/name" for every reducer and effect of a model. */
export type ActionTypeOf<M> =
  M extends Model<infer NS, infer _S, infer R, infer E>
    ? `${NS}/${Extract<keyof R | keyof E, string>}`
    : never;

/** The slice type of a model. */
export type StateOf<M> = M extends Model<string, infer S> ? S : never;
