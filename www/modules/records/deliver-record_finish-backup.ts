// An older form of the delivery records: the finished orders in one list, each with "已收货" and a
// rate button; no screen opens it.
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo, LumoFilter, LumoSetting, refreshWebiewId as ids } from '../../framework/lumo.ts';
import '../../framework/lumo-form.ts';
import '../../framework/lumo-list.ts';
import '../../framework/lumo-page.ts';
import { asNumber } from '../../framework/filters.ts';
import { fireAtView, firePageEvent, onPageEvent } from '../../framework/page-events.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import { firstRecord, lineRowMarkup, placeLines } from './older-delivery-pages.ts';
import { LIST_ID, registerOlderFilters, startOlderOrderList } from './older-order-list.ts';

/**
 * An order id can hold characters that would break the selector, so it is escaped; id 7 finds the
 * buttons with data-evaluate="7".
 */
const rateButtons = (orderId: unknown) => document.querySelectorAll<HTMLElement>(`.rate-older[data-evaluate="${CSS.escape(String(orderId))}"]`);
const rating = () => kit.webview.getById(pageWebviewId.assessment) ?? kit.webview.preload({ url: 'assessment', id: pageWebviewId.assessment });

/**
 * Runs only for a non-empty reply that is not stale, so an empty list leaves receipted_count as it
 * was.
 */
function onRecords(records: unknown[]): void {
  for (const r of records as { id?: unknown; order_evaluate?: unknown }[]) {
    if (asNumber(r?.order_evaluate) === 1) for (const b of rateButtons(r.id)) b.hidden = true;
  }
  const first = firstRecord(records)!;
  const info = Lumo.user.getInfo();
  if (info) Lumo.user.setInfo({ ...info, receipted_count: first.total_num as string | number });
  // Fired after setInfo, so a listener that reads the user info finds the new count.
  firePageEvent(Lumo.webview, ids.mySetting, 'refreshRcordNum');
  // The first record carries the lines for the whole list: one with order_id 7 is appended to the
  // goods area of row record_list_7, after those already there.
  placeLines(document, LIST_ID, first.order_goods_arr, (line) => lineRowMarkup(line, LumoSetting.root_url));
}

function rate(orderId: string): void {
  const view = rating();
  // The order id goes out before the view slides in.
  fireAtView(kit.webview, view, 'evaluateInfo', { orderId });
  view.show('slide-in-right', 200);
}

registerOlderFilters(Lumo, LumoFilter);
const page = startOlderOrderList({ kit, lumo: Lumo, filters: LumoFilter, doc: document, tab: 'finish', onRecords });
onTap(document, '.rate-older', (_e, el) => rate((el as HTMLElement).dataset.evaluate ?? ''));
// Hides the order's button at once, without reloading the list.
onPageEvent(Lumo.webview, 'setEavluated', (e) => {
  for (const b of rateButtons(e.detail?.order_id)) b.hidden = true;
});
// Preloads the rating view, so a later tap reuses it.
kit.runtime.onReady(() => void rating());
page.refresh();

/** Kept from an earlier layout; nothing starts them here. */
export const { chooseAll, confirmGetOrder, openScan, openInput, testClick } = page.receipt;
