// The write rule of the server. An action handler checks its input and makes at most one write
// through a repository. Writes that must stand or fall together (several statements, or a check that
// a write depends on) are one domain function that runs them through `inTransaction`; a repository
// method may wrap the statements of one call on its own tables (addresses.setDefault, refreshKeys.take).
// Paying a payable is one such function, settlePayable, and what paying means for each kind of
// payable is an entry of the table in payable-kinds.ts, applied inside its transaction.
import type { Services } from '../services.ts';

/**
 * Runs work in one database transaction and returns its result; a throw rolls every write back.
 * Called inside another transaction, it becomes a savepoint of that one.
 */
export function inTransaction<T>(services: Services, work: () => T): T {
  return services.db.transaction(work)();
}
