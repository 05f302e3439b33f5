import type { UserRow } from '../repos/users-repo.ts';
import type { Services } from '../services.ts';
import { newToken, tokenHash } from './tokens.ts';
import { buildUserRecord, type UserRecord } from './user-record.ts';

/** The data of a successful sign-in, registration or token login. */
export interface SignedIn {
  token: string;
  userinfo: UserRecord;
}

/** Issues a new token for the user; only its hash is stored. */
export function issueToken(services: Services, userId: number): string {
  const token = newToken();
  services.repos.users.addToken(userId, tokenHash(token), services.now());
  return token;
}

export function userByToken(services: Services, token: string): UserRow | undefined {
  if (token === '') return undefined;
  return services.repos.users.findByToken(tokenHash(token), services.now());
}

export function signedIn(services: Services, user: UserRow, token: string, rootUrl: string): SignedIn {
  return { token, userinfo: buildUserRecord(services, user, rootUrl) };
}
