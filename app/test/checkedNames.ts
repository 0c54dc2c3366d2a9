// Compile-time checks: `npm run typecheck` fails if any line marked below stops being an error,
// that is, if route names, route params, action types, payloads, request bodies or API paths are no
// longer checked.
import type { SagaIterator } from 'redux-saga';
import type { RouteTableParams } from '../router/routeTable';
import type { NavigationHandle, Route, Screen } from '../router/types';
import type { EffectTools } from '../store/model';
import type { AppAction } from '../store';
import { push, reset, type RouteName } from '../utils/navigation';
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
  // @ts-expect-error a parameter of the wrong type
  navigation.navigate('PostDetail', { id: true });

  dispatch({ type: 'app/login', payload: { mobile: '1', password: '2' } });
  // @ts-expect-error a misspelt action
  dispatch({ type: 'app/logni', payload: { mobile: '1', password: '2' } });
  // @ts-expect-error a payload of the wrong shape
  dispatch({ type: 'app/login', payload: { mobile: '1' } });
  // @ts-expect-error a field of the wrong type
  dispatch({ type: 'app/updateRemainingTime', remaining_time: '5' });
}

// Route names are the route table's, and only they.
export const onlyTableNames: [Exclude<RouteName, keyof RouteTableParams>] extends [never]
  ? true
  : false = true;

export function checkedRoutes(detail: NavigationHandle<'PostDetail'>) {
  push('App');
  reset('App');
  // @ts-expect-error a route that is not in the route table
  push('Bogus');
  // @ts-expect-error a route that is not in the route table
  reset('Bogus');
  // @ts-expect-error a route that is not in the route table
  detail.navigate('Bogus');
  // @ts-expect-error a route state of a route that is not in the route table
  const bogus: Route = { key: 'Bogus-1', routeName: 'Bogus' };

  detail.getParam('id', 0);
  // @ts-expect-error a parameter that the route does not take
  detail.getParam('title', '');
  // @ts-expect-error a fallback of the wrong type
  detail.getParam('id', true);
  detail.setParams({ id: 2 });
  // @ts-expect-error a parameter that the route does not take
  detail.setParams({ title: '' });
  // @ts-expect-error a parameter of the wrong type
  detail.setParams({ id: true });
  return bogus;
}

// @ts-expect-error a screen of a route that is not in the route table
export type BogusScreen = Screen<'Bogus'>;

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
  void api.remove(paths.deletePost(12));
  // @ts-expect-error an address that takes a body, for a DELETE
  void api.remove(paths.report);
  // @ts-expect-error a reason the report lacks
  void api.post(paths.report, { target: 'post', id: 12 });
  // @ts-expect-error a target that is neither a post nor a comment
  void api.post(paths.report, { target: 'user', id: 12, reason: '其他' });
}
