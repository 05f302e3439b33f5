/*
 * Builds the whole set of repositories over one database handle, so that code given the result
 * reaches every table group through a single object. Because they share the connection, a
 * transaction opened on it covers calls to several of them.
 */
import type { Database } from 'better-sqlite3';
import type { KeyedHash } from '../domain/keyed-hash.ts';
import { accountContentRepo } from './account-content-repo.ts';
import { addressesRepo } from './addresses-repo.ts';
import { bankCardsRepo } from './bank-cards-repo.ts';
import { deliveriesRepo } from './deliveries-repo.ts';
import { deliveryRecordsRepo } from './delivery-records-repo.ts';
import { goodsRepo } from './goods-repo.ts';
import { homeRepo } from './home-repo.ts';
import { moneyRecordsRepo } from './money-records-repo.ts';
import { ordersRepo } from './orders-repo.ts';
import { payablesRepo } from './payables-repo.ts';
import { promotionsRepo } from './promotions-repo.ts';
import { refreshKeysRepo } from './refresh-keys-repo.ts';
import { signInFailuresRepo } from './sign-in-failures-repo.ts';
import { smsCodesRepo } from './sms-codes-repo.ts';
import { usersRepo } from './users-repo.ts';
import { warehouseRepo } from './warehouse-repo.ts';

/** `hash` keeps what is stored as a keyed hash (card numbers). */
export function createRepos(db: Database, hash: KeyedHash) {
  // The repositories shown prepare their SQL as they are built, and better-sqlite3 compiles a
  // statement at once, so the tables and columns they name must exist before this runs.
  return {
    users: usersRepo(db),
    smsCodes: smsCodesRepo(db),
    addresses: addressesRepo(db),
    home: homeRepo(db),
    refreshKeys: refreshKeysRepo(db),
    payables: payablesRepo(db),
    moneyRecords: moneyRecordsRepo(db),
    accountContent: accountContentRepo(db),
    bankCards: bankCardsRepo(db, hash),
    signInFailures: signInFailuresRepo(db),
    goods: goodsRepo(db),
    promotions: promotionsRepo(db),
    deliveries: deliveriesRepo(db),
    orders: ordersRepo(db),
    warehouse: warehouseRepo(db),
    deliveryRecords: deliveryRecordsRepo(db),
  };
}

/**
 * Derived from the returned object, so adding a repository above extends the type with no second
 * list to maintain.
 */
export type Repos = ReturnType<typeof createRepos>;
