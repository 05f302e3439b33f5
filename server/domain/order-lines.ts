// Reading what the client sends with an order: goods lines (only goods ids and units count; prices,
// totals and every other field of a line are the client's copy and are ignored) and the address.
import { DELIVERY_FEE_FEN, FREE_DELIVERY_FEN } from '../../protocol/money.ts';
import { ReplyError } from '../envelope.ts';
import type { AddressRow } from '../repos/addresses-repo.ts';
import type { UserRow } from '../repos/users-repo.ts';
import type { Services } from '../services.ts';
import { parseId } from './ids.ts';

/** Units of one goods in one order. */
export const MAX_UNITS = 999;

export interface UnitLine {
  goods_id: number;
  amount: number;
}

const record = (raw: unknown): Record<string, unknown> =>
  raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};

function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 1 ? value : null;
  return typeof value === 'string' ? parseId(value) : null;
}

/**
 * The lines of a goods list: `unitFields` name the units (`buy_num` of cart and pick-list lines;
 * the map's lines give `goods_amount` instead). Lines of the same goods are added up; the order
 * of first appearance stays. Refused when empty, or for a line without a goods id or whole units.
 */
export function readUnitLines(sent: unknown, unitFields: readonly string[], emptyAlert: string): UnitLine[] {
  if (!Array.isArray(sent)) throw new ReplyError(emptyAlert);
  const units = new Map<number, number>();
  for (const raw of sent) {
    const line = record(raw);
    const goodsId = idOf(line.goods_id ?? line.id);
    if (goodsId === null) throw new ReplyError('商品不存在或已下架');
    // the first field the line has counts, also when it is blank: a pick-list line's goods_amount is the stock held
    const field = unitFields.find((name) => line[name] !== undefined);
    const amount = field === undefined ? null : idOf(line[field]);
    if (amount === null) throw new ReplyError('商品数量不正确');
    units.set(goodsId, (units.get(goodsId) ?? 0) + amount);
  }
  if (units.size === 0) throw new ReplyError(emptyAlert);
  for (const amount of units.values()) if (amount > MAX_UNITS) throw new ReplyError(`每种商品一次最多${MAX_UNITS}件`);
  return [...units].map(([goods_id, amount]) => ({ goods_id, amount }));
}

/** The lines and the address as one text, the same for the same order sent twice. */
export function requestKey(kind: string, lines: readonly UnitLine[], addressId: number | null): string {
  const parts = [...lines].sort((a, b) => a.goods_id - b.goods_id).map((l) => `${l.goods_id}x${l.amount}`);
  return `${kind}|${parts.join(',')}|${addressId ?? ''}`;
}

/** The fee of a delivery: 5 yuan while the goods counted towards free delivery are worth less than 30. */
export function deliveryFeeFen(lines: readonly { amount: number; price_fen: number; deliver_pay: number }[]): number {
  const counted = lines.filter((l) => l.deliver_pay === 0).reduce((sum, l) => sum + l.amount * l.price_fen, 0);
  return counted < FREE_DELIVERY_FEN ? DELIVERY_FEE_FEN : 0;
}

/** An address as a delivery keeps it, whatever becomes of the address later. */
export interface AddressSnapshot {
  address_id: number;
  true_name: string;
  phone_num: string;
  area: string;
  address: string;
  longitude: number | null;
  latitude: number | null;
}

const coordinate = (text: string): number | null => (text.trim() === '' || !Number.isFinite(Number(text)) ? null : Number(text));

export function snapshotOf(row: AddressRow): AddressSnapshot {
  return {
    address_id: row.user_address_id,
    true_name: row.true_name,
    phone_num: row.phone_num,
    area: row.area,
    address: row.address,
    longitude: coordinate(row.longitude),
    latitude: coordinate(row.latitude),
  };
}

/**
 * The delivery address: the customer's own address that `address_arr` names by its id (its other
 * fields are the client's copy), or the default address when none is sent. Refused when there is
 * none, when it is not the customer's, and when no shop serves its area.
 */
export function deliveryAddress(services: Services, user: UserRow, sent: unknown): AddressSnapshot {
  const { addresses } = services.repos;
  const given = record(sent);
  const named = Object.keys(given).length > 0;
  let row: AddressRow | undefined;
  if (named) {
    const id = idOf(given.user_address_id ?? given.id);
    row = id === null ? undefined : addresses.find(user.user_id, id);
    if (!row) throw new ReplyError('收货地址不存在，请重新选择');
  } else {
    row = addresses.defaultOf(user.user_id);
    if (!row) throw new ReplyError('请添加收货地址！');
  }
  if (addresses.shopsServing(row.area) === 0) throw new ReplyError('该地址暂不在配送范围内');
  return snapshotOf(row);
}

/** Reads a JSON text field that may also be absent or empty. */
export function optionalJson(text: string, name: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new ReplyError(`field ${name} is not valid JSON text`);
  }
}
