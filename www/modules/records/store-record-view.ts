// What the warehouse record detail draws: the goods lines of the order behind a movement and the
// note of each line (returned units, or out of or into the warehouse by the order's type).
import { fieldText, html, type SafeHtml } from '../../framework/escape.ts';
import { asNumber } from '../../framework/filters.ts';
import type { WarehouseDetailLine, WarehouseRecordDetail } from '../../framework/types.ts';


/** The note of one line: "退回X" and the returned units, else by the order type, else none. */
export function lineNote(line: Pick<WarehouseDetailLine, 'short_supply_num'>, orderType: unknown): string {
  const back = asNumber(line.short_supply_num);
  if (back > 0) return `退回X${fieldText(line.short_supply_num)}`;
  if (orderType === 'deliver_order') return '已出库';
  if (orderType === 'buy_order') return '已入库';
  return '';
}

/**
 * The notes by row: each line's note goes to the first row with its `gid` (by value), so two lines
 * with one `gid` both write to the first row and the later line's note stands.
 */
export function rowNotes(detail: Pick<WarehouseRecordDetail, 'goods_list' | 'order'>): string[] {
  const lines = Array.isArray(detail.goods_list) ? detail.goods_list : [];
  const notes = lines.map(() => '');
  const type = detail.order?.type;
  for (const line of lines) {
    const row = lines.findIndex((l) => fieldText(l?.gid) === fieldText(line?.gid));
    if (row >= 0) notes[row] = lineNote(line ?? { short_supply_num: 0 }, type);
  }
  return notes;
}

/** The goods rows of the detail, each with its note. */
export function detailRowsMarkup(detail: Pick<WarehouseRecordDetail, 'goods_list' | 'order'>): SafeHtml {
  const lines = Array.isArray(detail.goods_list) ? detail.goods_list : [];
  const notes = rowNotes(detail);
  return html`${lines.map(
    (l, i) =>
      html`<li class="store-detail-row" data-gid="${fieldText(l?.gid)}"><span class="detail-name">${fieldText(l?.goods_brand)}</span><span class="detail-amount">X${fieldText(l?.buy_num)}</span><span class="detail-price">￥${fieldText(l?.pay_price)}</span><span class="warning store-note">${notes[i]}</span></li>`,
  )}`;
}

/** A detail reply's record, or null when it is not one. */
export function replyDetail(data: unknown): WarehouseRecordDetail | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as Partial<WarehouseRecordDetail>;
  return d.order && typeof d.order === 'object' ? (d as WarehouseRecordDetail) : null;
}
