// The balance as the balance page shows it.
import type { UserRecord } from '../../framework/types.ts';

/** The stored balance followed by "元"; absent, empty, null or 0 shows "0元". */
export function balanceText(info: UserRecord | '' | null | undefined): string {
  const b = info && typeof info === 'object' ? info.user_balance : undefined;
  return b === undefined || b === null || b === '' || b === 0 ? '0元' : `${String(b)}元`;
}
