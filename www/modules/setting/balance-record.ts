// The balance records: the changes of the balance from the server, page by page, with pull-down
// reload and pull-up paging.
import { Lumo, LumoFilter } from '../../framework/lumo.ts';
import '../../framework/lumo-page.ts';

function reload(): void {
  Lumo.setAction('finance');
  Lumo.setMethod('userMoneyRecord');
  Lumo.list.proHtml('money_list');
  Lumo.addFilter('record_type', LumoFilter.record_type);
  Lumo.addFilter('record_time', LumoFilter.format_date);
  Lumo.addFilter('change_money_number', LumoFilter.changeMoney);
  Lumo.list.refreshList();
  Lumo.list.cacheShowList('showMoneyList');
}

reload();
Lumo.webview.initRefresh(reload);
Lumo.list.initPage('pullrefresh', reload);
