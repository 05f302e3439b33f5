// What the mine tab draws from the stored user record.
import { fieldText } from '../framework/escape.ts';
import { isRecord } from '../framework/guards.ts';
import type { UserRecord } from '../framework/types.ts';

export const NO_ADDRESS = '请添加送货地址';

export interface MineView {
  /** The balance as stored, or 0. */
  balance: string;
  /** The default address, or the prompt to add one. */
  address: string;
  /** The badge's text; undefined leaves the element as it was. */
  receipted: string | undefined;
  /** The hidden name element's text; undefined leaves it as it was. */
  userName: string | undefined;
}

const given = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : fieldText(v));

export function mineView(info: UserRecord | '' | null | undefined): MineView {
  const rec: UserRecord = isRecord(info) ? info : {};
  const b = rec.user_balance;
  const addr = isRecord(rec.address_arr) ? rec.address_arr.address : undefined;
  return {
    balance: b === undefined || b === null || b === 0 || b === '' ? '0' : String(b),
    address: typeof addr === 'string' && addr !== '' ? addr : NO_ADDRESS,
    receipted: given(rec.receipted_count),
    userName: given(rec.user_name),
  };
}

/** The delivery-records badge: the count when it is above 0 by value, else none. */
export function badgeCount(info: UserRecord | '' | null | undefined): string | null {
  const v = isRecord(info) ? info.receipted_count : undefined;
  if (v === undefined || v === null || v === '') return null;
  return Number(v) > 0 ? String(v) : null;
}
