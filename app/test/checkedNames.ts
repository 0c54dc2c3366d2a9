// Compile-time checks: `npm run typecheck` fails if any line marked below stops being an error,
// that is, if route names, route params, action types or payloads are no longer checked.
import type { SagaIterator } from 'redux-saga';
import type { NavigationHandle } from '../router/types';
import type { EffectTools } from '../store/model';
import type { AppAction } from '../store';
import { push } from '../utils/navigation';

export function checkedNames(navigation: NavigationHandle, dispatch: (action: AppAction) => void) {
  navigation.navigate('NewsDetail', { item: { title: '标题' } });
  // @ts-expect-error a misspelt route
  navigation.navigate('NewsDetial', { item: {} });
  // @ts-expect-error a misspelt route parameter
  navigation.navigate('NewsDetail', { itme: {} });
  // @ts-expect-error a route that needs its params
  navigation.navigate('PostDetail');
  // @ts-expect-error a parameter of the wrong type
  push('RegisterSetPassword', { mobile: 13800138000 });

  dispatch({ type: 'app/login', payload: { mobile: '1', password: '2' } });
  // @ts-expect-error a misspelt action
  dispatch({ type: 'app/logni', payload: { mobile: '1', password: '2' } });
  // @ts-expect-error a payload of the wrong shape
  dispatch({ type: 'app/login', payload: { mobile: '1' } });
  // @ts-expect-error a field of the wrong type
  dispatch({ type: 'app/updateRemainingTime', remaining_time: '5' });
}

export function* checkedPuts({ put }: EffectTools<'app'>): SagaIterator {
  yield put({ type: 'updateRemainingTime', remaining_time: 1 });
  yield put({ type: 'app/updateState', payload: { loading: false } });
  // @ts-expect-error a misspelt bare type inside a model
  yield put({ type: 'updateRemaningTime', remaining_time: 1 });
  // @ts-expect-error a payload of the wrong type inside a model
  yield put({ type: 'updateState', payload: { loading: 'yes' } });
  // @ts-expect-error a bare type of another model
  yield put({ type: 'apply', payload: push('Home') });
}
