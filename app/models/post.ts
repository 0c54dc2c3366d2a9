import type { SagaIterator } from 'redux-saga';
import type { FileEntry, Page, RecordId } from '../../contract';
import { randomKey } from '../platform/randomKey';
import type { ReceivedPost } from '../services/post';
import { defineModel, leading, type EffectTools } from '../store/model';
import type { UploadProgress } from '../utils/http';
import { push } from '../utils/navigation';
import {
  initialPaging,
  nextPage,
  paging,
  type PagingEvent,
  type PagingState,
} from '../utils/paging';
import { accessToken } from './app';

/**
 * The feed (the posts of pages 1 to `current`, in the server's order, with the paging numbers
 * and the read on its way) and the post that "post/detail" fetched last, never cleared.
 */
export interface PostState extends PagingState<ReceivedPost> {
  detail?: ReceivedPost;
}

const initialState: PostState = initialPaging();

type Tools = EffectTools<'post'>;

const sameId = (a: RecordId, b: RecordId) => String(a) === String(b);

export const post = defineModel({
  namespace: 'post',
  state: initialState,
  reducers: {
    /** The feed after a paging event; `detail` stays. */
    updateList: (state: PostState, { event }: { event: PagingEvent<ReceivedPost> }): PostState =>
      paging(state, event),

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
      yield put({ type: 'updateList', event: { type: 'firstRequested' } });
      const { load }: PostState = yield select((state) => state.post);
      const token: string | undefined = yield select(accessToken);
      const page: Page<ReceivedPost> | undefined = yield call(env.services.post.list, { token });
      // The feed keeps its posts when the read failed or gave no page.
      const answer = page ?? 'failed';
      yield put({ type: 'updateList', event: { type: 'firstAnswered', load, answer } });
    },

    /** `retry`: after a failed next page (the footer's press, the connection's return). */
    *next({ retry = false }: { retry?: boolean }, { call, put, select, env }: Tools): SagaIterator {
      const feed: PostState = yield select((state) => state.post);
      // None before the first page has arrived, at the last page, while a read is on its way, or
      // after a failed one but for a retry.
      const requested = nextPage(feed, { retry });
      if (requested === undefined) return;
      yield put({ type: 'updateList', event: { type: 'nextRequested', retry } });
      const token: string | undefined = yield select(accessToken);
      const page: Page<ReceivedPost> | undefined = yield call(env.services.post.list, {
        page: requested,
        token,
      });
      const answer = page ?? 'failed';
      yield put({ type: 'updateList', event: { type: 'nextAnswered', load: feed.load, answer } });
    },

    *detail({ id }: { id: RecordId }, { call, put, select, env }: Tools): SagaIterator {
      const token: string | undefined = yield select(accessToken);
      const record: ReceivedPost | undefined = yield call(env.services.post.detail, { id, token });
      if (!record) return;
      yield put({ type: 'updateDetail', detail: record });
    },

    comment: leading(function* (
      {
        post_id,
        content,
        callback,
      }: { post_id: RecordId; content: string; callback: () => unknown },
      { call, put, select, env }: Tools,
    ): SagaIterator {
      const token: string = (yield select(accessToken)) ?? '';
      // A fresh key for each press: the server writes one comment per key.
      const stored = yield call(env.services.post.comment, {
        token,
        idempotencyKey: randomKey(),
        post_id,
        content,
      });
      if (!stored) return;
      // The post comes again with its new comment count; the list reloads beside that fetch.
      yield put({ type: 'detail', id: post_id });
      yield call(callback);
    }),

    add: leading(function* (
      {
        title,
        content,
        files,
        onProgress,
      }: { title: string; content: string; files: FileEntry[]; onProgress?: UploadProgress },
      { call, put, select, env }: Tools,
    ): SagaIterator {
      const token: string = (yield select(accessToken)) ?? '';
      // A fresh key for each press: the server writes one post per key.
      const stored = yield call(env.services.post.create, {
        token,
        idempotencyKey: randomKey(),
        title,
        content,
        files,
        onProgress,
      });
      if (!stored) return;
      // The feed is read again, so that it shows the new post at its top.
      yield put({ type: 'list' });
      yield put(push('Community'));
    }),
  },
});

declare module '../store/model' {
  interface ModelRegistry {
    post: typeof post;
  }
}
