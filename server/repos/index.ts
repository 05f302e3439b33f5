import type { Database } from 'better-sqlite3';
import { addressesRepo } from './addresses-repo.ts';
import { homeRepo } from './home-repo.ts';
import { refreshKeysRepo } from './refresh-keys-repo.ts';
import { smsCodesRepo } from './sms-codes-repo.ts';
import { usersRepo } from './users-repo.ts';

export function createRepos(db: Database) {
  return {
    users: usersRepo(db),
    smsCodes: smsCodesRepo(db),
    addresses: addressesRepo(db),
    home: homeRepo(db),
    refreshKeys: refreshKeysRepo(db),
  };
}

export type Repos = ReturnType<typeof createRepos>;
