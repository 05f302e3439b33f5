import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { createRepos, type Repos } from './repos/index.ts';

/** What every action handler can reach: the database, its repositories, the clock and the random source. */
export interface Services {
  db: Database;
  repos: Repos;
  /** Current time in epoch milliseconds. */
  now(): number;
  /** A number in [0, 1), used for SMS codes. */
  random(): number;
}

export interface ServiceOptions {
  now?: () => Date | number;
  random?: () => number;
}


export function createServices(db: Database, options: ServiceOptions = {}): Services {
  const clock = options.now ?? (() => Date.now());
  return {
    db,
    repos: createRepos(db),
    now: () => {
      const t = clock();
      return typeof t === 'number' ? t : t.getTime();
    },
    random: options.random ?? (() => randomBytes(6).readUIntBE(0, 6) / 2 ** 48),
  };
}
