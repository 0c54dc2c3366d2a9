import type { SagaIterator } from 'redux-saga';
import type { FileEntry, Page, RecordId } from '../../contract';
import type { ReceivedPost } from '../services/post';
import { defineModel, type EffectTools } from '../store/model';
import { push } from '../utils/navigation';
import { accessToken } from './app';

export interface PostState {
  /** The feed: the posts of pages 1 to `current`, in the server's order. */
  data: ReceivedPost[];
  /** The last page loaded into `data`. */
  current?: number;
  /** The last page, as the server last reported it. */
  last_page?: number;
  total?: number;
  /** The post that "post/detail" fetched last; never cleared. */
  detail?: ReceivedPost;
}

const initialState: PostState = { data: [] };

type Tools = EffectTools<'post'>;

const sameId = (a: RecordId, b: RecordId) => String(a) === String(b);

/** The feed followed by a further page, leaving out posts already listed (the list may shift). */
function appendPosts(feed: ReceivedPost[], page: ReceivedPost[]): ReceivedPost[] {
  const listed = new Set(feed.map((post) => String(post.id)));
  return feed.concat(page.filter((post) => !listed.has(String(post.id))));
}

export const post = defineModel({
  namespace: 'post',
  state: initialState,
  reducers: {
    updateList: (
      state: PostState,
      {
        data,
        current,
        last_page,
        total,
      }: Pick<PostState, 'data' | 'current' | 'last_page' | 'total'>,
    ): PostState => ({ ...state, data, current, last_page, total }),

    /** Stores the post and puts it in place of the first feed entry with its id; never adds. */
    updateDetail: (state: PostState, { detail }: { detail: ReceivedPost }): PostState => {
      const at = state.data.findIndex((listed) => sameId(listed.id, detail.id));
      if (at < 0) return { ...state, detail };
      const data = state.data.slice();
      data[at] = detail;
      return { ...state, detail, data };
    },
  },
  effects: {
    *list(_action: unknown, { call, put, select, env }: Tools): SagaIterator {
      const token: string | undefined = yield select(accessToken);
      const page: Page<ReceivedPost> | undefined = yield call(env.services.post.list, { token });
      if (!page) return;
      yield put({
        type: 'updateList',
        data: page.data,
        current: page.current_page,
        last_page: page.last_page,
        total: page.total,
      });
    },

    *next(_action: unknown, { call, put, select, env }: Tools): SagaIterator {
      const { data, current, last_page }: PostState = yield select((state) => state.post);
      // Also before the first page has arrived, when both are absent.
      if (current === undefined || last_page === undefined || !(current < last_page)) return;
      const requested = current + 1;
      const token: string | undefined = yield select(accessToken);
      const page: Page<ReceivedPost> | undefined = yield call(env.services.post.list, {
        page: requested,
        token,
      });
      if (!page) return;
      yield put({
        type: 'updateList',
        data: appendPosts(data, page.data),
        // A page number that does not move forward would ask for the same page for ever.
        current: page.current_page > current ? page.current_page : requested,
        last_page: page.last_page,
        total: page.total,
      });
    },

    *detail({ id }: { id: RecordId }, { call, put, select, env }: Tools): SagaIterator {
      const token: string | undefined = yield select(accessToken);
      const record: ReceivedPost | undefined = yield call(env.services.post.detail, { id, token });
      if (!record) return;
      yield put({ type: 'updateDetail', detail: record });
    },

    *comment(
      {
        post_id,
        content,
        callback,
      }: { post_id: RecordId; content: string; callback: () => unknown },
      { call, put, select, env }: Tools,
    ): SagaIterator {
      const token: string = (yield select(accessToken)) ?? '';
      const stored = yield call(env.services.post.comment, { token, post_id, content });
      if (!stored) return;
      // The post comes again with its new comment count; the list reloads beside that fetch.
      yield put({ type: 'detail', id: post_id });
      yield call(callback);
    },

    *add(
      { title, content, files }: { title: string; content: string; files: FileEntry[] },
      { call, put, select, env }: Tools,
    ): SagaIterator {
      const token: string = (yield select(accessToken)) ?? '';
      const stored = yield call(env.services.post.create, { token, title, content, files });
      if (!stored) return;
      yield put(push('Community'));
    },
  },
});

declare module '../store/model' {
  interface ModelRegistry {
    post: typeof post;
  }
}
