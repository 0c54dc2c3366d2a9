import {
  PostSchema,
  readPage,
  readRecord,
  type FileEntry,
  type Page,
  type Post,
  type Received,
  type RecordId,
} from '../../contract';
import { appendFile } from '../platform/formFile';
import type { Http } from '../utils/http';
import type { Requester } from '../utils/request';
import { bearer } from '../utils/bearer';

export type ReceivedPost = Received<Post>;

export function postService(api: Requester, http: Http) {
  return {
    comment({ token, post_id, content }: { token: string; post_id: RecordId; content: string }) {
      return api.post(
        `post/${encodeURIComponent(String(post_id))}/comment`,
        { content },
        { headers: bearer(token) },
      );
    },

    async create({
      token,
      title,
      content,
      files,
    }: {
      token: string;
      title?: string;
      content?: string;
      files?: FileEntry[];
    }) {
      const form = new FormData();
      if (typeof title === 'string' && title !== '') form.append('title', title);
      if (typeof content === 'string' && content !== '') form.append('content', content);
      for (const file of files ?? []) await appendFile(form, 'images[]', file);
      return api.postFile('post', {}, { body: form, headers: bearer(token) });
    },

    // `list` and `detail` are read without toasts: nothing when the request failed.
    async list({ page = 1 }: { page?: number } = {}): Promise<Page<ReceivedPost> | undefined> {
      const body = await http.readWithoutToasts(
        `post?${new URLSearchParams({ page: String(page) })}`,
      );
      return body && readPage(PostSchema, body, page);
    },

    async detail({ id }: { id: RecordId }): Promise<ReceivedPost | undefined> {
      const body = await http.readWithoutToasts(`post/${encodeURIComponent(String(id))}`);
      return body && readRecord(PostSchema, body);
    },
  };
}

export type PostService = ReturnType<typeof postService>;
