// The balance records: the changes of the balance from the server, page by page, with pull-down
// reload and pull-up paging. The rows are the signed-in customer's (shared/account-guard.ts): they
// go at a sign-out or another sign-in and are loaded again when the page is shown or refreshed.
import { kit, Lumo, LumoFilter } from '../../framework/lumo.ts';
import '../../framework/lumo-list.ts';
import '../../framework/lumo-page.ts';
import { guardAccount } from '../../shared/account-guard.ts';
import { createOlderRecordHandlers } from './older-balance-record.ts';

function reload(drawn: () => void): void {
  Lumo.setAction('finance');
  Lumo.setMethod('userMoneyRecord');
  Lumo.list.proHtml('money_list');
  Lumo.addFilter('record_type', LumoFilter.record_type);
  Lumo.addFilter('record_time', LumoFilter.format_date);
  Lumo.addFilter('change_money_number', LumoFilter.changeMoney);
  Lumo.list.refreshList();
  Lumo.list.cacheShowList('showMoneyList', (_data, _status, meta) => {
    if (!meta?.stale) drawn();
  });
}

function clearRows(): void {
  Lumo.list.dropLoads(); // a reply on its way is the previous customer's
  Lumo.list.refreshList();
  Lumo.list.clearList();
}

const guard = guardAccount({ kit, lumo: Lumo, win: window, head: document.querySelector('header') }, { load: reload, clear: clearRows });
guard.load();
Lumo.webview.initRefresh(() => guard.load());
Lumo.list.initPage('pullrefresh', () => guard.load());

/** Kept from an earlier layout; nothing calls them. */
export const { openRecordDetail, pulldownRefresh, pullupRefresh } = createOlderRecordHandlers({ lumo: Lumo, reload: () => guard.load() });
