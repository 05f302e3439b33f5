// An older form of the delivery records: one row per goods line awaiting receipt, each with
// "取消订单" or "确认收货" (by QR code or by the worker's number); loads once per load of its web
// view; no screen opens it.
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo, LumoFilter } from '../../framework/lumo.ts';
import '../../framework/lumo-form.ts';
import '../../framework/lumo-list.ts';
import '../../framework/lumo-page.ts';
import { createReceipt } from './older-delivery-pages.ts';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const receipt = createReceipt({ kit, lumo: Lumo, doc: document, reload: () => window.location.reload() });

function refresh(): void {
  Lumo.setAction('order');
  Lumo.setMethod('deliverRecord');
  Lumo.addFilter('order_detail_state', LumoFilter.order_detail_state);
  Lumo.addFilter('order_detail_state_button', LumoFilter.order_detail_button);
  Lumo.addFilter('goods_image', LumoFilter.showimage);
  Lumo.list.proHtml('receipt_list');
  Lumo.list.refreshList();
  Lumo.list.cacheShowList('');
}

function cancelOrder(): void {
  kit.dialog.confirm('是否要取消订单？', '取消订单', ['是', '否'], () => undefined);
}

/** "确认收货": by QR code or by the worker's number. */
function bangConfirmBtn(orderId: string): void {
  const sheet = { title: '请选择确认方式', cancel: '取消', buttons: [{ title: '二维码扫描' }, { title: '输入水工号' }] };
  kit.dialog.actionSheet(sheet, (i) => {
    if (i === 1) receipt.openScan();
    else if (i === 2) receipt.openInput(orderId);
  });
}

onTap(document, '.receipt-button .water-waiting-btn', cancelOrder);
onTap(document, '.receipt-button .water-confirm-btn', (_e, el) => bangConfirmBtn((el.closest('.receipt-button') as HTMLElement).dataset.order ?? ''));
onTap(document, '#menu', () => ($('popover').hidden = !$('popover').hidden));
onTap(document, '#popover li', (_e, el) => {
  $('popover').hidden = true;
  if ((el as HTMLElement).dataset.menu === 'all') kit.dialog.alert('all');
});
refresh();

/** Kept from an earlier layout; nothing calls it. */
export const { testClick } = receipt;
