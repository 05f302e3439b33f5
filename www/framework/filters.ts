import { fieldText, html, SafeHtml } from './escape.ts';
import type { LumoSettingRecord } from './settings.ts';
import type { UserRecord } from './types.ts';

/** The four digits of the receipt code shown while an order is on its way. */
export const RECEIPT_CODE = '8341';

/** A value as a number for the state tests: "1" is 1, "" and blanks are 0, anything else NaN. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return Number.NaN;
}

/** Set: anything but absent, null, false, the number 0 and the empty text ("0" is set). */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';

export interface FilterDeps {
  /** The server root the picture addresses are built on. */
  settings: Pick<LumoSettingRecord, 'root_url'>;
  /** The stored user record, read at each call. */
  userInfo: () => UserRecord | '';
}

/** The display filters that screens register per field with `Lumo.addFilter`. */
export function createFilters(deps: FilterDeps) {
  const root = (): string => deps.settings.root_url;
  const warehouseLabel = (cls: string, label: string): SafeHtml => html`<span class="store-record-type ${cls}">${label}</span>`;
  return {
    /** A picture name as its address under big_img/ on the server root. */
    showimage: (v: unknown): string => `${root()}big_img/${fieldText(v)}`,
    /** A picture path as its address on the server root. */
    showGoodsImage: (v: unknown): string => `${root()}${fieldText(v)}`,
    /** The last four digits of a card number. */
    bankNumFilter: (v: unknown): string => {
      const t = fieldText(v);
      return t.length < 4 ? t : t.slice(-4);
    },
    /** The date of a "date time" text. */
    format_date: (v: unknown): string => {
      const t = fieldText(v);
      const blank = t.indexOf(' ');
      return blank < 0 ? t : t.slice(0, blank);
    },
    /** A balance record's type: 普通充值, 提现操作 or 购买商品. */
    record_type: (v: unknown): string => ({ 0: '普通充值', 1: '提现操作' })[asNumber(v)] ?? '购买商品',
    /** A payment record's type: 充值支出, 商品购买 or 其他. */
    pay_record_type: (v: unknown): string => ({ 0: '充值支出', 1: '商品购买' })[asNumber(v)] ?? '其他',
    /** An amount with "+" before it when not negative. */
    changeMoney: (v: unknown): string => (asNumber(v) >= 0 ? `+${fieldText(v)}` : fieldText(v)),
    /** An order's state badge; on the way it also shows the receipt code. */
    order_detail_state: (v: unknown): SafeHtml => {
      const n = asNumber(v);
      if (n === 0) return html`<span class="water-status-sub water-status-btn-waiting">待配送</span>`;
      if (n === 1) return html`<span class="water-status-sub water-status-btn-delivering">配送中</span> <span class="con-code">收货码：${RECEIPT_CODE}</span>`;
      return html`<span class="water-status-sub water-status-btn-finished">已送达</span>`;
    },
    /** An order's state name: 待配送, 配送中 or 已完成. */
    order_state_name: (v: unknown): string => ({ 0: '待配送', 1: '配送中', 2: '已完成' })[asNumber(v)] ?? '',
    /** "block" for a waiting order, else "none". */
    order_detail_state_display_1: (v: unknown): string => (asNumber(v) === 0 ? 'block' : 'none'),
    /** "block" for an order on the way, else "none". */
    order_detail_state_display_2: (v: unknown): string => (asNumber(v) === 1 ? 'block' : 'none'),
    /** "block" for a delivered order, else "none". */
    order_detail_state_display_3: (v: unknown): string => (asNumber(v) === 2 ? 'block' : 'none'),
    /** An order's button: cancel while waiting, confirm receipt on the way, the finished mark after. */
    order_detail_button: (v: unknown): SafeHtml => {
      const n = asNumber(v);
      if (n === 0) return html`<button type="button" class="kit-btn water-ordered-btn-group water-waiting-btn">取消订单</button>`;
      if (n === 1) return html`<button type="button" class="kit-btn water-ordered-btn-group water-confirm-btn">确认收货</button>`;
      return html`<img src="../../img/order-finished.png" alt="">`;
    },
    /** "checked" for a set value, else the empty text. */
    checkboxState: (v: unknown): string => (isSet(v) ? 'checked' : ''),
    /** The booked delivery time line, or nothing when none is booked. */
    orderBookTime: (v: unknown): SafeHtml | string =>
      isSet(v) && v !== '0000-00-00 00:00:00' ? html`<div class="">预约时间：${fieldText(v)}</div>` : '',
    /** A warehouse movement's label: 购买入仓, 送货出仓, 退回入仓 or 无. */
    myWarehouseDrawlState: (v: unknown): SafeHtml => {
      if (v === 'buy') return warehouseLabel('store-income', '购买入仓');
      if (v === 'send') return warehouseLabel('store-out', '送货出仓');
      if (v === 'back') return warehouseLabel('store-income', '退回入仓');
      return warehouseLabel('store-income', '无');
    },
    /** The absolute value of a number. */
    abs: (v: unknown): number => Math.abs(typeof v === 'number' ? v : Number(v)),
    /** The stored user record's label of a goods show type; 暂停配送 for an unknown one. */
    getGoodsShowType: (v: unknown): string => {
      const info = deps.userInfo();
      const map = info ? info.setting?.goods_show_type : undefined;
      if (!map || typeof map !== 'object') return '';
      const key = fieldText(v);
      // own keys only: "toString" and the like are no sale types
      const label: unknown = Object.hasOwn(map, key) ? map[key] : undefined;
      return typeof label === 'string' && label ? label : '暂停配送';
    },
  };
}

export type LumoFilterObject = ReturnType<typeof createFilters>;
