import { paths, type RecordId } from '../../contract';
import type { BlockBody, DeleteAccountBody, ReportBody } from '../../contract/requests';
import type { Requester } from '../utils/request';
import { bearer } from '../utils/bearer';

// Deleting one's own posts, comments and account, reports and blocks. Each sends the bearer
// token, shows the server's words in a toast and gives a true value on success, false otherwise.

type Own = { token: string };

export function safetyService(api: Requester) {
  return {
    deletePost: ({ token, id }: Own & { id: RecordId }) =>
      api.remove(paths.deletePost(id), { headers: bearer(token) }),

    deleteComment: ({ token, id }: Own & { id: RecordId }) =>
      api.remove(paths.deleteComment(id), { headers: bearer(token) }),

    report: ({ token, target, id, reason }: Own & ReportBody) =>
      api.post(paths.report, { target, id, reason }, { headers: bearer(token) }),

    block: ({ token, user_id }: Own & BlockBody) =>
      api.post(paths.block, { user_id }, { headers: bearer(token) }),

    unblock: ({ token, user_id }: Own & { user_id: RecordId }) =>
      api.remove(paths.unblock(user_id), { headers: bearer(token) }),

    /** Sends a code to the account's own number. */
    deleteAccountSmsCode: ({ token }: Own) =>
      api.post(paths.deleteAccountSmsCode, {}, { headers: bearer(token) }),

    deleteAccount: ({ token, sms_code }: Own & DeleteAccountBody) =>
      api.post(paths.deleteAccount, { sms_code }, { headers: bearer(token) }),
  };
}

export type SafetyService = ReturnType<typeof safetyService>;
