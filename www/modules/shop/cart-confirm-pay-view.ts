// What the payment page draws and decides: line totals, the delivery fee and the payable total
// (in whole fen), the balance check, the address row and which purchase flow a tap starts.
import { fieldText, html, type SafeHtml } from '../../framework/escape.ts';
import { isRecord } from '../../framework/guards.ts';
import { DELIVERY_FEE_FEN, FREE_DELIVERY_FEN, fenToYuanText, yuanToFen } from '../../framework/money.ts';
import type { AddressRecord, CartLine } from '../../framework/types.ts';
import { priceFen } from '../../framework/money.ts';

export type DeliverMode = '' | 'now' | 'warehouse';
export type PayType = '' | 'alipay' | 'balance';
export type FlowName = 'payByalipayAndInWarehouse' | 'payByChargeAndInWarehouse' | 'payAndDeliverByPay' | 'payAndDeliverByBalance';

export const PAY_PAGE_TEXTS = {
  noDeliver: '请选择配送方式',
  noPayType: '请选择支付方式',
  shortBalance: '余额不足',
  defaultLabel: '默认地址',
} as const;

/** A count as a whole number; one that does not read is 0. */
const countOf = (v: unknown): number => {
  const n = Number.parseInt(fieldText(v), 10);
  return Number.isFinite(n) ? n : 0;
};

/** Fen as the plain yuan number the line totals print: 330 → "3.3", 2500 → "25". */
export function plainYuan(fen: number): string {
  return fenToYuanText(fen).replace(/\.?0+$/, '');
}

/** A line's total, price times count, in fen. */
export const lineFen = (line: Pick<CartLine, 'goods_now_price' | 'buy_num'>): number => priceFen(line.goods_now_price) * countOf(line.buy_num);

/** A line under payment with its `total_price` for the details row: price times count, a plain number. */
export type PayLine = CartLine & { total_price: string };

/** The page's own copy of the lines, each given its `total_price`; the stored lines stay as they are. */
export const withTotals = (lines: readonly CartLine[]): PayLine[] => lines.map((l) => ({ ...l, total_price: plainYuan(lineFen(l)) }));

/** Lines marked `deliver_pay` 1 (number or text) carry their own delivery and stay out of the fee base. */
const ownDelivery = (line: Pick<CartLine, 'deliver_pay'>): boolean => Number(line.deliver_pay) === 1;

export interface PayFigures {
  goodsFen: number;
  /** Worth of the lines not marked `deliver_pay` 1. */
  baseFen: number;
  feeFen: number;
  totalFen: number;
}

/** The goods sum, the fee (5 yuan while the fee base is below 30) and the payable total. */
export function payFigures(lines: readonly CartLine[]): PayFigures {
  let goodsFen = 0;
  let baseFen = 0;
  for (const line of lines) {
    const fen = lineFen(line);
    goodsFen += fen;
    if (!ownDelivery(line)) baseFen += fen;
  }
  const feeFen = baseFen < FREE_DELIVERY_FEN ? DELIVERY_FEE_FEN : 0;
  return { goodsFen, baseFen, feeFen, totalFen: goodsFen + feeFen };
}

/** The balance as fen, rounded down; missing, empty or unreadable is 0. */
export function balanceFen(balance: unknown): number {
  if (typeof balance !== 'number' && typeof balance !== 'string') return 0;
  const exact = yuanToFen(balance);
  if (exact !== null) return exact;
  const n = Math.floor(Number.parseFloat(String(balance)) * 100);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The balance as the page shows it: as stored, or 0 when missing, empty or 0. */
export const balanceText = (balance: unknown): string => (balance === undefined || balance === null || balance === '' || Number(balance) === 0 ? '0' : fieldText(balance));

/** Whether the balance covers the payable total. */
export const balanceCovers = (totalFen: number, balance: unknown): boolean => totalFen <= balanceFen(balance);

/** An address record, as opposed to the empty array (or anything else) a customer without one has. */
export function isAddress(v: unknown): v is AddressRecord {
  return isRecord(v) && typeof v.address === 'string';
}

/** What the deliver-now row shows, or null for the no-address row. */
export function addressRow(address: unknown, defaultAddress: unknown, fromChoice: boolean): { name: string; phone: string; label: string; text: string } | null {
  if (!isAddress(address)) return null;
  const isDefault = !fromChoice || (isAddress(defaultAddress) && defaultAddress.address === address.address);
  return { name: String(address.true_name ?? ''), phone: String(address.phone_num ?? ''), label: isDefault ? PAY_PAGE_TEXTS.defaultLabel : '', text: address.address };
}

export type Decision = { refuse: string } | { flow: FlowName };

/**
 * What a tap on "确认支付" does, checked in order: the delivery mode, the payment type, then the
 * balance for a balance payment. A missing address is the deliver-now flows' own first check, so
 * a short balance is reported before it.
 */
export function decide(choice: { deliver: DeliverMode; payType: PayType; totalFen: number; balance: unknown }): Decision {
  if (!choice.deliver) return { refuse: PAY_PAGE_TEXTS.noDeliver };
  if (!choice.payType) return { refuse: PAY_PAGE_TEXTS.noPayType };
  const online = choice.payType === 'alipay';
  if (!online && !balanceCovers(choice.totalFen, choice.balance)) return { refuse: PAY_PAGE_TEXTS.shortBalance };
  if (choice.deliver === 'warehouse') return { flow: online ? 'payByalipayAndInWarehouse' : 'payByChargeAndInWarehouse' };
  return { flow: online ? 'payAndDeliverByPay' : 'payAndDeliverByBalance' };
}

/** The order details: one row per line, then the fee row and the total row. */
export function detailsMarkup(lines: readonly PayLine[]): SafeHtml {
  const f = payFigures(lines);
  const rows = lines.map(
    (l) =>
      html`<li class="pay-line"><span class="pay-line-name">${l.goods_brand} ${l.goods_spe}/${l.goods_unit}</span><span class="pay-line-num">X${l.buy_num}</span><span class="pay-line-total">￥${l.total_price}</span></li>`,
  );
  return html`${rows}<li class="pay-line pay-fee"><span class="pay-line-name">配送费</span><span class="pay-line-total">￥${f.feeFen > 0 ? plainYuan(f.feeFen) : '0'}</span></li><li class="pay-line pay-total"><span class="pay-line-name">共</span><span class="pay-line-total">￥${fenToYuanText(f.totalFen)}</span></li>`;
}
