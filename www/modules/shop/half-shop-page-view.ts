// What the shop sheet draws: its two panes over the goods groups, and the rules of its counts.
import { html } from '../../framework/escape.ts';
import type { ClassGroup, GoodsRecord } from '../../framework/types.ts';

/** The number after "剩余数量：" on a row of the customer's own listing. */
export const heldAmount = (g: GoodsRecord): string => {
  const n = Number(g.goods_amount);
  return Number.isFinite(n) ? String(n) : '0';
};

const pictureOf = (root: string, g: GoodsRecord): string => `${root.replace(/\/$/, '')}/${String(g.goods_image ?? '').replace(/^\//, '')}`;

/** The category pane: one entry per group, tied to its section by the group's class id. */
export function categoriesMarkup(groups: readonly ClassGroup[], text: (g: ClassGroup) => unknown): string {
  return groups.map((g) => html`<li class="sheet-cat" data-class="${g.goods_class_id}">${text(g)}</li>`.html).join('');
}

/** The customer's goods grouped for the shop: rows without buttons. */
export function heldMarkup(groups: readonly ClassGroup[], root: string): string {
  return groups
    .map(
      (group) => html`<section class="sheet-section" data-class="${group.goods_class_id}"><h2 class="sheet-title half">${group.class_name}</h2>${group.product.map(
        (g) => html`<div class="sheet-row"><img src="${pictureOf(root, g)}" alt="" /><div class="sheet-info"><p class="brand">${g.goods_brand}</p><p class="spe">${g.goods_spe}</p><p class="held">剩余数量：${heldAmount(g)}</p></div></div>`,
      )}</section>`.html,
    )
    .join('');
}

/** The shop's goods for sale: price, a minus button (hidden), an empty count and a plus button. */
export function saleMarkup(groups: readonly ClassGroup[], root: string): string {
  return groups
    .map(
      (group) => html`<section class="sheet-section" data-class="${group.goods_class_id}"><h2 class="sheet-title">${group.class_name}</h2>${group.product.map(
        (g) => html`<div class="sheet-row" data-goods="${g.goods_id}"><img class="goods-pic" src="${pictureOf(root, g)}" alt="" /><div class="sheet-info"><p class="brand">${g.goods_brand} <span class="gift">买一送一</span></p><p class="spe">${g.goods_spe}</p><p class="price">￥${g.goods_now_price}</p></div><div class="sheet-count"><button type="button" class="minus" data-goods="${g.goods_id}" aria-label="减少" hidden>−</button><span class="count"></span><button type="button" class="plus" data-goods="${g.goods_id}" aria-label="增加">+</button></div></div>`,
      )}</section>`.html,
    )
    .join('');
}

/** A shown count after a tap: blank is 0, and 0 shows blank. */
export function nextCount(shown: string, delta: 1 | -1): string {
  const n = Number.parseInt(shown, 10);
  const next = Math.max(0, (Number.isFinite(n) ? n : 0) + delta);
  return next === 0 ? '' : String(next);
}

/** The cart quantity after a tap: the stored quantity moved by the tap, never below 0. */
export const nextCartQuantity = (stored: number, delta: 1 | -1): number => Math.max(0, stored + delta);

/** Which section is current after a scroll, from the sections' top edges and the threshold H. */
export function trackSection(tops: readonly number[], current: number, h: number): number {
  const next = current + 1;
  if (next < tops.length && tops[next]! <= h) return next;
  if (current > 0 && tops[current]! >= h) return current - 1;
  return current;
}
