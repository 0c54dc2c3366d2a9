import { appendFile } from '../platform/formFile';
import { readDirect } from '../utils/http';
import { post, postFile } from '../utils/request';
import { bearer } from './bearer';
import type { FileEntry, Page, Post, RecordId } from './types';

export function comment({
  token,
  post_id,
  content,
}: {
  token: string;
  post_id: RecordId;
  content: string;
}) {
  return post(
    `post/${encodeURIComponent(String(post_id))}/comment`,
    { content },
    { headers: bearer(token) },
  );
}

export async function create({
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
  return postFile('post', {}, { body: form, headers: bearer(token) });
}

// `list` and `detail` are sent directly: the whole body, unread, or nothing. No toast.
export function list({ page = 1 }: { page?: number } = {}) {
  return readDirect<Page<Post>>(`post?${new URLSearchParams({ page: String(page) })}`);
}

export function detail({ id }: { id: RecordId }) {
  return readDirect<Post>(`post/${encodeURIComponent(String(id))}`);
}
