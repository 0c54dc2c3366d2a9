// Compile-time checks: `npm run typecheck` fails if any line marked below stops being an error,
// that is, if route names, route params, action types, payloads, request bodies or API paths are no
// longer checked.
import type { SagaIterator } from 'redux-saga';
import type { NavigationHandle } from '../router/types';
import type { EffectTools } from '../store/model';
import type { AppAction } from '../store';
import { push } from '../utils/navigation';
import { paths, withQuery } from '../../contract';
import type { Requester } from '../utils/request';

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

// Writes send the body their address names in the contract, to an address from its table.
export function checkedRequests(
  api: Requester,
  client: { client_id: number; client_secret: string },
) {
  void api.post(paths.login, { ...client, mobile: '1', password: '2' });
  void api.post(paths.postComment(12), { content: '好' });
  void api.query(withQuery(paths.notifications, { type: 'system' }));
  // @ts-expect-error a field the contract does not have
  void api.post(paths.loginSmsCode, { mobile: '1', code: '2' });
  // @ts-expect-error a misspelt field
  void api.post(paths.postComment(12), { contnet: '好' });
  // @ts-expect-error a missing required field
  void api.post(paths.login, { mobile: '1', password: '2' });
  // @ts-expect-error a field of the wrong type
  void api.request(paths.registerSmsCode, { mobile: 13800138000 });
  // @ts-expect-error a path that is not in the table
  void api.post('login', { ...client, mobile: '1', password: '2' });
  // @ts-expect-error a misspelt operation
  void api.query(paths.nwes);
  // @ts-expect-error an operation that needs its id
  void api.post(paths.postComment(), { content: '好' });
  // @ts-expect-error a read's address for a write
  void api.post(paths.news, {});
  // @ts-expect-error a write's address for a read
  void api.query(paths.login);
  // @ts-expect-error a query the list does not take
  void api.query(withQuery(paths.notifications, { type: 'other' }));
}
