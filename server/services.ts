import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { createKeyedHash, type KeyedHash } from './domain/keyed-hash.ts';
import { createPaymentSimulator, type PaymentSimulator } from './domain/payment-simulator.ts';
import { createRepos, type Repos } from './repos/index.ts';
import { createSmsOutbox, type SmsOutbox } from './sms-outbox.ts';
import { createUploadStore, type UploadStore } from './upload-store.ts';

/** What every action handler can reach: the database, its repositories, the clock and the random source. */
export interface Services {
  db: Database;
  repos: Repos;
  /** Current time in epoch milliseconds. */
  now(): number;
  /** A number in [0, 1), used for SMS codes. */
  random(): number;
  /** The simulated payment provider's mode. */
  payments: PaymentSimulator;
  /** The uploaded pictures. */
  uploads: UploadStore;
  /** The simulated SMS gateway. */
  sms: SmsOutbox;
  /** The keyed hash of short secrets that are stored (SMS codes, card numbers). */
  hash: KeyedHash;
}

export interface ServiceOptions {
  now?: () => Date | number;
  random?: () => number;
  /** Folder of the uploaded pictures. */
  uploadDir: string;
  /** The key of `hash`; the database's keyed_hash must use the same. */
  hashKey: string;
}

export function createServices(db: Database, options: ServiceOptions): Services {
  const clock = options.now ?? (() => Date.now());
  const now = () => {
    const t = clock();
    return typeof t === 'number' ? t : t.getTime();
  };
  const hash = createKeyedHash(options.hashKey);
  return {
    db,
    repos: createRepos(db, hash),
    now,
    random: options.random ?? (() => randomBytes(6).readUIntBE(0, 6) / 2 ** 48),
    payments: createPaymentSimulator(),
    uploads: createUploadStore(options.uploadDir, now),
    sms: createSmsOutbox(),
    hash,
  };
}
