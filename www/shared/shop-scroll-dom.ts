// The markup names of the catalogue scroller (shared/shop-scroll.ts), apart from it, so the pages
// that only read its rows do not load the scroller.

/** The page markup the scroller works on. */
export const SHOP_SCROLL_DOM = Object.freeze({
  /** The goods list's viewport (the default viewport). */
  wrapperId: 'goodsWrapper',
  /** The list that holds the pool rows (its children are the default rows). */
  listId: 'goodsList',
  /** A category item of the pane, in pane order. */
  cateItem: '.cate-item',
  /** The mark of the selected category item. */
  selected: 'cate-selected',
  /** The header form of a pool element. */
  header: 'goods-cate-title',
});

/** The goods row content's parts, as the shop tab's plus, minus and count re-sync find them. */
export const GOODS_ROW = Object.freeze({
  /** The row container; `data-goods-id` holds the goods id. */
  row: 'goods-row',
  /** The count element; its id is `countId(goodsId)`. */
  count: 'goods-count',
  /** The holder of the minus button; `data-goods-id`. */
  minusHolder: 'goods-dec',
  minus: 'goods-minus',
  /** The holder of the plus button; `data-goods-id`. */
  plusHolder: 'goods-inc',
  plus: 'goods-plus',
});

/** The id of a goods row's count element. */
export const countId = (goodsId: unknown): string => `goods-count-${String(goodsId)}`;
