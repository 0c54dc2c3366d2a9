/** The access token itself, or a record holding it as `token`. */
export type AccessToken = string | { token: string };

export function bearer(token: AccessToken): { Authorization: string } {
  return { Authorization: `Bearer ${typeof token === 'string' ? token : token.token}` };
}
