// The launch page: the tab bar, the four tab pages, the floating buttons, start-up and the back key.
import type { WebviewRef } from '../runtime/kit/host-handle.ts';
import { createSubviews, type SubviewDeclaration } from '../runtime/kit/subviews.ts';
import { createTabBar } from '../runtime/kit/tab-bar.ts';
import { nextTask } from '../runtime/kit/tasks.ts';
import { kit, Lumo, refreshWebiewId as ids } from './framework/lumo.ts';
import { firePageEvent, onPageEvent } from './framework/page-events.ts';
import { pageWebviewId } from './framework/settings.ts';
import { LumoServerRefresh } from './framework/lumo-refresh.ts';

const HOME: string = ids.home;
const STORE: string = ids.warehouse;
const TAB_PAGES = [HOME, ids.shop, ids.mySetting, STORE];
const isIos = kit.os.name === 'iOS';

const state = {
  activeTab: HOME,
  /** Tab pages shown once already. */
  aniShow: new Set<string>(),
  canclick: false,
  tabsCreated: false,
  /** Time of a pending first back press. */
  backPressedAt: null as number | null,
};

const tabBar = createTabBar(document.getElementById('tabbar')!, '.tab-item', (entry) => tapEntry(entry));
const pageOf = (entry: HTMLElement | null): string => entry?.dataset.page ?? '';
const entryOf = (page: string): HTMLElement | null => tabBar.entries().find((e) => pageOf(e) === page) ?? null;

/** The floating buttons, made right after the home page. */
const FLOATING: SubviewDeclaration[] = [
  { id: ids.store, url: 'store-page.html', styles: { right: '0px', bottom: '0px', width: '61px', height: '60px', zindex: 999 } },
  { id: pageWebviewId.cart_page, url: 'cart-page.html', styles: { right: '0px', bottom: '60px', width: '61px', height: '60px', zindex: 999 } },
];

function showTab(target: string): void {
  if (target === state.activeTab) return;
  Lumo.webview.show(target);
  if (!isIos && !state.aniShow.has(target)) kit.webview.getById(target)?.show('fade-in', 300);
  state.aniShow.add(target);
  kit.webview.getById(state.activeTab)?.hide();
  state.activeTab = target;
}

function cartAndStoreTop(): void {
  if (!isIos) return;
  kit.webview.getById(pageWebviewId.cart_page)?.setStyle({ zindex: 999 });
  kit.webview.getById(ids.store)?.setStyle({ zindex: 999 });
}

/** A tap on a tab-bar entry, after the bar moved its highlight. */
function tapEntry(entry: HTMLElement): void {
  const target = pageOf(entry);
  // where a tap opens no tab page, the highlight stays with the page shown
  const keepHighlight = (): void => tabBar.highlight(entryOf(state.activeTab));
  if (!state.canclick || !target) return keepHighlight();
  if (target === state.activeTab) return;
  if (entry.id === 'settingTab' && !Lumo.user.checkLogin()) {
    keepHighlight();
    return Lumo.user.openLogin();
  }
  showTab(target);
  cartAndStoreTop();
}

function clickTap(indexNum: unknown): void {
  const entry = tabBar.entries()[Number(indexNum) - 1] ?? null;
  const target = pageOf(entry);
  if (!target) return;
  tabBar.highlight(entry);
  showTab(target);
}

function storeShow(): void {
  if (state.activeTab === STORE) return;
  showTab(STORE);
  tabBar.highlight(null);
  cartAndStoreTop();
}

function homeTap(): void {
  const home = entryOf(HOME)!;
  tabBar.highlight(home);
  tapEntry(home);
}

function changeTabAct(id: unknown): void {
  tabBar.highlight(document.getElementById(String(id)));
  console.log('finished');
}

function back(): void {
  if (!state.tabsCreated) return;
  if (state.activeTab !== HOME) return homeTap();
  const now = Date.now();
  if (state.backPressedAt !== null && now - state.backPressedAt < 1000) return kit.runtime.quit();
  state.backPressedAt = now;
  kit.dialog.toast('再按一次退出应用');
  window.setTimeout(() => (state.backPressedAt = null), 1000);
}

/**
 * Creates the web views of the start, what the person sees first before the rest: the home page at
 * once, the floating buttons in the task after it, the hidden tab pages once the home page has
 * loaded (each new web view costs the browser a frame, and they load on one thread); then calls `done`.
 */
function createTabs(done: () => void): void {
  const me = kit.webview.current();
  const create = (id: string): WebviewRef => {
    const wv = kit.webview.create(id, id, Lumo.webview.getStyles({ top: '0px', bottom: '50px' }));
    me.append(wv);
    return wv;
  };
  const home = create(HOME);
  home.show();
  nextTask(window, () => createSubviews(kit, FLOATING));
  home.whenReady(() => {
    for (const id of TAB_PAGES.slice(1)) create(id).hide();
    state.aniShow.add(HOME);
    state.tabsCreated = true;
    done();
  });
}

kit.back.setAction(back);
kit.webview.expose('storeShow', storeShow);
kit.webview.expose('cartAndStoreTop', cartAndStoreTop);
kit.webview.expose('changeTabAct', changeTabAct);
onPageEvent(Lumo.webview, 'clickTab', (e) => clickTap((e.detail as { index_num?: unknown } | null)?.index_num));
onPageEvent(Lumo.webview, 'storeShow', () => storeShow());
onPageEvent(Lumo.webview, 'gohome', () => homeTap());

kit.runtime.onReady(() => {
  if (isIos) kit.runtime.statusBar('black-opaque', '#FF5C00');
  Lumo.user.setLoginState(0);
  Lumo.showLoading();
  const started = (signedIn: boolean): void =>
    createTabs(() => {
      if (signedIn) firePageEvent(Lumo.webview, HOME, 'refreshAddressIndex');
      Lumo.hideLoading();
      LumoServerRefresh.runListener(10000);
      state.canclick = true;
    });
  Lumo.user.loginToken(
    () => started(true),
    () => started(false),
  );
});
