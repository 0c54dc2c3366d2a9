/*
 * Checks the finished addresses: fixed ones lose the pattern's leading slash, ids are URL-encoded
 * so that 'a/b c?' stays one segment, and a query member left undefined does not appear.
 */
import { paths, withQuery } from './paths';

// The app's addresses, relative to `api_base_url`, as they go on the wire.
it.each([
  [paths.login, 'login'],
  [paths.passwordSmsCode, 'password/sms'],
  [paths.news, 'news'],
  [paths.cards, 'credit_card'],
  [paths.userPosts, 'user/post'],
  [paths.post(12), 'post/12'],
  [paths.postComment(12), 'post/12/comment'],
  [paths.postComments('7'), 'post/7/comments'],
  [paths.post('a/b c?'), 'post/a%2Fb%20c%3F'],
  [withQuery(paths.notifications, { type: 'system' }), 'user/notification?type=system'],
  [withQuery(paths.posts, { page: '2', per_page: undefined }), 'post?page=2'],
])('%s', (address, expected) => {
  expect(address).toBe(expected);
});
