// The test page's goods list: the live scroller with the four differences of that page. It starts
// over the sample reply's `data` (whose own `data` holds the groups), scrolls over a fixed 30
// slots, places headers on the standard transform only, and past the last header marks every item.
import { createShopScroll, type ShopScrollDeps } from './shop-scroll.ts';

/** The sample catalogue reply the test page loads (`tempPro`): a reply whose `data` is handed over. */
export interface SampleReply {
  data: unknown;
  [other: string]: unknown;
}

/** Row limit of the test copy: only 30 slots can be scrolled over. */
export const TEST_ROW_LIMIT = 30;

export function createShopScrollTest(deps: ShopScrollDeps, tempPro: SampleReply) {
  return createShopScroll(deps, {
    initialProData: tempPro.data,
    fixedLimit: TEST_ROW_LIMIT,
    standardTransformOnly: true,
    markAllPastLastHeader: true,
  });
}
