import {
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
import type { Http } from '../utils/http';
import type { Requester } from '../utils/request';
import { bearer } from '../utils/bearer';

export type ReceivedPost = Received<Post>;

/** The text parts of a new post's form; its pictures go as "images[]". */
type PostTexts = Pick<PostFields, 'title' | 'content'>;

export function postService(api: Requester, http: Http) {
  return {
    comment({ token, post_id, content }: { token: string; post_id: RecordId } & CommentBody) {
      return api.post(paths.postComment(post_id), { content }, { headers: bearer(token) });
    },

    async create({
      token,
      title,
      content,
      files,
    }: { token: string; files?: FileEntry[] } & Partial<PostTexts>) {
      const form = new FormData();
      const text = (name: keyof PostTexts, value?: string) => {
        if (typeof value === 'string' && value !== '') form.append(name, value);
      };
      text('title', title);
      text('content', content);
      for (const file of files ?? []) await appendFile(form, 'images[]', file);
      return api.postFile(paths.newPost, {}, { body: form, headers: bearer(token) });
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
