/*
 * Keeps the navigation state in a slice whose single reducer hands state and action to the given
 * rules. One watcher takes navigation actions from the store and sends them straight to that
 * reducer, except a navigate, which goes by way of `handlePush`. A second watcher waits there and
 * passes the navigate on to the same reducer.
 */
import type { SagaIterator } from 'redux-saga';
import { take as takeMatching } from 'redux-saga/effects';
import { defineModel, watcher, type AnyAction, type EffectTools } from '../store/model';
import {
  isNavigationAction,
  NavigationActions,
  type NavigationAction,
  type NavigationRules,
  type NavigationState,
} from '../utils/navigation';

export type RouterState = NavigationState;

type Tools = EffectTools<'router'>;

/** The router model over the navigation rules of a route graph, handed in by the app's assembly. */
export const routerModel = (rules: NavigationRules) =>
  defineModel({
    namespace: 'router',
    state: rules.initial(),
    reducers: {
      apply: (state: RouterState, { payload }: { payload: NavigationAction }): RouterState =>
        rules.apply(state, payload),
    },
    effects: {
      handlePush: watcher(function* (
        _action: { payload?: NavigationAction },
        { put, take }: Tools,
      ): SagaIterator {
        while (true) {
          const { payload }: { payload: NavigationAction } = yield take('handlePush');
          yield put({ type: 'apply', payload });
        }
      }),
      watch: watcher(function* (_action: unknown, { put }: Tools): SagaIterator {
        // A take keeps no backlog: an action dispatched while the loop is busy elsewhere is
        // missed. Nothing slow may therefore stand between one take and the next.
        while (true) {
          // A predicate: every "Navigation/..." type, not only the ones listed in utils.
          const action: NavigationAction = yield takeMatching((candidate: AnyAction) =>
            isNavigationAction(candidate),
          );
          if (action.type === NavigationActions.NAVIGATE) {
            yield put({ type: 'handlePush', payload: action });
          } else {
            yield put({ type: 'apply', payload: action });
          }
        }
      }),
    },
  });

declare module '../store/model' {
  interface ModelRegistry {
    router: ReturnType<typeof routerModel>;
  }
}
