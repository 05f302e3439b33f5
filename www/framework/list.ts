import { onTap } from '../../runtime/kit/tap.ts';
import { displayText } from './escape.ts';
import { bindSearch, bindSort } from './list-controls.ts';
import { createPullRefresh, type PullRefresh } from '../../runtime/kit/pull-refresh.ts';
import type { LumoCore } from './lumo-core.ts';
import { STATUS } from './status.ts';
import { compileTemplate, hasDeleteControl, renderRow, type CompiledTemplate } from './template.ts';
import type { Done, Fields } from './types.ts';

/** One tab of the list binder: its own template, page and output. */
export interface TabRecord {
  id: string;
  page: number;
  /** 1: due for a reload, its next render replaces its output; 0: its next render appends. */
  refresh: number;
  outPutDiv: string;
  htmlModel: string;
  outputSelector: string;
}

/** Where a load renders: fixed when the request is sent. */
interface Target {
  tab: TabRecord | null;
  contentId: string;
  template: string;
  /** The number of the load among those sent for the same tab (or the plain list). */
  generation: number;
}

/** Internal detail passed to the binder's own callbacks after (data, 1). */
export interface LoadMeta {
  /** The request layer's status of the reply. */
  status: number;
  /** A newer load of the same list or tab was sent after this one, or the loads under way were dropped: its rows were not drawn. */
  stale: boolean;
}

export type ListDone = (data: unknown, status: number, meta?: LoadMeta) => void;

/** What the list binder uses of the framework object: its method, requests, filters and toasts. */
export type ListLumo = Pick<
  LumoCore,
  'method_key' | 'sendMethod' | 'filter_arr' | 'alert' | 'showLoading' | 'hideLoading' | 'setMustHideLoadingTrue' | 'updateCache'
>;

export interface ListDeps {
  lumo: ListLumo;
  doc: Document;
  /** Looks up a page's framework object by name, for the row delete control. */
  byName: (name: string) => { list?: { delLine(id: unknown): void } } | undefined;
  console: Pick<Console, 'log'>;
  href: () => string;
}

const noop = (): void => undefined;
const PULL = {
  down: { contentdown: '下拉可以刷新', contentover: '释放立即刷新', contentrefresh: '正在刷新...' },
  up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了' },
};

function show(el: HTMLElement): void {
  el.hidden = false;
  if (el.style.display === 'none') el.style.display = '';
}

/** The list binder of one screen: row templates, paging, tabs and pull refresh. */
export class ListBinder {
  /** The page number the next load asks for. */
  page = 1;
  /** The fields every load sends: pageIndex and the page's search and sort keys. */
  post_array: Fields = {};
  /** The id of the element the rows are drawn into. */
  content_id = '';
  /** The row template, taken from the container by proHtml. */
  model_html = '';
  /** True while the next draw replaces the rows instead of appending. */
  refreshFlag = true;
  /** The id of the tab shown; empty without tabs. */
  showTabId = '';
  /** The tabs, in the order pushed. */
  tab_arr: TabRecord[] = [];
  /** The empty-list element's id as the page handed it; nothing shows it. */
  no_info_alert_id = '';
  /** The name of the window object whose list deletes a row. */
  del_oj_name = 'Lumo';
  /** The container's markup before the last append, for an append that replaces it. */
  cache_last_record = '';
  /** The page cache's name; always empty, so nothing is cached. */
  list_cache_name = '';
  /** Kept for older pages; read by nothing. */
  noCache: unknown = 0;
  /** Whether each load fetches the next page ahead; off. */
  cacheNextPage = false;
  /** The page reached when the page cache was last cleared. */
  pageCache_num = 1;

  private plainGeneration = 0;
  private readonly tabGenerations = new Map<string, number>();
  private readonly compiled = new Map<string, CompiledTemplate>();
  private pull: PullRefresh | null = null;
  private readonly deleteBound = new WeakSet<Element>();

  constructor(private readonly deps: ListDeps) {}

  private get lumo(): ListLumo {
    return this.deps.lumo;
  }

  private byId(id: string): HTMLElement | null {
    return id ? this.deps.doc.getElementById(id) : null;
  }

  private currentTab(): TabRecord | null {
    return (this.showTabId && this.tab_arr.find((t) => t.id === this.showTabId)) || null;
  }

  private outputsOf(tab: TabRecord, contentId: string): HTMLElement[] {
    if (tab.outputSelector) return [...this.deps.doc.querySelectorAll<HTMLElement>(tab.outputSelector)];
    const el = this.byId(contentId);
    return el ? [el] : [];
  }

  private template(source: string): CompiledTemplate {
    let t = this.compiled.get(source);
    if (!t) {
      t = compileTemplate(source);
      this.compiled.set(source, t);
    }
    return t;
  }

  /**
   * Binds the delete controls of the rows drawn into one list element, once per element. Only that
   * element's taps count: sanitised server markup elsewhere on the page keeps its data-* attributes.
   */
  bindDeleteControl(list: Element): void {
    if (this.deleteBound.has(list)) return;
    this.deleteBound.add(list);
    // the record id travels in an attribute, no code is built from data
    onTap(list, '[data-lumo-del]', (_e, el) => {
      this.deps.byName(this.del_oj_name)?.list?.delLine(el.getAttribute('data-lumo-del'));
    });
  }

  private bindDeletesIn(template: string, lists: Element[]): void {
    if (hasDeleteControl(template)) for (const el of lists) this.bindDeleteControl(el);
  }

  private rows(records: unknown, template: string, contentId: string): string {
    if (!Array.isArray(records)) return '';
    const t = this.template(template);
    return records
      .map((r: unknown) => {
        const rec = r && typeof r === 'object' ? (r as Record<string, unknown>) : {};
        const id = displayText(rec.id);
        return renderRow(t, rec, this.lumo.filter_arr, { rowId: `${contentId}_${id}`, deleteId: id });
      })
      .join('');
  }

  private currentTarget(): Target {
    const tab = this.currentTab();
    return { tab, contentId: this.content_id, template: tab ? tab.htmlModel : this.model_html, generation: this.generationOf(tab) };
  }

  private generationOf(tab: TabRecord | null): number {
    return tab ? (this.tabGenerations.get(tab.id) ?? 0) : this.plainGeneration;
  }

  /** Counts a load sent for the tab (or the plain list); the loads sent before it become stale. */
  private sent(target: Target): Target {
    const generation = this.generationOf(target.tab) + 1;
    if (target.tab) this.tabGenerations.set(target.tab.id, generation);
    else this.plainGeneration = generation;
    return { ...target, generation };
  }

  private isStale(target: Target): boolean {
    return this.generationOf(target.tab) !== target.generation;
  }

  private render(target: Target, records: unknown, replaceLast?: number): void {
    const markup = this.rows(records ?? [], target.template, target.contentId);
    const tab = target.tab && this.tab_arr.includes(target.tab) ? target.tab : null;
    if (tab) {
      const outs = this.outputsOf(tab, target.contentId);
      const due = tab.refresh === 1;
      if (due) {
        tab.page = 1;
        tab.refresh = 0;
      }
      for (const el of outs) {
        show(el);
        if (due) el.innerHTML = markup;
        else el.insertAdjacentHTML('beforeend', markup);
      }
      this.bindDeletesIn(target.template, outs);
      return;
    }
    const el = this.byId(target.contentId);
    if (!el) return;
    this.bindDeletesIn(target.template, [el]);
    if (this.refreshFlag) {
      el.innerHTML = '';
      this.refreshFlag = false;
    }
    show(el);
    if (replaceLast === 1) el.innerHTML = this.cache_last_record + markup;
    else {
      this.cache_last_record = el.innerHTML;
      el.insertAdjacentHTML('beforeend', markup);
    }
  }

  // --- binding ---

  /** Binds the list (or a tab) to a container: its markup becomes the row template and is emptied. */
  proHtml(containerId?: string, tabId?: string, noInfoId?: string): void {
    if (!containerId) return this.lumo.alert('have no div id');
    this.no_info_alert_id = noInfoId ?? '';
    const tab = this.getTabByTabId(tabId ?? '');
    if (tab) {
      tab.outPutDiv = containerId;
      this.content_id = containerId;
      this.showTabId = tab.id;
      if (!tab.htmlModel) {
        const outs = this.outputsOf(tab, containerId);
        for (const el of outs) el.style.display = 'none';
        this.model_html = outs[0]?.innerHTML ?? '';
        tab.htmlModel = this.model_html;
        for (const el of outs) el.innerHTML = '';
      } else {
        this.model_html = tab.htmlModel;
        this.page = tab.page;
      }
      return;
    }
    this.content_id = containerId;
    if (!this.model_html) {
      const el = this.byId(containerId);
      this.model_html = el?.innerHTML ?? '';
      if (el) el.innerHTML = '';
    }
  }

  /** Binds the list again to its current container. */
  show(): void {
    this.proHtml(this.content_id);
  }

  /** Draws records into the list or the shown tab; replaceLast 1 replaces the rows of the last append. */
  listAppend(records: unknown, replaceLast?: number): void {
    this.render(this.currentTarget(), records, replaceLast);
  }

  /** Replaces an element's content with records drawn in the given template; showFlag shows it. */
  listAppendByData(records: unknown, elementId: string, template: string, showFlag?: boolean): void {
    if (typeof template !== 'string') return;
    const el = this.byId(elementId);
    if (!el) return;
    el.innerHTML = this.rows(records ?? [], template, this.content_id);
    this.bindDeletesIn(template, [el]);
    if (showFlag) show(el);
  }

  // --- loading ---

  /** Loads the current page with the screen's method and draws it; the callback always gets (data, 1). */
  cacheShowList(_cacheName?: string, callback?: ListDone): void {
    this.list_cache_name = '';
    if (!this.page) this.page = 1;
    this.setPage(this.page);
    this.getShowTabPage();
    this.deps.console.log(`-------------page is ${this.page}`);
    const target = this.sent(this.currentTarget());
    this.lumo.sendMethod(this.lumo.method_key, this.post_array, (data, status) => {
      // a newer load of this list or tab went out since: its reply owns the rows, this one is not drawn
      const stale = this.isStale(target);
      if (!stale) this.render(target, data);
      callback?.(data, STATUS.OK, { status, stale });
    });
  }

  /** Loads and appends the next page, without the waiting dialog for 5 s. */
  nextPage(callback?: ListDone): void {
    this.addShowTabPage();
    this.setPage(this.page + 1);
    this.lumo.setMustHideLoadingTrue(5);
    this.cacheShowList('', callback);
  }

  /** The next draw starts at page 1 and replaces the rows (also the draw of a load already under way). */
  refreshList(): void {
    this.page = 1;
    this.refreshFlag = true;
  }

  /** Drops every load under way, of the list and of each tab: their replies are never drawn (the callbacks get `stale`). */
  dropLoads(): void {
    this.plainGeneration += 1;
    for (const tab of this.tab_arr) this.tabGenerations.set(tab.id, this.generationOf(tab) + 1);
  }

  /** Pull-down runs onRefresh; pull-up loads the next page and hands onNext its (data, status). */
  initPage(containerId: string, onRefresh: () => void = noop, onNext: Done = noop): void {
    const el = this.byId(containerId);
    if (!el) return;
    this.pull?.destroy();
    const pull = createPullRefresh(el, {
      down: {
        ...PULL.down,
        callback: () => {
          onRefresh();
          pull.endPulldown(); // at once, without waiting for the reload
        },
      },
      up: {
        ...PULL.up,
        callback: () =>
          this.nextPage((data, status, meta) => {
            onNext(data, status);
            if (meta && (meta.status === STATUS.FAILED || meta.stale)) {
              // nothing came back: no reason to think the list has ended; ask for this page again
              if (meta.status === STATUS.FAILED) this.stepBack();
              return pull.endPullup(false);
            }
            pull.endPullup(!(Array.isArray(data) && data.length > 0));
          }),
      },
    });
    this.pull = pull;
  }

  private stepBack(): void {
    this.decShowTabPage();
    this.setPage(Math.max(1, this.page - 1));
  }

  /** Sets a field that every load sends. */
  setKey(name: string, value: Fields[string]): void {
    this.post_array[name] = value;
  }

  /** Sets the page number and its pageIndex field. */
  setPage(page: number): void {
    this.post_array.pageIndex = page;
    this.page = page;
  }

  /** Empties the container. */
  clearList(): void {
    const el = this.byId(this.content_id);
    if (el) el.innerHTML = '';
  }

  // --- tabs ---

  /** Adds a tab, due for its first load; outputSelector names its output elements instead of the container. */
  tabPush(id: string, outputSelector?: string): void {
    this.tab_arr.push({ id, page: 1, refresh: 1, outPutDiv: '', htmlModel: '', outputSelector: outputSelector ?? '' });
  }

  /** Marks every tab due for a reload from page 1. */
  refreshTab(): void {
    for (const tab of this.tab_arr) this.markDue(tab);
  }

  /** Marks one tab due for a reload from page 1. */
  refreshByTabId(id: string): void {
    for (const tab of this.tab_arr) if (tab.id === id) this.markDue(tab);
  }

  private markDue(tab: TabRecord): void {
    tab.page = 1;
    tab.refresh = 1;
  }

  /** The tab with this id; false, with a log line, when there are no tabs. */
  getTabByTabId(id: string): TabRecord | undefined | false {
    if (this.tab_arr.length === 0) {
      this.deps.console.log(`tab setting error ,have not tab( id : ${id}) in url${this.deps.href()}`);
      return false;
    }
    return this.tab_arr.find((t) => t.id === id);
  }

  /** Replaces the tab with the record's id, while a tab is shown. */
  modifyTab(record: TabRecord): void {
    if (!this.currentTab()) return;
    this.tab_arr = this.tab_arr.map((t) => (t.id === record.id ? record : t));
  }

  /** Moves the shown tab one page on. */
  addShowTabPage(): void {
    const tab = this.currentTab();
    if (tab) tab.page += 1;
  }

  /** Moves the shown tab one page back. */
  decShowTabPage(): void {
    const tab = this.currentTab();
    if (tab) tab.page -= 1;
  }

  /** The shown tab's page, copied into the list's page; 0 without a shown tab. */
  getShowTabPage(): number {
    const tab = this.currentTab();
    if (!tab) return 0;
    this.setPage(tab.page);
    return tab.page;
  }

  /** Shows the tab with this id, which is also its container's id. */
  setShowTab(id: string): void {
    this.proHtml(id, id);
  }

  /** Shows a tab that has loaded; false when the tab is due for a load, which the page then starts. */
  checkTabClicked(id: string): false | undefined {
    if (!id) this.deps.console.log('check tab clicked : id is null');
    if (!this.currentTab()) return undefined;
    const tab = this.tab_arr.find((t) => t.id === id);
    if (!tab) return undefined;
    if (tab.refresh === 1) return false;
    this.setShowTab(id);
    return undefined;
  }

  // --- rows ---

  /** Deletes a record with the screen's method and removes its row; a refusal toasts 删除失败！. */
  delLine(id: unknown): void {
    this.lumo.showLoading();
    this.lumo.sendMethod(this.lumo.method_key, { pa: 'del', id: id as string }, (_data, status) => {
      this.lumo.hideLoading();
      if (status === STATUS.OK) this.delHtmlLine(id);
      else this.lumo.alert('删除失败！');
    });
  }

  /** Removes a record's row. */
  delHtmlLine(id: unknown): void {
    this.byId(`${this.content_id}_${String(id)}`)?.remove();
  }

  /** Names the window object whose list deletes rows ("Lumo" when empty). */
  setDel(name: string): void {
    this.del_oj_name = name || 'Lumo';
  }

  /** Each tap of the button reloads from page 1 with the search field's text under keywordName. */
  proSearch(searchId: string, buttonId: string, keywordName: string, callback?: ListDone): void {
    bindSearch(this, { byId: (id) => this.byId(id), alert: (t) => this.lumo.alert(t) }, searchId, buttonId, keywordName, callback);
  }

  /** Each tap of the button turns the field's sort order over (page 1) and calls onAsc or onDesc. */
  proSort(field: string, buttonId: string, first: 'asc' | 'desc' = 'desc', onAsc?: () => void, onDesc?: () => void): void {
    bindSort(this, { byId: (id) => this.byId(id), alert: (t) => this.lumo.alert(t) }, field, buttonId, first, onAsc, onDesc);
  }

  // --- the page cache (switched off: list_cache_name is always empty) ---

  /** Sends the screen's method with the list fields and stores the reply under cacheName; draws nothing. */
  showList(cacheName: string, callback?: Done): void {
    this.lumo.sendMethod(this.lumo.method_key, this.post_array, (data, status) => {
      if (cacheName) this.lumo.updateCache(cacheName, data);
      callback?.(data, status);
    });
  }

  /** Sends the screen's method with the list fields; draws and stores nothing. */
  showListNoUpdateCache(callback?: Done): void {
    this.lumo.sendMethod(this.lumo.method_key, this.post_array, (data, status) => callback?.(data, status));
  }

  /** Fetches the next page ahead into the store, when cacheNextPage is on. */
  cacheNext(cacheName: string): void {
    if (!this.cacheNextPage) return;
    this.setPage(this.page + 1);
    const sent = this.page;
    this.lumo.sendMethod(this.lumo.method_key, this.post_array, (data) => {
      if (cacheName) this.lumo.updateCache(`${cacheName}_page_${sent}_cache`, data);
    });
    this.page -= 1;
    this.decShowTabPage();
  }

  /** Clears the pages the page cache stored. */
  clearListCache(): void {
    this.pageCache_num = this.page;
    if (!this.list_cache_name) return; // no cache name, nothing was ever stored
    this.lumo.updateCache(this.list_cache_name, '');
    for (let n = 2; n <= this.page; n++) this.lumo.updateCache(`${this.list_cache_name}_page_${n}`, '');
  }

  /** A list object that reads the screen's list fields and acts through the screen's list. */
  getListOj(): ListBinder {
    const derived = Object.create(this) as ListBinder;
    const proto = Object.getPrototypeOf(this) as object;
    for (const name of Object.getOwnPropertyNames(proto)) {
      // read through the descriptor: reading a getter off the prototype would run it there
      const fn: unknown = Object.getOwnPropertyDescriptor(proto, name)?.value;
      if (typeof fn === 'function' && name !== 'constructor') {
        (derived as unknown as Record<string, unknown>)[name] = (fn as (...a: unknown[]) => unknown).bind(this);
      }
    }
    return derived;
  }

  /** Does nothing; kept for older pages. */
  canUpRefresh(_id?: string): void {}
  /** Does nothing; kept for older pages. */
  canNextPage(): void {}
}
