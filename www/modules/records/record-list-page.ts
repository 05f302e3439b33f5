// A paged record list of the `finance` action (the bill records, the warehouse records): page 1 at
// load, on LumoRefresh and on pull-down, further pages on pull-up. The rows are the signed-in
// customer's (shared/account-guard.ts): they go at a sign-out or another sign-in.
import type { HostHandle } from '../../../runtime/kit/host-handle.ts';
import type { FilterEntry } from '../../framework/lumo-core.ts';
import type { Lumo } from '../../framework/framework.ts';
import { guardAccount } from '../../shared/account-guard.ts';

export interface RecordListPage {
  kit: Pick<HostHandle, 'webview'>;
  lumo: Lumo;
  win: Window & typeof globalThis;
  /** The list method of `finance`. */
  method: string;
  /** The element the rows are drawn into; its markup is the row template. */
  listId: string;
  /** The scrolling area that pulls. */
  pullId: string;
  filters: [field: string, fun: FilterEntry['fun']][];
}

const DEMO_PULL_MS = 1500;

/**
 * The two demonstration pull handlers a list page keeps beside its real ones; nothing calls them.
 * The pull-down one puts three placeholder rows at the top of the list 1,500 ms after the pull,
 * then ends the pull; the pull-up one returns at once.
 */
export function demoPullHandlers(list: HTMLElement, setTimeout: (fn: () => void, ms: number) => unknown) {
  return {
    pullDownDemo(pull: { endPulldown(): void }): void {
      setTimeout(() => {
        for (let i = 0; i < 3; i += 1) list.insertAdjacentHTML('afterbegin', '<li class="demo-row"></li>');
        pull.endPulldown();
      }, DEMO_PULL_MS);
    },
    pullUpDemo(): void {},
  };
}

export function startRecordList(page: RecordListPage): void {
  const { lumo } = page;
  const reload = (drawn: () => void): void => {
    lumo.setAction('finance');
    lumo.setMethod(page.method);
    lumo.list.proHtml(page.listId);
    for (const [field, fun] of page.filters) lumo.addFilter(field, fun);
    lumo.list.refreshList();
    lumo.list.cacheShowList('', (_data, _status, meta) => {
      if (!meta?.stale) drawn();
    });
  };
  const clearRows = (): void => {
    lumo.list.dropLoads(); // a reply on its way is the previous customer's
    lumo.list.refreshList();
    lumo.list.clearList();
  };
  const guard = guardAccount({ kit: page.kit, lumo, win: page.win, head: page.win.document.querySelector('header') }, { load: reload, clear: clearRows });
  guard.load();
  lumo.webview.initRefresh(() => guard.load());
  lumo.list.initPage(page.pullId, () => guard.load());
  const list = page.win.document.getElementById(page.listId);
  if (list) Object.assign(page.win, demoPullHandlers(list, (fn, ms) => page.win.setTimeout(fn, ms)));
}
