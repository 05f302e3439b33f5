// What the delivery records draw: the tabs, the tab an itemSelect type names, and the goods
// pictures of each order's row.
import { html, type SafeHtml } from '../../framework/escape.ts';
import type { OrderGoodsLine } from '../../framework/types.ts';

/** The tabs in their order on the screen and in loading order; `id` goes out as `tab`. */
export const DELIVERY_TABS = [
  { id: 'wait', label: '待配送' },
  { id: 'sending', label: '配送中' },
  { id: 'finished', label: '已完成' },
] as const;

export type DeliveryTabId = (typeof DELIVERY_TABS)[number]['id'];

/** The tab with this id; any other id gives the first tab. */
export function tabById(id: unknown): DeliveryTabId {
  return DELIVERY_TABS.find((t) => t.id === id)?.id ?? 'wait';
}

/** At most this many pictures per order. */
export const PICTURES_PER_ORDER = 3;

const TYPE_TABS: Record<string, DeliveryTabId> = { all: 'wait', waiting: 'wait', delivering: 'sending', finished: 'finished' };

/** The tab an `itemSelect` type shows; a type outside the table shows the first tab. */
export function tabForType(type: unknown): DeliveryTabId {
  return (typeof type === 'string' && Object.hasOwn(TYPE_TABS, type) ? TYPE_TABS[type] : undefined) ?? 'wait';
}

/**
 * The picture paths of each order, by order id as text: the first three lines of the order in list
 * order. Lines of orders that have no row (`hasRow` false) are left out.
 */
export function picturesByOrder(lines: unknown, hasRow: (orderId: string) => boolean): Map<string, string[]> {
  const out = new Map<string, string[]>();
  if (!Array.isArray(lines)) return out;
  for (const line of lines as Partial<OrderGoodsLine>[]) {
    if (!line || typeof line !== 'object' || line.order_id === undefined || line.order_id === null) continue;
    const id = String(line.order_id);
    if (!hasRow(id)) continue;
    const paths = out.get(id) ?? [];
    if (paths.length < PICTURES_PER_ORDER) paths.push(typeof line.goods_image === 'string' ? line.goods_image : '');
    out.set(id, paths);
  }
  return out;
}

/** The pictures of one row's goods area. */
export function picturesMarkup(addresses: readonly string[]): SafeHtml {
  return html`${addresses.map((src) => html`<img class="record-goods-pic" src="${src}" alt="">`)}`;
}

/** The goods lines of a list reply: the first record's `order_goods_arr`; the others' are not read. */
export function replyLines(data: unknown): unknown[] {
  if (!Array.isArray(data) || data.length === 0) return [];
  const first = data[0] as { order_goods_arr?: unknown } | null;
  return first && Array.isArray(first.order_goods_arr) ? first.order_goods_arr : [];
}
