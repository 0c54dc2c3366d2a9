import {
  NotificationRecordSchema,
  paths,
  readPage,
  readRecord,
  UserSchema,
  type FileEntry,
  type NotificationKind,
  type NotificationRecord,
  type Page,
  type Received,
  type User,
  withQuery,
} from '../../contract';
import type { NicknameBody } from '../../contract/requests';
import { appendFile } from '../platform/formFile';
import type { RequestOptions, Requester } from '../utils/request';
import { bearer, type AccessToken } from '../utils/bearer';

export type ReceivedUser = Received<User>;
export type ReceivedNotification = Received<NotificationRecord>;

export function userService(api: Requester) {
  const notifications = async (
    kind: NotificationKind,
    token: AccessToken,
  ): Promise<Page<ReceivedNotification> | false> => {
    const body = await api.query(withQuery(paths.notifications, { type: kind }), {
      headers: bearer(token),
    });
    return (body && readPage(NotificationRecordSchema, body)) || false;
  };

  return {
    /** The answer body, which is the user record itself; false on failure. */
    async current(token: AccessToken): Promise<ReceivedUser | false> {
      const body = await api.query(paths.user, { headers: bearer(token) });
      return (body && readRecord(UserSchema, body)) || false;
    },

    /** A non-empty nickname goes as JSON; otherwise the picture as the multipart part "avatar". */
    async updateProfile({
      nickname,
      avatar,
      token,
    }: Partial<NicknameBody> & { avatar?: FileEntry; token: string }) {
      const headers = bearer(token);
      if (typeof nickname === 'string' && nickname !== '') {
        const json = { ...headers, 'Content-Type': 'application/json' };
        return api.postFile(paths.profile, { nickname }, { headers: json });
      }
      const options: RequestOptions = { headers };
      if (avatar) {
        const form = new FormData();
        // The upload's time-out grows with the picture's size.
        options.upload = { bytes: await appendFile(form, 'avatar', avatar) };
        options.body = form;
      }
      return api.postFile(paths.profile, {}, options);
    },

    commentNotification: (token: AccessToken) => notifications('comment', token),
    systemNotification: (token: AccessToken) => notifications('system', token),
  };
}

export type UserService = ReturnType<typeof userService>;
