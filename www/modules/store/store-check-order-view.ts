// What the delivery order page draws: the picked lines, the fee row (worked out in whole fen over
// the lines that count toward free delivery) and the address block.
import { html, type SafeHtml } from '../../framework/escape.ts';
import { isRecord } from '../../framework/guards.ts';
import { DELIVERY_FEE_FEN, fenToYuanText, FREE_DELIVERY_FEN } from '../../framework/money.ts';
import type { AddressRecord, StoreCartLine, UserRecord } from '../../framework/types.ts';
import { linesFen } from '../../shared/storecart.ts';

export const NO_ADDRESS = '请添加收货地址';
export const FREE_DELIVERY = '免运费';

/** A line counts toward free delivery when its `deliver_pay` is 0, as a number or as the text "0". */
export const countsTowardFree = (line: { deliver_pay?: unknown }): boolean => line.deliver_pay === 0 || line.deliver_pay === '0';

/** What the lines that count toward free delivery are worth, in fen. */
export const freeDeliveryFen = (lines: readonly StoreCartLine[]): number => linesFen(lines.filter(countsTowardFree));

/** Yuan without the decimals a whole amount does not need: 500 gives "5", 550 "5.50". */
const yuanShort = (fen: number): string => (fen % 100 === 0 ? String(fen / 100) : fenToYuanText(fen));

/** The fee row's amount: "￥5" below 30 yuan of such lines, "免运费" from 30 yuan. */
export function deliverPayText(lines: readonly StoreCartLine[]): string {
  return freeDeliveryFen(lines) < FREE_DELIVERY_FEN ? `￥${yuanShort(DELIVERY_FEE_FEN)}` : FREE_DELIVERY;
}

/** The default address of a user record, or null when it holds none (absent, an empty list, not a record). */
export function defaultAddressOf(info: UserRecord | '' | undefined | null): AddressRecord | null {
  const a = info ? info.address_arr : undefined;
  return isRecord(a) ? (a as AddressRecord) : null;
}

/** The address block: name and phone, then the address; the prompt without an address. */
export function addressBlock(address: AddressRecord | null): SafeHtml {
  if (!address) return html`<p class="address-none">${NO_ADDRESS}</p>`;
  return html`<p class="address-who">${address.true_name} ${address.phone_num}</p><p class="address-text">${address.address}</p>`;
}

export interface LineLook {
  /** `showGoodsImage`: the server root followed by the path. */
  image(path: unknown): string;
  /** `getGoodsShowType`: the sale label of a key. */
  saleLabel(key: unknown): string;
}

/** One row per picked line, in the pick list's order. */
export function lineRows(lines: readonly StoreCartLine[], look: LineLook): SafeHtml[] {
  return lines.map(
    (l) => html`<li class="line-row" data-goods-id="${l.goods_id}"><img class="line-img" src="${look.image(l.goods_image)}" alt=""><div class="line-info"><p class="line-name">${l.goods_brand} ${l.goods_spe}/${l.goods_unit}</p><p class="line-sale">${look.saleLabel(l.timelimitType)}</p><p class="line-price">￥${l.buy_price}</p></div><span class="line-num">X ${l.buy_num}</span></li>`,
  );
}
