// An older form of the delivery records, for receipts by goods line: its reload returns at once,
// so it lists nothing; no screen opens it.
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo, LumoFilter, LumoSetting } from '../../framework/lumo.ts';
import '../../framework/lumo-form.ts';
import '../../framework/lumo-list.ts';
import '../../framework/lumo-page.ts';
import { boxLineMarkup, firstRecord, placeLines } from './older-delivery-pages.ts';
import { LIST_ID, registerOlderFilters, startOlderOrderList } from './older-order-list.ts';

function onRecords(records: unknown[]): void {
  // each line replaces its order's goods area: only an order's last line would stand
  placeLines(document, LIST_ID, firstRecord(records)?.order_goods_arr, (line) => boxLineMarkup(line, LumoSetting.root_url), true);
}

registerOlderFilters(Lumo, LumoFilter);
const page = startOlderOrderList({ kit, lumo: Lumo, filters: LumoFilter, doc: document, tab: 'sending', loads: false, onRecords });
Lumo.list.proHtml(LIST_ID);

/** The reload of this form: it loads nothing. */
function refresh(): void {}

onTap(document, '.choose-all', (_e, el) => page.receipt.chooseAll((el as HTMLInputElement).dataset.order ?? '', (el as HTMLInputElement).checked));
onTap(document, '.confirm-get', (_e, el) => page.receipt.confirmGetOrder((el as HTMLElement).dataset.order ?? ''));
Lumo.webview.initRefresh(refresh);
refresh();

/** Kept from an earlier layout; nothing starts them here. */
export const { openScan, openInput, testClick } = page.receipt;
/** The list load this form would run; nothing calls it. */
export const loadList = page.refresh;
