// The count chooser of a goods row or card on pages whose shown counts can lag behind the stored
// cart (another page changed it since they last read it). A tap starts from what the cart holds,
// so a stale count never lowers a quantity another page set.
import type { CartLine } from '../framework/types.ts';
import { lineQuantity, sameId } from './goods-lines.ts';

/** The quantity the stored cart holds of a goods: its first line's, 0 without one. */
export function storedQuantity(lines: readonly Pick<CartLine, 'goods_id' | 'buy_num'>[], goodsId: unknown): number {
  const line = lines.find((l) => sameId(l.goods_id, goodsId));
  return line ? Math.max(0, lineQuantity(line)) : 0;
}

/** What a tap leaves: the quantity to set (0 removes the line), the count text and whether the minus hides. */
export interface TapResult {
  quantity: number;
  text: string;
  hideMinus: boolean;
}

/** Plus adds one to the stored quantity; minus takes one off it, down to blank. */
export function countAfterTap(kind: 'plus' | 'minus', stored: number): TapResult {
  const quantity = kind === 'plus' ? stored + 1 : Math.max(0, stored - 1);
  return { quantity, text: quantity > 0 ? String(quantity) : '', hideMinus: quantity === 0 };
}

/** The count a row shows for a quantity: blank for none. */
export const countText = (quantity: number): string => (quantity > 0 ? String(quantity) : '');
