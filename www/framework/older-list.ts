// The list binder of `Lumo2`: list caching on, pages fetched ahead, rendering and paging through
// the list of the page's current `Lumo`.
import { displayText } from './escape.ts';
import { isRecord } from './guards.ts';
import { bindSearch, bindSort } from './list-controls.ts';
import type { ListBinder } from './list.ts';
import type { LumoCore } from './lumo-core.ts';
import { STATUS } from './status.ts';
import { compileTemplate, hasDeleteControl, renderRow } from './template.ts';
import type { Done, Fields } from './types.ts';

type ListDone = (data: unknown, status: number) => void;

/** What the older objects use of the page's current `Lumo`: its requests, filters, toasts and list. */
export type CurrentLumo = Pick<LumoCore, 'method_key' | 'sendMethod' | 'filter_arr' | 'alert'> & {
  list: Pick<ListBinder, 'content_id' | 'model_html' | 'page' | 'post_array' | 'proHtml' | 'cacheShowList' | 'delHtmlLine' | 'bindDeleteControl'>;
};

export interface Lumo2ListDeps {
  lumo: CurrentLumo;
  /** `Lumo2`'s own store access and toast. */
  owner: {
    getCache(key: string): unknown;
    updateCache(key: string, value: unknown): void;
    alert(text: string): void;
  };
  doc: Document;
}

/**
 * The older list binder: list caching is on and pages are fetched ahead, and it renders and pages
 * through the list of the page's current `Lumo`.
 */
export class Lumo2List {
  page = 1;
  post_array: Fields = {};
  content_id = '';
  model_html = '';
  no_info_alert_id = '';
  del_oj_name = 'Lumo';
  cache_last_record = '';
  list_cache_name = '';
  cacheNextPage = true;
  pageCache_num = 1;

  constructor(private readonly deps: Lumo2ListDeps) {}

  private get lumo(): CurrentLumo {
    return this.deps.lumo;
  }

  private get owner(): Lumo2ListDeps['owner'] {
    return this.deps.owner;
  }

  private byId(id: string): HTMLElement | null {
    return id ? this.deps.doc.getElementById(id) : null;
  }

  /** Rows in the current list's template, filters and delete target. */
  private rows(records: unknown, template: string): string {
    if (!Array.isArray(records)) return '';
    const current = this.lumo.list;
    const t = compileTemplate(template);
    return records
      .map((r: unknown) => {
        const rec = isRecord(r) ? r : {};
        const id = displayText(rec.id);
        return renderRow(t, rec, this.lumo.filter_arr, { rowId: `${current.content_id}_${id}`, deleteId: id });
      })
      .join('');
  }

  proHtml(containerId: string, noInfoId?: string): void {
    if (!containerId) return this.owner.alert('have no div id');
    this.content_id = containerId;
    this.no_info_alert_id = noInfoId ?? '';
    const el = this.byId(containerId);
    if (!el) return;
    el.style.display = 'none';
    if (!this.model_html) {
      this.model_html = el.innerHTML;
      el.innerHTML = '';
    }
  }

  show(): void {
    this.lumo.list.proHtml(this.lumo.list.content_id);
  }

  listAppend(records: unknown, replaceLast?: number): void {
    const el = this.byId(this.lumo.list.content_id);
    if (!el) return;
    const markup = this.rows(records ?? [], this.lumo.list.model_html);
    // the current list's delete control serves these rows, in this element only
    if (hasDeleteControl(this.lumo.list.model_html)) this.lumo.list.bindDeleteControl(el);
    if (el.style.display === 'none') el.style.display = '';
    if (replaceLast === 1) el.innerHTML = this.cache_last_record + markup;
    else {
      this.cache_last_record = el.innerHTML;
      el.insertAdjacentHTML('beforeend', markup);
    }
  }

  listAppendByData(records: unknown, elementId: string, template: string, showFlag?: boolean): void {
    if (typeof template !== 'string') return;
    const el = this.byId(elementId);
    if (!el) return;
    el.innerHTML = this.rows(records ?? [], template);
    if (hasDeleteControl(template)) this.lumo.list.bindDeleteControl(el);
    if (showFlag && el.style.display === 'none') el.style.display = '';
  }

  /**
   * Page 1 shows the copy stored under the cache name at once, then asks again and redraws when the
   * rows changed; a later page shows its prefetched copy. After each load the next page is fetched
   * ahead. A failed request keeps what is stored.
   */
  cacheShowList(cacheName = '', callback?: ListDone): void {
    this.list_cache_name = cacheName;
    const done = (rows: unknown): void => callback?.(rows, STATUS.OK);
    if (this.page > 1) {
      const ahead = cacheName ? this.owner.getCache(`${cacheName}_page_${this.page}_cache`) : '';
      if (Array.isArray(ahead)) {
        this.listAppend(ahead);
        done(ahead);
        return this.cacheNext(cacheName);
      }
      return this.showListNoUpdateCache((data) => {
        const rows = Array.isArray(data) ? data : [];
        this.listAppend(rows);
        done(rows);
        this.cacheNext(cacheName);
      });
    }
    const stored = cacheName ? this.owner.getCache(cacheName) : '';
    const had = Array.isArray(stored) ? (stored as unknown[]) : null;
    if (had) {
      this.listAppend(had);
      done(had);
    }
    this.showListNoUpdateCache((data, status) => {
      const rows = Array.isArray(data) ? data : [];
      const answered = status >= STATUS.OK;
      if (!had) {
        this.listAppend(rows);
        if (cacheName && answered) this.owner.updateCache(cacheName, rows);
        done(rows);
      } else if (answered && changed(had, rows)) {
        const el = this.byId(this.lumo.list.content_id);
        if (el) el.innerHTML = '';
        this.listAppend(rows);
        if (cacheName) this.owner.updateCache(cacheName, rows);
        done(rows);
      }
      this.cacheNext(cacheName);
    });
  }

  /** Hands the next page to the current list. */
  nextPage(callback?: ListDone): void {
    this.lumo.list.page = this.page + 1;
    this.lumo.list.cacheShowList(this.list_cache_name, callback);
  }

  setKey(name: string, value: Fields[string]): void {
    this.post_array[name] = value;
  }

  /** Writes the current list's page, not this one's. */
  setPage(page: number): void {
    this.lumo.list.post_array.pageIndex = page;
    this.lumo.list.page = page;
  }

  clearList(): void {
    const el = this.byId(this.content_id);
    if (el) el.innerHTML = '';
  }

  setDel(name: string): void {
    this.del_oj_name = name || 'Lumo';
  }

  delHtmlLine(id: unknown): void {
    this.byId(`${this.content_id}_${String(id)}`)?.remove();
  }

  delLine(id: unknown): void {
    this.lumo.sendMethod(this.lumo.method_key, { pa: 'del', id: id as string }, (_data, status) => {
      if (status === STATUS.OK) this.lumo.list.delHtmlLine(id);
      else this.lumo.alert('删除失败！');
    });
  }

  showList(cacheName: string, callback?: Done): void {
    this.lumo.sendMethod(this.lumo.method_key, this.post_array, (data, status) => {
      if (cacheName) this.owner.updateCache(cacheName, data);
      callback?.(data, status);
    });
  }

  showListNoUpdateCache(callback?: Done): void {
    this.lumo.sendMethod(this.lumo.method_key, this.post_array, (data, status) => callback?.(data, status));
  }

  /** Fetches the page after this one ahead; the request carries this list's own fields. */
  cacheNext(cacheName: string): void {
    if (!this.cacheNextPage) return;
    const next = this.page + 1;
    this.setPage(next);
    this.lumo.sendMethod(this.lumo.method_key, this.post_array, (data, status) => {
      if (cacheName && status >= STATUS.OK) this.owner.updateCache(`${cacheName}_page_${next}_cache`, data);
    });
    this.page -= 1;
  }

  clearListCache(): void {
    this.pageCache_num = this.page;
    if (!this.list_cache_name) return;
    this.owner.updateCache(this.list_cache_name, '');
    for (let n = 2; n <= this.page; n++) this.owner.updateCache(`${this.list_cache_name}_page_${n}`, '');
  }

  proSearch(searchId: string, buttonId: string, keywordName: string, callback?: ListDone): void {
    bindSearch(this, { byId: (id) => this.byId(id), alert: (t) => this.owner.alert(t) }, searchId, buttonId, keywordName, callback);
  }

  proSort(field: string, buttonId: string, first: 'asc' | 'desc' = 'desc', onAsc?: () => void, onDesc?: () => void): void {
    bindSort(this, { byId: (id) => this.byId(id), alert: (t) => this.owner.alert(t) }, field, buttonId, first, onAsc, onDesc);
  }

  getListOj(): Lumo2List {
    const derived = Object.create(this) as Lumo2List;
    const proto = Object.getPrototypeOf(this) as object;
    for (const name of Object.getOwnPropertyNames(proto)) {
      // read through the descriptor: reading a getter off the prototype would run it there
      const fn: unknown = Object.getOwnPropertyDescriptor(proto, name)?.value;
      if (typeof fn === 'function' && name !== 'constructor') (derived as unknown as Record<string, unknown>)[name] = (fn as (...a: unknown[]) => unknown).bind(this);
    }
    return derived;
  }
}

/** Whether a fresh page differs from the stored one: another length or another id at a position. */
function changed(stored: unknown[], fresh: unknown[]): boolean {
  if (stored.length !== fresh.length) return true;
  const idOf = (r: unknown): unknown => (isRecord(r) ? r.id : undefined);
  return stored.some((r, i) => String(idOf(r)) !== String(idOf(fresh[i])));
}
