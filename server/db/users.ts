import type { Selectable } from 'kysely';
import { addNotification } from './notifications';
import { isUniqueViolation, type Database, type DB } from './schema';

export type UserRow = Omit<Selectable<Database['users']>, 'password_hash' | 'deleted_at'>;

const USER_COLUMNS = ['id', 'mobile', 'nickname', 'avatar_path', 'created_at'] as const;

export const userById = (db: DB, id: number): Promise<UserRow | undefined> =>
  db.selectFrom('users').select(USER_COLUMNS).where('id', '=', id).executeTakeFirst();

/** The account of a number, for checking its password. */
export const accountByMobile = (db: DB, mobile: string) =>
  db
    .selectFrom('users')
    .select(['id', 'password_hash'])
    .where('mobile', '=', mobile)
    .executeTakeFirst();

export const mobileTaken = async (db: DB, mobile: string) =>
  (await accountByMobile(db, mobile)) !== undefined;

export interface NewUser {
  mobile: string;
  password_hash: string;
  nickname: string;
  created_at: number;
}

/** Adds the user with a welcome notice; undefined when the number is taken meanwhile. */
export async function registerUser(
  db: DB,
  user: NewUser,
  welcome: { message: string; post_id: number | null },
): Promise<number | undefined> {
  try {
    return await db.transaction().execute(async (trx) => {
      const { id } = await trx
        .insertInto('users')
        .values(user)
        .returning('id')
        .executeTakeFirstOrThrow();
      await addNotification(trx, {
        user_id: id,
        type: 'system',
        ...welcome,
        created_at: user.created_at,
      });
      return id;
    });
  } catch (error) {
    if (isUniqueViolation(error)) return undefined;
    throw error;
  }
}

export async function setPasswordHash(db: DB, id: number, hash: string) {
  await db.updateTable('users').set({ password_hash: hash }).where('id', '=', id).execute();
}

export async function setNickname(db: DB, id: number, nickname: string) {
  await db.updateTable('users').set({ nickname }).where('id', '=', id).execute();
}

export async function setAvatarPath(db: DB, id: number, avatarPath: string) {
  await db.updateTable('users').set({ avatar_path: avatarPath }).where('id', '=', id).execute();
}

export interface AccountDeletion {
  deleted_at: number;
  /** What the account's posts and comments show as their author from now on. */
  nickname: string;
  /** Words a notice about one of the account's comments anew, without its old name. */
  notice: (content: string) => string;
}

/**
 * Deletes an account, all or nothing: its number (free to register again), password, name and
 * picture go, with its tokens, codes, notices and blocks; its posts and comments stay, by the
 * anonymous author. Gives the stored path of its picture, or undefined when there is no such
 * account (any more).
 */
export const deleteAccount = (
  db: DB,
  id: number,
  { deleted_at, nickname, notice }: AccountDeletion,
): Promise<{ avatar_path: string } | undefined> =>
  db.transaction().execute(async (trx) => {
    const account = await trx
      .selectFrom('users')
      .select(['mobile', 'avatar_path'])
      .where('id', '=', id)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (!account) return undefined;
    // Other users' notices about this account's comments carry its old name.
    const notices = await trx
      .selectFrom('notifications as n')
      .innerJoin('comments as c', 'c.id', 'n.comment_id')
      .select(['n.id', 'c.content'])
      .where('c.user_id', '=', id)
      .where('n.user_id', '!=', id)
      .execute();
    for (const { id: noticeId, content } of notices) {
      await trx
        .updateTable('notifications')
        .set({ message: notice(content) })
        .where('id', '=', noticeId)
        .execute();
    }
    await trx.deleteFrom('notifications').where('user_id', '=', id).execute();
    await trx.deleteFrom('blocks').where('user_id', '=', id).execute();
    await trx.deleteFrom('tokens').where('user_id', '=', id).execute();
    // Kept answers hold what the account wrote under its old name.
    await trx.deleteFrom('idempotency_keys').where('user_id', '=', id).execute();
    await trx.deleteFrom('sms_codes').where('mobile', '=', account.mobile).execute();
    await trx.deleteFrom('dev_sms').where('mobile', '=', account.mobile).execute();
    await trx
      .updateTable('users')
      .set({
        mobile: `deleted:${id}`,
        password_hash: '',
        nickname,
        avatar_path: '',
        deleted_at,
      })
      .where('id', '=', id)
      .execute();
    return { avatar_path: account.avatar_path };
  });
