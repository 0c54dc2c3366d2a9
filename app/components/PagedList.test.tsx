import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { setLogWriters } from '../platform/log';
import { fakeFetch, settle, type FakeAnswer, type SentRequest } from '../test/harness';
import { configureFetch } from '../utils/http';
import { PagedList, pagePath, type PagedListHandle } from './PagedList';

type Item = { id: number; title: string };

const rows = (from: number, to: number): Item[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, title: `第${from + i}条` }));

const page = (n: number, last: number, data = rows(n * 10 - 9, n * 10)): FakeAnswer => ({
  body: { data, current_page: n, last_page: last, total: last * 10 },
});

function pageNumber(request: SentRequest) {
  return Number(new URL(request.url).searchParams.get('page') ?? 1);
}

async function show(
  responder: (request: SentRequest) => FakeAnswer,
  props: { endpoint?: string; token?: string; onTotalChange?: (total: number) => void } = {},
) {
  const http = fakeFetch(responder);
  configureFetch(http.fetch);
  const ref = createRef<PagedListHandle>();
  const counts: number[] = [];
  render(
    <PagedList<Item>
      ref={ref}
      endpoint={props.endpoint ?? 'news'}
      token={props.token}
      onTotalChange={props.onTotalChange}
      testID="list"
      initialNumToRender={100}
      renderItem={({ item }, count) => {
        counts.push(count);
        return <Text>{item.title}</Text>;
      }}
    />,
  );
  await act(() => settle());
  const endReached = async () => {
    await act(async () => {
      fireEvent(screen.getByTestId('list'), 'onEndReached');
      await settle();
    });
  };
  return { ...http, ref, counts, endReached };
}

const shown = () => screen.queryAllByText(/^第\d+条$/).map((node) => node.props.children);

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogWriters({ error: jest.fn() });
});
afterEach(() => restoreLog());

it.each([
  ['news', 'news?page=2'],
  ['user/notification?type=system', 'user/notification?type=system&page=2'],
])('the second page of %s is %s', (endpoint, expected) => {
  expect(pagePath(endpoint, 2)).toBe(expected);
});

it('a single page never asks for more, however often the end is reached', async () => {
  const onTotalChange = jest.fn();
  const list = await show(() => page(1, 1), { onTotalChange });
  await list.endReached();
  await list.endReached();
  expect(list.requests.map((r) => r.path)).toEqual(['news']);
  expect(onTotalChange).toHaveBeenCalledWith(10);
  expect(shown()).toHaveLength(10);
});

it('appends the next page once, sends the token, and passes the row count to rows', async () => {
  const list = await show((request) => page(pageNumber(request), 3), {
    endpoint: 'user/notification?type=system',
    token: 'tok',
  });
  await act(async () => {
    fireEvent(screen.getByTestId('list'), 'onEndReached');
    fireEvent(screen.getByTestId('list'), 'onEndReached');
    await settle();
  });
  expect(list.requests.map((r) => r.path)).toEqual([
    'user/notification?type=system',
    'user/notification?type=system&page=2',
  ]);
  expect(list.requests[0].headers).toEqual({
    accept: 'application/json',
    authorization: 'Bearer tok',
  });
  expect(shown()).toHaveLength(20);
  expect(list.counts[list.counts.length - 1]).toBe(20);
});

it('a refresh after two pages shows page 1 alone and pages on from there', async () => {
  const list = await show((request) => page(pageNumber(request), 3));
  await list.endReached();
  expect(shown()).toHaveLength(20);
  await act(() => list.ref.current!.refresh());
  expect(shown()).toEqual(rows(1, 10).map((r) => r.title));
  await list.endReached();
  expect(list.requests.map((r) => r.path)).toEqual(['news', 'news?page=2', 'news', 'news?page=2']);
});

it('records already shown are not appended twice when the list shifted', async () => {
  const list = await show((request) =>
    pageNumber(request) === 1 ? page(1, 2, rows(1, 10)) : page(2, 2, rows(9, 18)),
  );
  await list.endReached();
  expect(shown()).toEqual(rows(1, 18).map((r) => r.title));
});

it('after a failed further page the rows stay and the user can try again', async () => {
  let down = true;
  const list = await show((request) => {
    if (pageNumber(request) === 2 && down) return { text: 'Bad gateway', status: 502 };
    return page(pageNumber(request), 2);
  });
  await list.endReached();
  expect(shown()).toHaveLength(10);
  expect(screen.queryByText('加载中')).toBeNull();
  down = false;
  await list.endReached();
  expect(shown()).toHaveLength(20);
});

it('a failed refresh keeps the rows; an answer that is not a page empties the list and stops', async () => {
  let answer: FakeAnswer = page(1, 2);
  const list = await show(() => answer);
  answer = { text: '' };
  await act(() => list.ref.current!.refresh());
  expect(shown()).toHaveLength(10);
  answer = { status: 401, body: { code: 401, message: '请先登录' } };
  await act(() => list.ref.current!.refresh());
  expect(shown()).toHaveLength(0);
  await list.endReached();
  expect(list.requests).toHaveLength(3);
});
