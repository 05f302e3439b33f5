// What the order detail draws from a `deliverRecordDetail` reply: the goods lines with their
// shortages, the fee the server recorded (judged by the units ordered when the reply has none), the
// total of the units delivered, the state area.
import { fieldText, html, type SafeHtml } from '../../framework/escape.ts';
import { DELIVERY_FEE_FEN, FREE_DELIVERY_FEN, fenToYuanText, priceFen, yuanToFen } from '../../framework/money.ts';
import { asNumber } from '../../framework/filters.ts';
import type { DeliveryOrderRecord, OrderGoodsLine } from '../../framework/types.ts';

/** A count of units as a whole number; anything unreadable counts as 0. */
export function units(value: unknown): number {
  const n = Math.trunc(asNumber(value));
  return Number.isFinite(n) ? n : 0;
}

export interface DetailLine {
  /** Brand, a non-breaking space, size, "/" and unit. */
  name: string;
  ordered: number;
  /** Units not supplied; 0 when all came. */
  short: number;
  /** The line price of the units delivered, with two decimals. */
  price: string;
}

export interface DetailMoney {
  lines: DetailLine[];
  /** The recorded fee ("￥5", "￥0"); without one, "￥5" when the units ordered are worth less than 30 yuan, else "￥0". */
  fee: string;
  /** "￥" and the delivered value, plus the fee, with two decimals. */
  total: string;
}


/** The fee the server recorded for the order (`deliver_fee`, yuan), or null when the reply carries none that reads. */
function recordedFeeFen(fee: unknown): number | null {
  return typeof fee === 'number' || typeof fee === 'string' ? yuanToFen(fee) : null;
}

/** The goods lines, the fee and the total of an order. */
export function detailMoney(goods: unknown, deliverFee?: unknown): DetailMoney {
  const list = Array.isArray(goods) ? (goods as Partial<OrderGoodsLine>[]) : [];
  let orderedFen = 0;
  let deliveredFen = 0;
  const lines = list.map((g) => {
    const ordered = units(g?.goods_amount);
    const short = Math.max(0, units(g?.short_supply_num));
    const price = priceFen(g?.buy_price);
    orderedFen += ordered * price;
    deliveredFen += (ordered - short) * price;
    return {
      name: `${fieldText(g?.goods_brand)}\u00a0${fieldText(g?.goods_spe)}/${fieldText(g?.goods_unit)}`,
      ordered,
      short,
      price: fenToYuanText((ordered - short) * price),
    };
  });
  // a money record shows what was charged; the rule is for a reply that does not say
  const feeFen = recordedFeeFen(deliverFee) ?? (orderedFen < FREE_DELIVERY_FEN ? DELIVERY_FEE_FEN : 0);
  return { lines, fee: `￥${feeFen / 100}`, total: `￥${fenToYuanText(deliveredFen + feeFen)}` };
}

/** The goods lines, the fee line and the total line of the detail block. */
export function detailLinesMarkup(money: DetailMoney): SafeHtml {
  const rows = money.lines.map(
    (l) => html`<li class="detail-goods"><span class="detail-name">${l.name}</span><span class="detail-amount">X${l.ordered}${
      l.short > 0 ? html`<span class="warning">(缺货X${l.short})</span>` : ''
    }</span><span class="detail-price">￥${l.price}</span></li>`,
  );
  return html`${rows}<li class="detail-fee"><span class="detail-name">配送费</span><span class="detail-amount"></span><span class="detail-price">${money.fee}</span></li><li class="detail-total"><span class="detail-name">共</span><span class="detail-amount"></span><span class="detail-price">${money.total}</span></li>`;
}

export type StateArea = 'waiting' | 'sending' | 'rate' | 'none';

/** What the state area holds: a badge for waiting and sending, the rate button for an unrated finished order. */
export function stateArea(order: Pick<DeliveryOrderRecord, 'order_state1' | 'order_evaluate'>): StateArea {
  const s = asNumber(order.order_state1);
  if (s === 0) return 'waiting';
  if (s === 1) return 'sending';
  if (s === 2 && asNumber(order.order_evaluate) === 0) return 'rate';
  return 'none';
}

export function stateAreaMarkup(area: StateArea): SafeHtml {
  if (area === 'waiting') return html`<span class="state-badge">待配送</span>`;
  if (area === 'sending') return html`<span class="state-badge">配送中</span>`;
  if (area === 'rate') return html`<button type="button" id="go-rate" class="btn btn-small rate-btn">去评价</button>`;
  return html``;
}

/** The worker phone the call button dials, or null for a missing, empty or "null" one. */
export function workerPhone(value: unknown): string | null {
  const phone = fieldText(value).trim();
  return phone === '' || phone === 'null' ? null : phone;
}

/** The order of a reply with status 1, or null when the reply holds none. */
export function replyOrder(data: unknown): DeliveryOrderRecord | null {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!first || typeof first !== 'object' || !('order_num' in first)) return null;
  return first as DeliveryOrderRecord;
}
