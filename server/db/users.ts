import type { Selectable } from 'kysely';
import { addNotification } from './notifications';
import { isUniqueViolation, type Database, type DB } from './schema';

export type UserRow = Omit<Selectable<Database['users']>, 'password_hash'>;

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
