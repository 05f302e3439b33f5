// The shop sheet over the map: first the customer's goods grouped for the shop, then, from the
// arrow, the full-screen shop whose plus and minus buttons change the shared cart. A tap changes
// the stored quantity by one, so a quantity set on another screen is kept and moved, not replaced.
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo, LumoSetting } from '../../framework/lumo.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import type { ClassGroup } from '../../framework/types.ts';
import { showCartReviewCopy } from '../../shared/cart-review.ts';
import { mapCalls } from '../../shared/map-names.ts';
import { mapSettings } from '../../shared/map-settings.ts';
import { lineQuantity, sameId } from '../../shared/goods-lines.ts';
import { shopcart } from '../../shared/shopcart-page.ts';
import { categoriesMarkup, heldMarkup, nextCartQuantity, nextCount, saleMarkup, trackSection } from './half-shop-page-view.ts';

/**
 * Viewport y, in pixels, at which jumpTo places the top edge of a chosen section.
 */
const SECTION_TOP = 44;
const FLY_MS = 800;
/**
 * Downward travel that closes the sheet must exceed this: 40 px leaves it open, 41 px closes it.
 */
const SWIPE_PX = 40;

/**
 * badge counts the net taps made on this sheet, starting at 0, and not the quantity stored in the
 * cart. full is set once and never cleared, and tracking.current is an index into the sections now
 * drawn.
 */
const state = {
  badge: 0,
  fly: false,
  full: false,
  tracking: { on: true, current: 0, h: 0 },
};

const $ = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * Anything but an array becomes an empty list, and a group without a product array is dropped,
 * because the markup and the cart both go through group.product.
 */
const groupsOf = (data: unknown): ClassGroup[] => (Array.isArray(data) ? (data as ClassGroup[]).filter((g) => g && Array.isArray(g.product)) : []);

/**
 * Looks the map up by id first, then tries the opener of this view's opener. The result can be
 * null, in which case leave does nothing.
 */
function mapWebview(): ReturnType<typeof kit.webview.getById> {
  return kit.webview.getById(pageWebviewId.map) ?? kit.webview.current().opener()?.opener() ?? null;
}

function leave(): void {
  const map = mapWebview();
  if (map) kit.webview.call(map, mapCalls.closeHalfPage);
}

function sections(): HTMLElement[] {
  return [...$('goods').querySelectorAll<HTMLElement>('.sheet-section')];
}

/**
 * Entries and sections are matched by class id, not by position. An index with no section leaves
 * cls undefined, so no entry stays active.
 */
function highlight(index: number): void {
  const entries = [...$('categories').querySelectorAll<HTMLElement>('.sheet-cat')];
  const cls = sections()[index]?.dataset.class;
  for (const e of entries) e.classList.toggle('active', e.dataset.class === cls);
}

function setUpTracking(): void {
  // The threshold is measured from the pane as laid out now: a pane 600 px high gives h = 564. It
  // has to be set up again after each redraw, since the old index refers to sections that are
  // gone.
  state.tracking = { on: true, current: 0, h: $('goods').clientHeight - 36 };
  highlight(0);
}

function onGoodsScroll(): void {
  if (!state.tracking.on) return;
  const tops = sections().map((s) => s.getBoundingClientRect().top);
  // Moves by at most one section per scroll event. With h = 564 and section 0 current, section 1
  // takes over once its top edge is at 564 or higher up the screen.
  const next = trackSection(tops, state.tracking.current, state.tracking.h);
  if (next !== state.tracking.current) {
    state.tracking.current = next;
    highlight(next);
  }
}

function jumpTo(entry: HTMLElement): void {
  const index = sections().findIndex((s) => s.dataset.class === entry.dataset.class);
  if (index < 0) return;
  state.tracking.on = false;
  highlight(index);
  const top = sections()[index]!.getBoundingClientRect().top;
  // Scrolls by the distance still missing: a section whose top is at 300 needs 256 px more. The
  // browser clamps scrollTop, so a section near the end may stop lower than 44.
  if (top !== SECTION_TOP) $('goods').scrollTop += top - SECTION_TOP;
  state.tracking.current = index;
  state.tracking.on = true;
}

function drawPanes(categories: string, goods: string): void {
  $('categories').innerHTML = categories;
  $('goods').innerHTML = goods;
  // The pane goes back to the top before tracking restarts, because tracking assumes section 0 is
  // the current one.
  $('goods').scrollTop = 0;
  setUpTracking();
}

function loadHeld(): void {
  Lumo.setAction('goods');
  Lumo.sendMethod('getMyVarnuGoodsGroupByShop', {}, (data) => {
    Lumo.showLoading('');
    const groups = groupsOf(data);
    drawPanes(categoriesMarkup(groups, (g) => g.class_name2 ?? ''), heldMarkup(groups, LumoSetting.root_url));
    Lumo.hideLoading();
  });
}

function drawSale(groups: ClassGroup[]): void {
  // The goods are handed to the cart object before their rows exist, so no plus button can be
  // tapped for goods it has not been given.
  for (const g of groups) shopcart.pushGoodsInfoArray(g.product);
  drawPanes(categoriesMarkup(groups, (g) => g.class_name), saleMarkup(groups, LumoSetting.root_url));
}

/**
 * A kept, non-empty list is drawn at once with no request. Otherwise the answer is drawn whatever
 * its status, but stored only on status 1, so a failed load is requested again next time.
 */
function loadSale(): void {
  Lumo.setAction('goods');
  const kept = groupsOf(Lumo.storeKeys.shopGoodsList.get());
  if (kept.length > 0) return drawSale(kept);
  Lumo.loadingFlag = false;
  Lumo.sendMethod('getVarnuGoods2', {}, (data, status) => {
    const groups = groupsOf(data);
    drawSale(groups);
    if (status === 1) Lumo.storeKeys.shopGoodsList.set(groups);
  });
}

function goFullScreen(): void {
  if (state.full) return;
  state.full = true;
  loadSale();
  kit.webview.current().setStyle({ top: '0px' });
  state.fly = true;
  $('top-band').replaceChildren();
  document.body.classList.add('full');
  // While the sale list is still being fetched the customer's own goods stay on screen, so their
  // headings must lose the half-sheet style here.
  for (const t of document.querySelectorAll('.sheet-title.half')) t.classList.remove('half');
}

function setBadge(n: number): void {
  state.badge = Math.max(0, n);
  $('badge').textContent = String(state.badge);
  $('badge').hidden = state.badge === 0;
}

/**
 * Animates a copy, so the row keeps its picture. Both rectangles are viewport coordinates, which
 * suits position:fixed: from (20, 300) to a cart at (40, 600) the copy moves by
 * translate(20px,300px). It ignores pointer events, and is removed even when the animation is
 * cancelled.
 */
function fly(row: HTMLElement): void {
  const pic = row.querySelector<HTMLImageElement>('.goods-pic');
  if (!pic) return;
  const from = pic.getBoundingClientRect();
  const to = $('cart').getBoundingClientRect();
  const copy = pic.cloneNode() as HTMLImageElement;
  copy.style.cssText = `position:fixed;left:${from.left}px;top:${from.top}px;width:${from.width}px;height:${from.height}px;opacity:.75;z-index:50;pointer-events:none`;
  document.body.appendChild(copy);
  const move = `translate(${to.left - from.left}px,${to.top - from.top}px)`;
  copy
    .animate([{ transform: 'none' }, { transform: move, width: '20px', height: '32px' }], { duration: FLY_MS, easing: 'ease-in' })
    .finished.catch(() => undefined)
    .finally(() => copy.remove());
}

/** A plus or minus on a sale row: the shown count and the cart quantity move by one. */
function changeRow(button: HTMLElement, delta: 1 | -1): void {
  const row = button.closest<HTMLElement>('.sheet-row');
  const count = row?.querySelector<HTMLElement>('.count');
  const minus = row?.querySelector<HTMLElement>('.minus');
  if (!row || !count || !minus) return;
  // A hidden minus means this sheet has added nothing on the row, so quantities stored from
  // elsewhere cannot be lowered here.
  if (delta < 0 && minus.hidden) return;
  const id = button.dataset.goods;
  count.textContent = nextCount(count.textContent ?? '', delta);
  minus.hidden = count.textContent === '';
  // The stored quantity is read afresh at each tap, apart from the shown count. With 5 stored and
  // a blank row, plus shows 1 and stores 6; minus then blanks the row and stores 5.
  const stored = lineQuantity(shopcart.getCartCache().find((l) => sameId(l.goods_id, id)) ?? {});
  shopcart.addCartByGoodsId(id, nextCartQuantity(stored, delta));
  if (delta > 0) {
    if (state.fly) fly(row);
    setBadge(state.badge + 1);
  } else if (state.badge > 0) setBadge(state.badge - 1);
}

function openCartReview(): void {
  showCartReviewCopy(kit.webview, Lumo.webview, { zindex: 999 });
  // Refreshed after being shown, because the taps here may have changed the cart since the review
  // page last loaded.
  Lumo.webview.refresh(pageWebviewId.cart_confirm_page);
}

// page start
$('sheet-name').textContent = mapSettings.sheetShopName;
$('pickup').textContent = mapSettings.sheetPickupAddress;
onTap($('arrow'), null, goFullScreen);
onTap($('back'), null, () => kit.back.press());
onTap($('categories'), '.sheet-cat', (_e, el) => jumpTo(el as HTMLElement));
onTap($('goods'), '.plus', (_e, el) => changeRow(el as HTMLElement, 1));
onTap($('goods'), '.minus', (_e, el) => changeRow(el as HTMLElement, -1));
onTap($('cart'), null, openCartReview);
$('goods').addEventListener('scroll', onGoodsScroll, { passive: true });
kit.back.setAction(leave);
let swipeFrom: number | null = null;
$('top-band').addEventListener('pointerdown', (e) => void (swipeFrom = e.clientY));
$('top-band').addEventListener('pointerup', (e) => {
  // An upward swipe gives a negative distance and does nothing. The start is cleared on every
  // release, so a pointerup without its own pointerdown cannot close the sheet.
  if (swipeFrom !== null && e.clientY - swipeFrom > SWIPE_PX) leave();
  swipeFrom = null;
});
loadHeld();
