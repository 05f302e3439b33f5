// The warehouse tab: the goods held in the customer's warehouse in two panes (classes on the left,
// their goods on the right, the class highlight following the goods pane's scroll), plus and minus
// picking up to the units held into the pick list, the total line and "我要送", which shows the
// delivery order page. Every load empties the pick list. The stock belongs to the customer whose
// token loaded it (shared/account-guard.ts).
import { createScrollArea } from '../../runtime/kit/scroll-area.ts';
import { onTap } from '../../runtime/kit/tap.ts';
import { kit, Lumo, LumoFilter, LumoSetting, refreshWebiewId } from '../framework/lumo.ts';
import { firePageEvent, onPageEvent } from '../framework/page-events.ts';
import { pageWebviewId } from '../framework/settings.ts';
import { STATUS } from '../framework/status.ts';
import { guardAccount } from '../shared/account-guard.ts';
import { pickedUnits } from '../shared/storecart.ts';
import { storecart } from '../shared/storecart-page.ts';
import {
  bindClassStr,
  bindProduct,
  countText,
  marksAt,
  minusCount,
  plusCount,
  productsOf,
  spyStep,
  stockOf,
  STOCK,
  TITLE_BAR_PX,
  totalText,
} from './store-select-page-view.ts';

const NOTHING_PICKED = '请选择要配送的商品';
/**
 * The highlight names the section standing under the title bar: a section is current once its top
 * has come within a pixel of the bar (one jumped to stands exactly at the bar and stays current).
 */
const SPY_LINE_PX = TITLE_BAR_PX + 1;

const $ = (id: string): HTMLElement => document.getElementById(id)!;

const state = {
  /** Only the reply of the latest load draws. */
  loadSeq: 0,
  marks: marksAt(0, 0),
  spyOn: true,
  /** The goods pane's offset right after a jump: the scroll event of the jump itself moves no highlight. */
  jumpedTo: null as number | null,
};

const goodsPane = createScrollArea($('goodsPane'));
createScrollArea($('classPane'));

const sections = (): HTMLElement[] => [...$('sections').querySelectorAll<HTMLElement>(`.${STOCK.section}`)];
const classItems = (): HTMLElement[] => [...$('classList').querySelectorAll<HTMLElement>(`.${STOCK.classItem}`)];
const sectionTops = (): number[] => sections().map((s) => s.getBoundingClientRect().top);

function countPrice(): void {
  $('totalPrice').textContent = totalText(storecart.getCartCache());
}

/** Empties the pick list, the goods list and the total: what every load starts from. */
function startOver(): void {
  storecart.setCartCache([]);
  storecart.goods_info = [];
  countPrice();
  for (const row of $('sections').querySelectorAll<HTMLElement>(`.${STOCK.row}`)) showCount(row, 0);
}

/** Loads the stock and draws both panes (`refresh`). */
function refresh(drawn: () => void = () => undefined): void {
  Lumo.setAction('goods');
  startOver();
  const seq = ++state.loadSeq;
  Lumo.sendMethod('getMyVarnuGoods', {}, (data, status) => {
    if (seq !== state.loadSeq || status !== STATUS.OK) return;
    // the request layer has closed the waiting dialog: it stays up while the panes are built
    Lumo.showLoading('');
    const groups = stockOf(data);
    for (const g of groups) if (productsOf(g).length > 0) storecart.pushGoodsInfoArray(productsOf(g));
    const look = { root: LumoSetting.root_url, saleLabel: (key: unknown) => LumoFilter.getGoodsShowType(key) };
    $('classList').innerHTML = groups.map((g, i) => bindClassStr(g, i === 0).html).join('');
    $('sections').innerHTML = groups.map((g) => bindProduct(g, look).html).join('');
    initMenuAndProduction();
    Lumo.hideLoading();
    storecart.refreshStoreNum();
    drawn();
  });
}

/** The account's stock leaves the screen; a load under way then draws nothing. */
function clearStock(): void {
  state.loadSeq++;
  storecart.goods_info = [];
  $('classList').innerHTML = '';
  $('sections').innerHTML = '';
  state.marks = marksAt(0, 0);
  countPrice();
}

/** The spy's marks for the sections just drawn; the pane back at its top. */
function initMenuAndProduction(): void {
  goodsPane.scrollTo(0, 0, 0);
  state.jumpedTo = null;
  state.marks = marksAt(0, sections().length);
}

/** Moves the highlight to the class entry of one section. */
function changeItemSelectClass(index: number | null): void {
  classItems().forEach((el, i) => el.classList.toggle(STOCK.selected, i === index));
}

function onGoodsScroll(): void {
  if (state.jumpedTo !== null && goodsPane.el.scrollTop === state.jumpedTo) return;
  state.jumpedTo = null;
  if (!state.spyOn) return;
  const pane = goodsPane.el;
  const atEnd = pane.scrollHeight - pane.clientHeight - pane.scrollTop < 1;
  const next = spyStep(state.marks, sectionTops(), SPY_LINE_PX, atEnd);
  if (next.current !== state.marks.current) changeItemSelectClass(next.current);
  state.marks = next;
}

function tapClass(item: HTMLElement): void {
  state.spyOn = false;
  const index = classItems().indexOf(item);
  changeItemSelectClass(index);
  const section = sections()[index];
  if (section) {
    const top = section.getBoundingClientRect().top;
    if (top !== TITLE_BAR_PX) {
      goodsPane.scrollTo(0, goodsPane.el.scrollTop + top - TITLE_BAR_PX, 0);
      state.jumpedTo = goodsPane.el.scrollTop;
      state.marks = marksAt(index, sections().length);
    }
  }
  state.spyOn = true;
}

function showCount(row: Element, n: number): void {
  const count = row.querySelector<HTMLElement>(`.${STOCK.count}`);
  const minus = row.querySelector<HTMLElement>(`.${STOCK.minus}`);
  if (count) count.textContent = countText(n);
  if (minus) minus.hidden = n <= 0;
}

function addNum(row: HTMLElement): void {
  const id = row.dataset.goodsId ?? '';
  // rows a failed reload left on screen have no goods record to pick from
  if (storecart.findGoodsById(id).goods_id === undefined) return;
  const next = plusCount(row.querySelector(`.${STOCK.count}`)?.textContent, row.dataset.amount);
  if (next === null) return;
  showCount(row, next);
  storecart.addCartByGoodsId(id, next);
  countPrice();
}

function decNum(row: HTMLElement): void {
  const minus = row.querySelector<HTMLElement>(`.${STOCK.minus}`);
  if (!minus || minus.hidden) return;
  const next = minusCount(row.querySelector(`.${STOCK.count}`)?.textContent);
  showCount(row, next);
  storecart.addCartByGoodsId(row.dataset.goodsId ?? '', next);
  countPrice();
}

/** "我要送": the delivery order page over this tab, rebuilt from the pick list. */
function send(): void {
  if (pickedUnits(storecart.getCartCache()) === 0) return Lumo.alert(NOTHING_PICKED);
  const id = refreshWebiewId.store_confirm_order;
  Lumo.webview.preload({ url: 'store/store-check-order', id }).show('slide-in-right', 200);
  firePageEvent(Lumo.webview, id, 'LumoRefresh');
}

const shoppingImgAni = (): void => undefined;
const showPop = (): void => void ($('backPop').hidden = false);
const hidePop = (): void => void ($('backPop').hidden = true);

function openBackRecord(button: HTMLElement): void {
  Lumo.webview.openWindow({ url: 'records/store-record-detail', id: pageWebviewId.store_record_detail, extras: { recordId: button.dataset.recordId ?? '' } });
}

/** Signed out there is no stock to ask for (the server would only refuse). */
function loadIfSignedIn(): void {
  if (Lumo.user.checkLogin()) guard.load();
}

// page start
const guard = guardAccount({ kit, lumo: Lumo, win: window, head: $('head') }, { load: (drawn) => refresh(drawn), clear: clearStock });
goodsPane.el.addEventListener('scroll', onGoodsScroll, { passive: true });
onTap($('classList'), `.${STOCK.classItem}`, (_e, item) => tapClass(item as HTMLElement));
onTap($('sections'), `.${STOCK.plus}`, (_e, b) => addNum(b.closest<HTMLElement>(`.${STOCK.row}`)!));
onTap($('sections'), `.${STOCK.minus}`, (_e, b) => decNum(b.closest<HTMLElement>(`.${STOCK.row}`)!));
onTap($('sendBtn'), null, () => send());
onTap($('closePop'), null, () => hidePop());
onTap($('backList'), '.detail-btn', (_e, b) => openBackRecord(b as HTMLElement));
onPageEvent(Lumo.webview, 'LumoRefresh', () => loadIfSignedIn());
loadIfSignedIn();
Object.assign(window, { refresh: loadIfSignedIn, addNum, decNum, countPrice, changeItemSelectClass, initMenuAndProduction, shoppingImgAni, showPop, hidePop });
