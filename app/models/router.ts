import type { SagaIterator } from 'redux-saga';
import { take as takeMatching } from 'redux-saga/effects';
import {
  applyNavigation,
  initialNavigationState,
  type NavigationState,
} from '../router/navigation';
import { defineModel, type AnyAction, type EffectTools } from '../store/model';
import { isNavigationAction, NavigationActions, type NavigationAction } from '../utils/navigation';

export type RouterState = NavigationState;

export const router = defineModel({
  namespace: 'router',
  state: initialNavigationState(),
  reducers: {
    apply: (state: RouterState, { payload }: { payload: NavigationAction }): RouterState =>
      applyNavigation(state, payload),
  },
  effects: {
    handlePush: [
      function* (_action: unknown, { put, take }: EffectTools): SagaIterator {
        while (true) {
          const { payload }: AnyAction = yield take('handlePush');
          yield put({ type: 'apply', payload });
        }
      },
      { type: 'watcher' },
    ],
    watch: [
      function* (_action: unknown, { put }: EffectTools): SagaIterator {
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
      },
      { type: 'watcher' },
    ],
  },
});
