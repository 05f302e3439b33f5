// The older catalogue load of the shop pages: `goods`/`getVarnuGoods` drawn whole, a menu item and
// a section per class, the menu moving the goods pane so that the tapped class starts right under
// the header. The shop tab and its test page carry it without calling it; `shop_mine` runs on it.
import { onTap } from '../../runtime/kit/tap.ts';
import type { Lumo } from '../framework/framework.ts';
import type { GoodsRecord } from '../framework/types.ts';
import { bindClassStr, bindProduct, classGroupsOf, followSection, HEADER_PX, OLDER, sectionScrollTop } from './older-shop-view.ts';

export interface OlderLoadDeps {
  lumo: Pick<Lumo, 'setAction' | 'sendMethod' | 'showLoading' | 'hideLoading'>;
  cart: { pushGoodsInfoArray(records: GoodsRecord[]): void };
  rootUrl: () => string;
  /** The menu list and the goods pane the sections go into. */
  menu: HTMLElement;
  pane: HTMLElement;
  /** The element that scrolls the sections; the pane itself by default. */
  scroller?: HTMLElement;
  /** Whether scrolling the pane moves the highlight (the shop tab's copy); `shop_mine` leaves it. */
  followScroll: boolean;
  /** The fixed tag of every row: `shop_mine`'s rows carry "买一送一", the shop tab's none. */
  rowTag?: string;
  /** Gives the drawn controls their own plus and minus (the test page's copy of the rows). */
  bindControls?: (pane: HTMLElement) => void;
}

export function createOlderShopLoad(deps: OlderLoadDeps) {
  const { menu, pane } = deps;
  const scroller = deps.scroller ?? pane;
  let current = 0;
  let loads = 0;
  let menuBound = false;
  let scrollBound = false;

  const items = (): HTMLElement[] => [...menu.querySelectorAll<HTMLElement>(`.${OLDER.item}`)];
  const sections = (): HTMLElement[] => [...pane.querySelectorAll<HTMLElement>(`.${OLDER.section}`)];
  /** A section's top relative to the top of the page. */
  const topOf = (el: HTMLElement): number => el.getBoundingClientRect().top;

  const older = {
    /** Set by nothing: `clickFresh` loads while it stays false. */
    isLoaded: false,

    /** Loads the classes with their goods and builds both panes. */
    refresh_orld(): void {
      deps.lumo.setAction('goods');
      deps.lumo.showLoading();
      const seq = ++loads;
      deps.lumo.sendMethod('getVarnuGoods', {}, (data) => {
        // only the latest load builds: an earlier reply that comes late is left out
        if (seq !== loads) return;
        // the request layer closed the waiting dialog: it stays up while the panes are built
        deps.lumo.showLoading();
        older.build(data);
        deps.lumo.hideLoading();
      });
    },

    /** Both panes from a reply: one item and one section per class; the goods go to the cart object. */
    build(data: unknown): void {
      const groups = classGroupsOf(data);
      const menuHtml: string[] = [];
      const paneHtml: string[] = [];
      groups.forEach((group) => {
        menuHtml.push(older.bindClassStr(group, false));
        paneHtml.push(older.bindProduct(group));
        if (group.product.length > 0) deps.cart.pushGoodsInfoArray(group.product);
      });
      menu.innerHTML = menuHtml.join('');
      pane.innerHTML = paneHtml.join('');
      scroller.style.overflowY = 'auto';
      scroller.scrollTop = 0;
      deps.bindControls?.(pane);
      older.initMenu();
      if (deps.followScroll) older.scrollInit();
    },

    bindClassStr: (group: Parameters<typeof bindClassStr>[0], selected: boolean): string => bindClassStr(group, selected).html,
    bindProduct: (group: Parameters<typeof bindProduct>[0]): string => bindProduct(group, deps.rootUrl(), deps.rowTag).html,

    /** The first item selected; a tap selects an item and moves its section under the header at once. */
    initMenu(): void {
      current = 0;
      const first = items()[0];
      if (first) older.changeItemSelectClass(first);
      if (menuBound) return;
      menuBound = true;
      onTap(menu, `.${OLDER.item}`, (_e, item) => {
        const i = items().indexOf(item as HTMLElement);
        const section = sections()[i];
        older.changeItemSelectClass(item as HTMLElement);
        current = Math.max(0, i);
        if (section) scroller.scrollTop = sectionScrollTop(scroller.scrollTop, topOf(section));
      });
    },

    /** While the pane scrolls, the section at the line the pane's height less 44 px down is the current one. */
    scrollInit(): void {
      if (scrollBound) return;
      scrollBound = true;
      scroller.addEventListener('scroll', () => {
        const line = scroller.clientHeight - HEADER_PX;
        const next = followSection(sections().map(topOf), current, line);
        if (next === current) return;
        current = next;
        const item = items()[next];
        if (item) older.changeItemSelectClass(item);
      });
    },

    /** Moves the highlight to the item. */
    changeItemSelectClass(item: HTMLElement): void {
      for (const el of items()) el.classList.toggle(OLDER.selected, el === item);
    },

    /** Loads the catalogue while the flag that nothing sets stays false. */
    clickFresh(): void {
      if (!older.isLoaded) older.refresh_orld();
    },
  };
  return older;
}

export type OlderShopLoad = ReturnType<typeof createOlderShopLoad>;

/** The older road's names as the pages publish them. */
export const olderRoad = (older: OlderShopLoad) => ({
  refresh_orld: older.refresh_orld,
  bindClassStr: older.bindClassStr,
  bindProduct: older.bindProduct,
  scrollInit: older.scrollInit,
  initMenu: older.initMenu,
  changeItemSelectClass: older.changeItemSelectClass,
  clickFresh: older.clickFresh,
});
