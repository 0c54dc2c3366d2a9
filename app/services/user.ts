import { appendFile } from '../platform/formFile';
import { postFile, query, type RequestOptions } from '../utils/request';
import { bearer, type AccessToken } from './bearer';
import type { FileEntry, NotificationRecord, Page, User } from './types';

export function current(token: AccessToken) {
  return query<User>('user', { headers: bearer(token) });
}

/** A non-empty nickname goes as JSON; otherwise the picture as the multipart part "avatar". */
export async function updateProfile({
  nickname,
  avatar,
  token,
}: {
  nickname?: string;
  avatar?: FileEntry;
  token: string;
}) {
  const options: RequestOptions = { headers: bearer(token) };
  if (typeof nickname === 'string' && nickname !== '') {
    options.body = JSON.stringify({ nickname });
    options.headers = { ...options.headers, 'Content-Type': 'application/json' };
  } else if (avatar) {
    const form = new FormData();
    await appendFile(form, 'avatar', avatar);
    options.body = form;
  }
  return postFile('user/profile', {}, options);
}

export function commentNotification(token: AccessToken) {
  return query<Page<NotificationRecord>>('user/notification?type=comment', {
    headers: bearer(token),
  });
}

export function systemNotification(token: AccessToken) {
  return query<Page<NotificationRecord>>('user/notification?type=system', {
    headers: bearer(token),
  });
}
