// An older form of the delivery records: the orders on their way, in one list, with the booked time
// and the receipt code; no screen opens it.
import { kit, Lumo, LumoFilter, LumoSetting, refreshWebiewId as ids } from '../../framework/lumo.ts';
import '../../framework/lumo-form.ts';
import '../../framework/lumo-list.ts';
import '../../framework/lumo-page.ts';
import { asNumber } from '../../framework/filters.ts';
import { firePageEvent } from '../../framework/page-events.ts';
import { firstRecord, lineRowMarkup, placeLines } from './older-delivery-pages.ts';
import { LIST_ID, registerOlderFilters, startOlderOrderList } from './older-order-list.ts';

function onRecords(records: unknown[]): void {
  const first = firstRecord(records)!;
  placeLines(document, LIST_ID, first.order_goods_arr, (line) => (asNumber(line.order_detail_state) === 0 ? lineRowMarkup(line, LumoSetting.root_url) : null));
  const info = Lumo.user.getInfo();
  if (info) Lumo.user.setInfo({ ...info, delivering_count: first.total_num });
  firePageEvent(Lumo.webview, ids.mySetting, 'refreshRcordNum');
}

registerOlderFilters(Lumo, LumoFilter);
Lumo.addFilter('order_book_time', LumoFilter.orderBookTime);
const page = startOlderOrderList({ kit, lumo: Lumo, filters: LumoFilter, doc: document, tab: 'sending', onRecords });
page.refresh();

/** Kept from an earlier layout; nothing starts them here. */
export const { chooseAll, confirmGetOrder, openScan, openInput, testClick } = page.receipt;
