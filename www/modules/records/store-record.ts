// The warehouse records: every movement of goods into and out of the warehouse, paged; a tap on a
// record opens the order behind it.
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo, LumoFilter } from '../../framework/lumo.ts';
import '../../framework/lumo-list.ts';
import '../../framework/lumo-page.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import { startRecordList } from './record-list-page.ts';

function openDetail(id: string): void {
  Lumo.webview.openWindow({ url: 'store-record-detail', id: pageWebviewId.store_record_detail, show: { aniShow: 'slide-in-right', duration: 200 } }, id, id);
}

startRecordList({
  kit,
  lumo: Lumo,
  win: window,
  method: 'myWarehouseDrawl',
  listId: 'store_list',
  pullId: 'pullrefresh',
  filters: [
    ['change_key', LumoFilter.myWarehouseDrawlState],
    ['change_num', LumoFilter.abs],
  ],
});
onTap(document, '.store-row', (_e, el) => openDetail((el as HTMLElement).dataset.record ?? ''));
