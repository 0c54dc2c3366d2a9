/*
 * Drives PagedList through a store whose server is a responder function, and checks which requests
 * go out and which rows are shown. show mounts one list and hands back its requests and ways to
 * drive it; early does the like for a store that has already begun reading the first page. held
 * delays answers, so a test can choose the order in which they arrive. Answers come
 * asynchronously, so pending work has to settle inside act before the rows they bring can be read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';
import { Text } from 'react-native';
import { StoreProvider } from '../store/StoreProvider';
import * as v from 'valibot';
import { setLogWriters } from '../platform/log';
import { makeStore, settle, type FakeAnswer, type SentRequest } from '../test/harness';
import { PagedList, pagePath, type PagedListHandle } from './PagedList';

const ItemSchema = v.object({ id: v.number(), title: v.string() });
type Item = { id: number; title: string };
type ListProps = {
  endpoint?: string;
  token?: string;
  onTotalChange?: (total: number) => void;
  emptyText?: string;
};

/**
 * Both ends are included: rows(9, 18) gives ten items, ids 9 to 18.
 */
const rows = (from: number, to: number): Item[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, title: `第${from + i}条` }));

/**
 * Page n holds ten rows unless data is given: page 2 gets ids 11 to 20. The total is last * 10
 * whatever data holds, so page(1, 1, []) still claims 10.
 */
const page = (n: number, last: number, data = rows(n * 10 - 9, n * 10)): FakeAnswer => ({
  body: { data, current_page: n, last_page: last, total: last * 10 },
});

/**
 * The first page is asked for without a page parameter, so a missing one counts as 1.
 */
function pageNumber(request: SentRequest) {
  return Number(new URL(request.url).searchParams.get('page') ?? 1);
}

async function show(
  responder: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>,
  props: ListProps = {},
) {
  const harness = makeStore({ responder });
  await act(() => settle());
  // Requests made while the store starts are dropped, so tests count from the list's own first
  // read. The array is emptied in place because the harness goes on adding to this same one.
  harness.requests.length = 0;
  const ref = createRef<PagedListHandle>();
  const counts: number[] = [];
  // Used for the first render and for rerender, so changed props reach the mounted list instead of
  // a new one. initialNumToRender is above the row counts used here, so rows appear without
  // needing layout events.
  const list = (listProps: ListProps) => (
    <StoreProvider store={harness.app}>
      <PagedList
        ref={ref}
        schema={ItemSchema}
        endpoint={listProps.endpoint ?? 'news'}
        token={listProps.token}
        onTotalChange={listProps.onTotalChange}
        emptyText={listProps.emptyText}
        testID="list"
        initialNumToRender={100}
        renderItem={({ item }, count) => {
          counts.push(count);
          return <Text>{item.title}</Text>;
        }}
      />
    </StoreProvider>
  );
  const view = render(list(props));
  await act(() => settle());
  const rerender = async (next: ListProps) => {
    view.rerender(list(next));
    await act(() => settle());
  };
  const http = { requests: harness.requests };
  const endReached = async () => {
    await act(async () => {
      fireEvent(screen.getByTestId('list'), 'onEndReached');
      await settle();
    });
  };
  // The connection comes back.
  const reconnect = async () => {
    await act(async () => {
      harness.reconnect();
      await settle();
    });
  };
  return { ...http, ref, counts, endReached, rerender, reconnect };
}

/**
 * Titles in drawing order; the pattern leaves out the footer and the empty text.
 */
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
  // Both reports come before anything settles, so the second one meets a read still on its way and
  // must not send page 2 again.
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
  // Rows are told the length of the whole list, not of their page: 20 after two pages of ten.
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

describe('the end of the rows held', () => {
  // A laid-out list 700 high whose rows are 100 high: where a row is, and where the list is scrolled.
  const layout = (height: number, y = 0) => ({
    nativeEvent: { layout: { x: 0, y, width: 390, height } },
  });
  // Once the list's height is known, an end report alone no longer brings the next page; the last
  // row's position counts as well. Tests that never send this event get the page from the report
  // alone.
  const layOutList = () => act(() => fireEvent(screen.getByTestId('list'), 'layout', layout(700)));
  // Row n starts at (n - 1) * 100, so row 25 spans 2400 to 2500. The event is fired on the text,
  // and fireEvent looks upward from there for the handler.
  const layOutRow = (n: number) =>
    act(() => fireEvent(screen.getByText(`第${n}条`), 'layout', layout(100, (n - 1) * 100)));
  const scrollTo = (y: number) =>
    act(() =>
      fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 2500 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      }),
    );
  const asked = (list: { requests: SentRequest[] }) => list.requests.map((r) => r.path);

  it('a long first page asks for more only once its last row is within a list height', async () => {
    const list = await show((request) =>
      pageNumber(request) === 1 ? page(1, 2, rows(1, 25)) : page(2, 2, rows(26, 30)),
    );
    await layOutList();
    for (let n = 1; n <= 10; n += 1) await layOutRow(n);
    // The list reports its end while the rows drawn so far end within reach.
    await list.endReached();
    // Row 10 ends at 1000, only 300 below the list's bottom edge at 700, but it is not the last
    // row held, so nothing is asked.
    expect(asked(list)).toEqual(['news']);
    await layOutRow(25);
    await list.endReached();
    // Row 25 ends at 2500, which is 1800 below the edge and more than the list height of 700.
    expect(asked(list)).toEqual(['news']);
    // The bottom edge is now at 1700 + 700 = 2400, which leaves 100 to the end of row 25, and the
    // scroll brings page 2 without the test reporting the end again.
    await scrollTo(1700);
    expect(asked(list)).toEqual(['news', 'news?page=2']);
    expect(shown()).toHaveLength(30);
  });

  it('a short page asks for more as soon as its last row is laid out, report or not', async () => {
    const list = await show((request) =>
      pageNumber(request) === 1 ? page(1, 2, rows(1, 3)) : page(2, 2, rows(4, 6)),
    );
    await layOutList();
    await list.endReached();
    expect(asked(list)).toEqual(['news']);
    // Row 3 ends at 300, well inside the 700 high list. So short a page leaves nothing to scroll,
    // so its layout has to start the read.
    await layOutRow(3);
    expect(asked(list)).toEqual(['news', 'news?page=2']);
  });
});

it('records already shown are not appended twice when the list shifted', async () => {
  // Page 2 repeats ids 9 and 10, as when two records were added in front between the reads: 10 +
  // 10 - 2 = 18 rows.
  const list = await show((request) =>
    pageNumber(request) === 1 ? page(1, 2, rows(1, 10)) : page(2, 2, rows(9, 18)),
  );
  await list.endReached();
  expect(shown()).toEqual(rows(1, 18).map((r) => r.title));
});

describe('when a read fails', () => {
  const pressFooter = () =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
      await settle();
    });

  it('a failed further page keeps the rows, and its footer retries it', async () => {
    let down = true;
    const list = await show((request) => {
      if (pageNumber(request) === 3) return page(3, 3);
      if (pageNumber(request) === 2 && down) return { text: 'Bad gateway', status: 502 };
      return page(pageNumber(request), 3);
    });
    await list.endReached();
    expect(shown()).toHaveLength(10);
    expect(screen.queryByText('加载中')).toBeNull();
    // The end coming near again does not ask a dead connection again and again.
    down = false;
    await list.endReached();
    // Page 2 would succeed by now, so a second request for it here would mean that an end report
    // retries a failed page.
    expect(list.requests.map((r) => r.path)).toEqual(['news', 'news?page=2']);
    await pressFooter();
    expect(shown()).toHaveLength(20);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    // Paging goes on as usual.
    await list.endReached();
    expect(shown()).toHaveLength(30);
  });

  it('a failed first page with nothing to show offers 重试 in the body', async () => {
    let answer: FakeAnswer = { text: 'Bad gateway', status: 502 };
    await show(() => answer);
    expect(screen.getByText('加载失败')).toBeTruthy();
    answer = page(1, 1);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      await settle();
    });
    expect(shown()).toHaveLength(10);
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it.each<[string, 'first' | 'next']>([
    ['a failed first page', 'first'],
    ['a failed further page', 'next'],
  ])('%s is read again when the connection comes back', async (_name, which) => {
    let down = true;
    const list = await show((request) => {
      const failing = which === 'first' ? pageNumber(request) === 1 : pageNumber(request) === 2;
      return down && failing ? { text: 'Bad gateway', status: 502 } : page(pageNumber(request), 2);
    });
    if (which === 'next') await list.endReached();
    down = false;
    await list.reconnect();
    expect(shown()).toHaveLength(which === 'first' ? 10 : 20);
    // A list that did not fail is not read again.
    const asked = list.requests.length;
    await list.reconnect();
    expect(list.requests).toHaveLength(asked);
  });

  it('an empty first page says so in its own words, and a list with rows does not', async () => {
    // The total still says 10 here, so the empty text depends on the rows held and not on the
    // total.
    let answer = page(1, 1, []);
    const list = await show(() => answer, { emptyText: '暂无资讯' });
    expect(screen.getByText('暂无资讯')).toBeTruthy();
    answer = page(1, 1);
    await act(() => list.ref.current!.refresh());
    expect(screen.queryByText('暂无资讯')).toBeNull();
  });
});

it('a failed refresh keeps the rows; an answer that is not a page empties the list and stops', async () => {
  let answer: FakeAnswer = page(1, 2);
  const list = await show(() => answer);
  answer = { text: '' };
  await act(() => list.ref.current!.refresh());
  expect(shown()).toHaveLength(10);
  // This answer is readable but has no data to page through: the rows go, and the page 2 promised
  // earlier is forgotten. The three requests are the first read and the two refreshes.
  answer = { status: 401, body: { code: 401, message: '请先登录' } };
  await act(() => list.ref.current!.refresh());
  expect(shown()).toHaveLength(0);
  await list.endReached();
  expect(list.requests).toHaveLength(3);
});

/** A responder whose answers wait until released, in any order. */
function held(answer: (request: SentRequest) => FakeAnswer) {
  const waiting: { request: SentRequest; release: () => void }[] = [];
  const responder = (request: SentRequest) =>
    new Promise<FakeAnswer>((resolve) =>
      waiting.push({ request, release: () => resolve(answer(request)) }),
    );
  // Releases the oldest held answer to a request of that path, or to that very request.
  const release = async (which: string | SentRequest) => {
    const index = waiting.findIndex((entry) =>
      typeof which === 'string' ? entry.request.path === which : entry.request === which,
    );
    // Taking the entry out lets a second release of the same path reach the next request. The
    // request must be waiting already when this is called.
    waiting.splice(index, 1)[0].release();
    await act(() => settle());
  };
  return { responder, release };
}

describe('answers that come too late', () => {
  // Both answers use id 1, so the title alone tells whose answer is shown.
  const titled = (prefix: string) => page(1, 2, [{ id: 1, title: `第${prefix}条` }]);

  it.each([
    ['another endpoint', { endpoint: 'user/notification?type=system' }],
    ['another token', { token: 'new' }],
  ])('an answer for the list before %s was set is dropped', async (_name, next) => {
    const answers = held((request) =>
      titled(request.path === 'news' && !request.headers.authorization ? '1' : '2'),
    );
    const list = await show(answers.responder);
    await list.rerender(next);
    expect(list.requests).toHaveLength(2);
    // The newer request is answered first, so the older answer arrives last and would replace the
    // rows if it were not dropped. The request itself is passed, not its path, because with a new
    // token both have the path news.
    await answers.release(list.requests[1]);
    expect(shown()).toEqual(['第2条']);
    await answers.release(list.requests[0]);
    expect(shown()).toEqual(['第2条']);
  });

  it('a further page that arrives after a refresh is not appended', async () => {
    let hold = false;
    const answers = held((request) => page(pageNumber(request), 3));
    const list = await show((request) =>
      hold ? answers.responder(request) : page(pageNumber(request), 3),
    );
    hold = true;
    await act(async () => {
      fireEvent(screen.getByTestId('list'), 'onEndReached');
      await settle();
    });
    // Not awaited yet: the refresh can finish only after its answer is released below, so waiting
    // here would never end.
    const refreshed = act(() => list.ref.current!.refresh());
    await answers.release('news?page=2');
    await answers.release('news');
    await refreshed;
    expect(shown()).toEqual(rows(1, 10).map((r) => r.title));
  });
});

// Each case gives the first answer, the rows expected after two end reports, and the paths, where
// an empty list means they are not checked. Ids 1 to 3 plus 2 to 4 leave four rows; a current_page
// of 0 or '1' still leads to page 2; a last_page of 2.5 stops the paging after ten rows.
it.each([
  ['duplicate ids on the first page', page(1, 1, [...rows(1, 3), ...rows(2, 4)]), 4, []],
  [
    'rows without an id or of the wrong shape',
    page(1, 1, [null, { id: {} }, ...rows(1, 2)] as Item[]),
    2,
    [],
  ],
  [
    'a current_page given as text',
    { body: { data: rows(1, 10), current_page: '1', last_page: 2, total: 20 } },
    20,
    ['news', 'news?page=2'],
  ],
  [
    'a bad current_page (0)',
    { body: { data: rows(1, 10), current_page: 0, last_page: 2, total: 20 } },
    20,
    ['news', 'news?page=2'],
  ],
  [
    'a bad last_page (2.5)',
    { body: { data: rows(1, 10), current_page: 1, last_page: 2.5, total: 20 } },
    10,
    ['news'],
  ],
])('%s: shown once, paged soundly', async (_name, first, count, paths) => {
  const list = await show((request) => (pageNumber(request) === 1 ? first : page(2, 2)));
  await list.endReached();
  await list.endReached();
  expect(shown()).toHaveLength(count);
  if (paths.length) expect(list.requests.map((r) => r.path)).toEqual(paths);
});

describe('a first page read with the store', () => {
  // Lists over a store that started reading "news" itself, as the app does for Home.
  function early(responder: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>) {
    // The requests are not cleared here, unlike in show, since the read sent by makeStore is the
    // one under test.
    const harness = makeStore({ responder, prefetch: ['news'] });
    const totals = jest.fn();
    const refs: Record<string, RefObject<PagedListHandle | null>> = {};
    const list = (props: ListProps = {}, testID = 'list') => (
      <PagedList
        key={testID}
        ref={(refs[testID] ??= createRef<PagedListHandle>())}
        schema={ItemSchema}
        endpoint={props.endpoint ?? 'news'}
        token={props.token}
        onTotalChange={totals}
        testID={testID}
        initialNumToRender={100}
        renderItem={({ item }) => <Text>{item.title}</Text>}
      />
    );
    const draw = (...lists: ReturnType<typeof list>[]) =>
      render(<StoreProvider store={harness.app}>{lists}</StoreProvider>);
    const paths = () => harness.requests.map((request) => request.path);
    const refresh = (testID = 'list') => act(() => refs[testID].current!.refresh());
    return { ...harness, totals, list, draw, paths, refresh };
  }

  it('is sent with the store; an answer already in is the list’s first render, and paging goes on from it', async () => {
    const store = early((request) => page(pageNumber(request), 2));
    // Checked before a list is drawn, so this request can only come from the store.
    expect(store.paths()).toEqual(['news']);
    await act(() => settle());
    store.draw(store.list());
    // Read straight after the draw with no settling in between, so the rows must come from the
    // answer already held.
    expect(shown()).toEqual(rows(1, 10).map((r) => r.title));
    await act(() => settle());
    expect(store.paths()).toEqual(['news']);
    expect(store.totals).toHaveBeenCalledWith(20);
    await act(async () => {
      fireEvent(screen.getByTestId('list'), 'onEndReached');
      await settle();
    });
    expect(store.paths()).toEqual(['news', 'news?page=2']);
    expect(shown()).toHaveLength(20);
  });

  it('an answer still on its way is waited for, not asked again', async () => {
    const answers = held(() => page(1, 1));
    const store = early(answers.responder);
    store.draw(store.list());
    await act(() => settle());
    expect(shown()).toEqual([]);
    await answers.release('news');
    expect(shown()).toEqual(rows(1, 10).map((r) => r.title));
    expect(store.paths()).toEqual(['news']);
  });

  // The early read was for news without a token, so it fits neither list: the second path is the
  // list's own request.
  it.each<[string, ListProps, string]>([
    ['a token', { token: 'tok' }, 'news'],
    ['another endpoint', { endpoint: 'post' }, 'post'],
  ])('a list with %s reads for itself', async (_name, props, own) => {
    const store = early(() => page(1, 1));
    await act(() => settle());
    store.draw(store.list(props));
    await act(() => settle());
    expect(store.paths()).toEqual(['news', own]);
  });

  it('goes to one list only; a later list and a refresh ask the server again', async () => {
    const store = early(() => page(1, 1));
    await act(() => settle());
    const view = store.draw(store.list({}, 'first'));
    await act(() => settle());
    view.rerender(
      <StoreProvider store={store.app}>
        {[store.list({}, 'first'), store.list({}, 'second')]}
      </StoreProvider>,
    );
    await act(() => settle());
    expect(store.paths()).toEqual(['news', 'news']);
    await store.refresh('first');
    expect(store.paths()).toEqual(['news', 'news', 'news']);
  });

  it('a failed early read is the list’s own failed read: no rows, and a refresh tries again', async () => {
    let up = false;
    const store = early(() => (up ? page(1, 1) : { text: 'Bad gateway', status: 502 }));
    await act(() => settle());
    store.draw(store.list());
    await act(() => settle());
    expect(shown()).toEqual([]);
    up = true;
    await store.refresh();
    expect(shown()).toHaveLength(10);
    // The failed read was not repeated when the list was drawn; the second request is the refresh.
    expect(store.paths()).toEqual(['news', 'news']);
  });
});
