import type {
  FileEntry,
  NotificationKind,
  NotificationRecord,
  Page,
  Received,
  User,
} from '../../contract';
import { readUser } from '../../contract/firstReads';
import { paths, withQuery } from '../../contract/paths';
import { readPage } from '../../contract/read';
import type { NicknameBody } from '../../contract/requests';
import { appendFile } from '../platform/formFile';
import type { RequestOptions, Requester } from '../utils/request';
import { bearer, type AccessToken } from '../utils/bearer';
import type { LoadRecords } from './records';

export type ReceivedUser = Received<User>;
export type ReceivedNotification = Received<NotificationRecord>;

export function userService(api: Requester, records: LoadRecords) {
  const notifications = async (
    kind: NotificationKind,
    token: AccessToken,
  ): Promise<Page<ReceivedNotification> | false> => {
    const body = await api.query(withQuery(paths.notifications, { type: kind }), {
      headers: bearer(token),
    });
    if (!body) return false;
    const { NotificationRecordSchema } = await records();
    return readPage(NotificationRecordSchema, body) || false;
  };

  return {
    /** The answer body, which is the user record itself; false on failure. */
    async current(token: AccessToken): Promise<ReceivedUser | false> {
      const body = await api.query(paths.user, { headers: bearer(token) });
      return (body && readUser(body)) || false;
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
