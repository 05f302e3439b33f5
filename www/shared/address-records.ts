// The address records as the address screens read them, without touching a page: ids, the default
// flag, the add time and the completeness of a form. The shop count is served-address.ts's.
import { fieldText } from '../framework/escape.ts';
import { isRecord } from '../framework/guards.ts';
import type { AddressRecord } from '../framework/types.ts';

/**
 * An id from the screen (a text) against a record's id: equal as numbers where the record holds a
 * number, as exact texts where it holds a text.
 */
export function sameId(recordId: unknown, screenId: string): boolean {
  if (typeof recordId === 'number') return screenId.trim() !== '' && Number(screenId) === recordId;
  return typeof recordId === 'string' && recordId === screenId;
}

export function findRow(rows: readonly AddressRecord[], screenId: string): AddressRecord | undefined {
  return rows.find((r) => sameId(r.user_address_id, screenId));
}

/** The default flag, as a number or a text. */
export const isDefault = (row: AddressRecord): boolean => String(row.address_state).trim() === '1';
const isNotDefault = (row: AddressRecord): boolean => String(row.address_state).trim() === '0';

/** The single-address rule: a load of exactly one address that is not the default names it. */
export function soleNonDefault(rows: readonly AddressRecord[]): AddressRecord | null {
  return rows.length === 1 && isNotDefault(rows[0]!) ? rows[0]! : null;
}

/** The phone's local time as the add request carries it: no leading zeros, months from 1. */
export function addTime(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

export interface AddressForm {
  true_name: string;
  phone_num: string;
  area: string;
  address: string;
}

/** Every field typed (blanks count as content) and an area chosen. */
export function isComplete(form: AddressForm): boolean {
  return form.phone_num !== '' && form.address !== '' && form.true_name !== '' && form.area !== '';
}

/** The id of the stored default address, or null when the user record holds none. */
export function storedDefaultId(info: unknown): string | null {
  const arr = isRecord(info) ? info.address_arr : undefined;
  if (!isRecord(arr)) return null;
  const id = fieldText(arr.user_address_id);
  return id === '' ? null : id;
}

/** The stored default address has this id. */
export function holdsDefault(info: unknown, screenId: string): boolean {
  const arr = isRecord(info) ? info.address_arr : undefined;
  return isRecord(arr) && sameId(arr.user_address_id, screenId);
}

/** The rows of a list reply; anything else is no rows. */
export function rowsOf(data: unknown): AddressRecord[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as AddressRecord[]) : [];
}
