import {
  initialPaging,
  listBody,
  listEnd,
  nextPage,
  paging,
  type PageAnswer,
  type PagingEvent,
  type PagingState,
} from './paging';

type Item = { id: number | string };
type State = PagingState<Item>;

const ids = (from: number, to: number): Item[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));

const page = (current_page: number, last_page: number, data: Item[]): PageAnswer<Item> => ({
  data,
  current_page,
  last_page,
  total: last_page * 10,
});

/** A list showing pages 1 to `current` of `last` (ten records a page), after `load` loads. */
const shown = (current: number, last: number, extra: Partial<State> = {}): State => ({
  data: ids(1, current * 10),
  current,
  last_page: last,
  total: last * 10,
  load: 1,
  ...extra,
});

const first: PagingEvent<Item> = { type: 'firstRequested' };
const next: PagingEvent<Item> = { type: 'nextRequested' };
const retryNext: PagingEvent<Item> = { type: 'nextRequested', retry: true };
const firstAnswer = (answer: PageAnswer<Item>, load = 1): PagingEvent<Item> => ({
  type: 'firstAnswered',
  load,
  answer,
});
const nextAnswer = (answer: PageAnswer<Item>, load = 1): PagingEvent<Item> => ({
  type: 'nextAnswered',
  load,
  answer,
});

describe('paging', () => {
  it.each<[string, State, PagingEvent<Item>, State]>([
    // The first page.
    [
      'the first load asks for the first page',
      initialPaging(),
      first,
      { data: [], reading: 'first', load: 1 },
    ],
    [
      'the first page is shown with its numbers',
      { data: [], reading: 'first', load: 1 },
      firstAnswer(page(1, 3, ids(1, 10))),
      shown(1, 3),
    ],
    [
      'a failed first page keeps the rows shown',
      shown(2, 3, { reading: 'first', load: 2 }),
      firstAnswer('failed', 2),
      shown(2, 3, { load: 2, failed: 'first' }),
    ],
    [
      'a first answer that is not a page empties the list and ends it',
      shown(2, 3, { reading: 'first', load: 2 }),
      firstAnswer('refused', 2),
      { data: [], load: 2, failed: 'first' },
    ],
    [
      'asking for the first page again forgets the failure',
      { data: [], load: 1, failed: 'first' },
      first,
      { data: [], reading: 'first', load: 2 },
    ],
    [
      'an empty first page is a list with nothing in it',
      { data: [], reading: 'first', load: 1 },
      firstAnswer(page(1, 1, [])),
      { data: [], current: 1, last_page: 1, total: 10, load: 1 },
    ],
    // A refresh.
    [
      'a refresh asks for the first page again, rows still shown',
      shown(2, 3),
      first,
      shown(2, 3, { reading: 'first', load: 2 }),
    ],
    [
      'its answer replaces every row, and paging starts over',
      shown(2, 3, { reading: 'first', load: 2 }),
      firstAnswer(page(1, 4, ids(1, 10)), 2),
      { ...shown(1, 4, { load: 2 }) },
    ],
    [
      'a refresh while the next page is on its way',
      shown(1, 3, { reading: 'next' }),
      first,
      shown(1, 3, { reading: 'first', load: 2 }),
    ],
    // The next page.
    ['the next page is asked for', shown(1, 3), next, shown(1, 3, { reading: 'next' })],
    [
      'it is appended, with the server’s numbers',
      shown(1, 3, { reading: 'next' }),
      nextAnswer(page(2, 3, ids(11, 20))),
      shown(2, 3),
    ],
    [
      'records already shown are not appended twice (the list shifted)',
      shown(1, 3, { reading: 'next' }),
      nextAnswer(page(2, 3, ids(9, 18))),
      shown(2, 3, { data: ids(1, 18) }),
    ],
    [
      'a page number that does not move forward is taken as the one asked for',
      shown(1, 3, { reading: 'next' }),
      nextAnswer(page(1, 3, ids(11, 20))),
      shown(2, 3),
    ],
    [
      'the last page and total as the further page reports them',
      shown(1, 3, { reading: 'next' }),
      nextAnswer({ data: ids(11, 20), current_page: 2, last_page: 2, total: 20 }),
      { ...shown(2, 2), total: 20 },
    ],
    [
      'a failed next page adds nothing',
      shown(1, 3, { reading: 'next' }),
      nextAnswer('failed'),
      shown(1, 3, { failed: 'next' }),
    ],
    [
      'a next answer that is not a page adds nothing',
      shown(1, 3, { reading: 'next' }),
      nextAnswer('refused'),
      shown(1, 3, { failed: 'next' }),
    ],
    [
      'after a failed next page the end coming near again asks nothing',
      shown(1, 3, { failed: 'next' }),
      next,
      shown(1, 3, { failed: 'next' }),
    ],
    [
      'a retry asks for it again',
      shown(1, 3, { failed: 'next' }),
      retryNext,
      shown(1, 3, { reading: 'next' }),
    ],
    [
      'a refresh after a failed next page starts over',
      shown(2, 3, { failed: 'next' }),
      first,
      shown(2, 3, { reading: 'first', load: 2 }),
    ],
    [
      'a next page may follow a failed refresh that kept its rows',
      shown(1, 3, { failed: 'first' }),
      next,
      shown(1, 3, { reading: 'next' }),
    ],
    // When the next page is not asked for.
    ['before the first page has come', initialPaging(), next, initialPaging()],
    [
      'while the first page is on its way',
      { data: [], reading: 'first', load: 1 },
      next,
      { data: [], reading: 'first', load: 1 },
    ],
    [
      'while the next page is on its way',
      shown(1, 3, { reading: 'next' }),
      next,
      shown(1, 3, { reading: 'next' }),
    ],
    ['at the end (the last page shown)', shown(3, 3), next, shown(3, 3)],
    [
      'after a first answer that was not a page',
      { data: [], load: 1 },
      next,
      { data: [], load: 1 },
    ],
    // Stale answers.
    [
      'a first answer to an ask before a refresh is dropped',
      shown(1, 3, { reading: 'first', load: 3 }),
      firstAnswer(page(1, 9, ids(50, 59)), 2),
      shown(1, 3, { reading: 'first', load: 3 }),
    ],
    [
      'a next page that arrives after a refresh is dropped',
      shown(1, 3, { reading: 'first', load: 2 }),
      nextAnswer(page(2, 3, ids(11, 20)), 1),
      shown(1, 3, { reading: 'first', load: 2 }),
    ],
    [
      'a next page that arrives after the refresh was answered is dropped',
      shown(1, 3, { load: 2 }),
      nextAnswer(page(2, 3, ids(11, 20)), 1),
      shown(1, 3, { load: 2 }),
    ],
    [
      'an answer with no read on its way is dropped',
      shown(1, 3),
      firstAnswer(page(1, 1, ids(70, 71))),
      shown(1, 3),
    ],
  ])('%s', (_name, before, event, after) => {
    expect(paging(before, event)).toEqual(after);
  });

  it('keeps its owner’s further fields', () => {
    const feed = { ...shown(1, 3, { reading: 'next' }), detail: { id: 7 } };
    expect(paging(feed, nextAnswer(page(2, 3, ids(11, 20))))).toEqual({
      ...shown(2, 3),
      detail: { id: 7 },
    });
  });

  it.each<[string, State, number | undefined]>([
    ['page 1 of 3', shown(1, 3), 2],
    ['page 2 of 3', shown(2, 3), 3],
    ['the last page', shown(3, 3), undefined],
    ['a single page', shown(1, 1), undefined],
    ['no page yet', initialPaging(), undefined],
    ['a read on its way', shown(1, 3, { reading: 'first' }), undefined],
    ['a failed next page', shown(1, 3, { failed: 'next' }), undefined],
  ])('the page asked for next at %s', (_name, state, expected) => {
    expect(nextPage(state)).toBe(expected);
  });

  // What the list shows besides its rows, as the list's body and the row under it.
  it.each<[string, State, ReturnType<typeof listBody>, ReturnType<typeof listEnd>]>([
    ['before the first ask', initialPaging(), 'waiting', 'idle'],
    ['the first page on its way', { data: [], reading: 'first', load: 1 }, 'waiting', 'idle'],
    ['a failed first page', { data: [], load: 1, failed: 'first' }, 'failed', 'idle'],
    [
      'a retry of the failed first page on its way',
      { data: [], reading: 'first', load: 2 },
      'waiting',
      'idle',
    ],
    ['an empty page', { data: [], current: 1, last_page: 1, load: 1 }, 'empty', 'idle'],
    [
      'a failed refresh of an empty list',
      { data: [], current: 1, last_page: 1, load: 2, failed: 'first' },
      'failed',
      'idle',
    ],
    ['rows', shown(1, 3), 'rows', 'idle'],
    ['rows, after a failed refresh (they stay)', shown(1, 3, { failed: 'first' }), 'rows', 'idle'],
    ['rows, the next page on its way', shown(1, 3, { reading: 'next' }), 'rows', 'loading'],
    ['rows, the next page failed', shown(1, 3, { failed: 'next' }), 'rows', 'failed'],
  ])('%s', (_name, state, body, end) => {
    expect([listBody(state), listEnd(state)]).toEqual([body, end]);
  });
});
