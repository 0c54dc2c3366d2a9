import {
  IDEMPOTENCY_KEY_HEADER,
  paths,
  PostSchema,
  readPage,
  readRecord,
  type FileEntry,
  type Page,
  type Post,
  type Received,
  type RecordId,
  withQuery,
} from '../../contract';
import type { CommentBody, PostFields } from '../../contract/requests';
import { appendFile } from '../platform/formFile';
import type { Http, UploadProgress } from '../utils/http';
import type { Requester } from '../utils/request';
import { bearer } from '../utils/bearer';

export type ReceivedPost = Received<Post>;

/** The text parts of a new post's form; its pictures go as "images[]". */
type PostTexts = Pick<PostFields, 'title' | 'content'>;

/**
 * A creation's bearer token and the key of the press it comes from: the server writes once per
 * key, so a request sent again with the same key does not write twice.
 */
interface Creation {
  token: string;
  idempotencyKey: string;
}

const creationHeaders = ({ token, idempotencyKey }: Creation) => ({
  ...bearer(token),
  [IDEMPOTENCY_KEY_HEADER]: idempotencyKey,
});

export function postService(api: Requester, http: Http) {
  return {
    comment({ post_id, content, ...creation }: Creation & { post_id: RecordId } & CommentBody) {
      return api.post(
        paths.postComment(post_id),
        { content },
        { headers: creationHeaders(creation) },
      );
    },

    /** The post as one multipart upload; `onProgress` follows its body on the way. */
    async create({
      title,
      content,
      files,
      onProgress,
      ...creation
    }: Creation & { files?: FileEntry[]; onProgress?: UploadProgress } & Partial<PostTexts>) {
      const form = new FormData();
      const text = (name: keyof PostTexts, value?: string) => {
        if (typeof value === 'string' && value !== '') form.append(name, value);
      };
      text('title', title);
      text('content', content);
      let bytes = 0;
      for (const file of files ?? []) bytes += await appendFile(form, 'images[]', file);
      return api.postFile(
        paths.newPost,
        {},
        { body: form, headers: creationHeaders(creation), upload: { bytes, onProgress } },
      );
    },

    // `list` and `detail` are read without toasts: nothing when the request failed. A logged-in
    // reader's token leaves out the users they blocked.
    async list({ page = 1, token }: { page?: number; token?: string } = {}): Promise<
      Page<ReceivedPost> | undefined
    > {
      const body = await http.readWithoutToasts(
        withQuery(paths.posts, { page: String(page) }),
        token,
      );
      return body && readPage(PostSchema, body, page);
    },

    async detail({
      id,
      token,
    }: {
      id: RecordId;
      token?: string;
    }): Promise<ReceivedPost | undefined> {
      const body = await http.readWithoutToasts(paths.post(id), token);
      return body && readRecord(PostSchema, body);
    },
  };
}

export type PostService = ReturnType<typeof postService>;
