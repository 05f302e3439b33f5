// The order behind one warehouse movement: loaded at each opening (the record id comes as the
// create value the first time, then as the pause value). Only the latest load's reply draws. The
// record is the signed-in customer's (shared/account-guard.ts): at a change of customer it leaves.
import { fieldText } from '../../framework/escape.ts';
import { kit, Lumo } from '../../framework/lumo.ts';
import '../../framework/lumo-page.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import { STATUS } from '../../framework/status.ts';
import { guardDetail } from '../../shared/account-guard.ts';
import { detailRowsMarkup, replyDetail } from './store-record-view.ts';

const state = {
  /** The number of the latest load; a reply of an earlier one is dropped. */
  load: 0,
};

const $ = (id: string): HTMLElement => document.getElementById(id)!;

function fetchRecord(value: unknown, drawn: () => void): void {
  const load = ++state.load;
  if (fieldText(value) === '') return;
  Lumo.setAction('finance');
  Lumo.sendMethod('myWarehouseDrawlDetail', { d: fieldText(value) }, (data, status) => {
    const detail = replyDetail(data);
    if (load !== state.load || status !== STATUS.OK || !detail) return;
    for (const field of ['remark', 'order_num', 'create_time'] as const) $(field).textContent = fieldText(detail.order[field]);
    $('goods_list').innerHTML = detailRowsMarkup(detail).html;
    drawn();
  });
}

/** Another customer's record leaves the page; a load under way then draws nothing. */
function clearRecord(): void {
  state.load++;
  for (const id of ['remark', 'order_num', 'create_time', 'goods_list']) $(id).innerHTML = '';
}

// before init, which runs onCreate at once
const loadRecord = guardDetail({ kit, lumo: Lumo, win: window }, { fetch: fetchRecord, clear: clearRecord });
Lumo.webview.onCreate = loadRecord;
Lumo.webview.onPause = loadRecord;
Lumo.webview.init(pageWebviewId.store_record_detail);
