import type { UserRow } from '../repos/users-repo.ts';
import type { Services } from '../services.ts';
import { newToken, tokenHash } from './tokens.ts';
import { buildUserRecord, type UserRecord } from './user-record.ts';

/** A session ends when its token has not been used for this long; each use extends it. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** Sessions a customer keeps at once; a new sign-in ends the least recently used beyond these. */
export const MAX_SESSIONS = 5;

/** The data of a successful sign-in, registration or token login. */
export interface SignedIn {
  token: string;
  userinfo: UserRecord;
}

/** Issues a new token for the user; only its hash is stored. */
export function issueToken(services: Services, userId: number): string {
  const token = newToken();
  const now = services.now();
  services.repos.users.addToken(userId, tokenHash(token), now, now - SESSION_IDLE_MS, MAX_SESSIONS);
  return token;
}

export function userByToken(services: Services, token: string): UserRow | undefined {
  if (token === '') return undefined;
  const now = services.now();
  return services.repos.users.findByToken(tokenHash(token), now, now - SESSION_IDLE_MS);
}

export function signedIn(services: Services, user: UserRow, token: string, rootUrl: string): SignedIn {
  return { token, userinfo: buildUserRecord(services, user, rootUrl) };
}
