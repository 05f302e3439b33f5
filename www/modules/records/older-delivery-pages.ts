// What the older delivery record pages share: their goods line rows, the receipt by lines, the
// receipt by QR code or worker number, and the test send that nothing calls.
import type { HostHandle } from '../../../runtime/kit/host-handle.ts';
import { fieldText, html, type SafeHtml } from '../../framework/escape.ts';
import type { Lumo } from '../../framework/framework.ts';
import { asNumber } from '../../framework/filters.ts';
import { allCacheKey, pageWebviewId } from '../../framework/settings.ts';
import { STATUS } from '../../framework/status.ts';
import type { OrderGoodsLine } from '../../framework/types.ts';


/** One goods line as a line row: picture, name, size and unit, the amount. */
export function lineRowMarkup(line: Partial<OrderGoodsLine>, rootUrl: string): SafeHtml {
  return html`<div class="older-line"><img src="${rootUrl}${fieldText(line.goods_image)}" alt=""><div><div>${fieldText(line.goods_brand)}</div><div class="cell-note">${fieldText(
    line.goods_spe,
  )}/${fieldText(line.goods_unit)}</div><div class="cell-note">数量：${fieldText(line.goods_amount)}${fieldText(line.goods_unit)}</div></div></div>`;
}

/** A line of the receipt-by-lines list: a ticked box with the line's id while it waits, none once delivered. */
export function boxLineMarkup(line: Partial<OrderGoodsLine>, rootUrl: string): SafeHtml | null {
  const s = asNumber(line.order_detail_state);
  if (s !== 0 && s !== 2) return null;
  const box = s === 0 ? html`<input type="checkbox" class="line-box" value="${fieldText(line.detail_id)}" checked>` : '';
  return html`<div class="older-line">${box}<img src="${rootUrl}${fieldText(line.goods_image)}" alt=""><div><div>桶装水</div><div class="cell-note">18.9L/桶</div><div class="cell-note">数量：1桶</div></div></div>`;
}

/**
 * Adds rows to the goods area of each line's order (the row whose id is the list id, "_" and the
 * order id); `row` decides what a line shows, or null for nothing.
 */
export function placeLines(doc: Document, listId: string, lines: unknown, row: (line: Partial<OrderGoodsLine>) => SafeHtml | null, replace = false): void {
  if (!Array.isArray(lines)) return;
  for (const line of lines as Partial<OrderGoodsLine>[]) {
    const area = doc.getElementById(`${listId}_${fieldText(line?.order_id)}`)?.querySelector('.record-goods');
    const markup = line && area ? row(line) : null;
    if (!area || !markup) continue;
    if (replace) area.innerHTML = markup.html;
    else area.insertAdjacentHTML('beforeend', markup.html);
  }
}

/** The first record of a reply and its lines, or null for an empty reply. */
export function firstRecord(data: unknown): { total_num?: unknown; order_goods_arr?: unknown } | null {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return first && typeof first === 'object' ? first : null;
}

export interface ReceiptDeps {
  kit: Pick<HostHandle, 'dialog' | 'webview'>;
  lumo: Pick<Lumo, 'setAction' | 'sendMethod' | 'showLoading' | 'hideLoading' | 'alert' | 'form' | 'setMethod' | 'clearCache'>;
  doc: Document;
  /** Loads the page's list again (or the whole web view). */
  reload: () => void;
}

export function createReceipt({ kit, lumo, doc, reload }: ReceiptDeps) {
  const boxesOf = (orderId: string): HTMLInputElement[] => [...doc.querySelectorAll<HTMLInputElement>(`[data-order-lines="${CSS.escape(orderId)}"] .line-box`)];
  return {
    /** "全选": ticks or unticks every line box of the order to match the control itself. */
    chooseAll(orderId: string, ticked: boolean): void {
      for (const box of boxesOf(orderId)) box.checked = ticked;
    },
    /** "确认收货" by lines: every line box of the order goes, ticked or not. */
    confirmGetOrder(orderId: string): void {
      const ids = boxesOf(orderId).map((b) => b.value);
      lumo.showLoading('');
      lumo.setAction('order');
      lumo.sendMethod('confirmOrder', { id: ids.join(','), order_id: orderId }, (_d, status) => {
        if (status === STATUS.OK) reload();
      });
    },
    /** Creates the QR scan page hidden for a receipt, reusing an existing one. */
    openScan(): void {
      if (kit.webview.getById(pageWebviewId.barcode_scan)) return;
      kit.webview.create('../common/barcode_scan', pageWebviewId.barcode_scan, { zindex: 999 }, { scanType: 'confirmReceived' });
    },
    /** Asks for the worker number and confirms the receipt with it. */
    openInput(orderId: string): void {
      kit.dialog.prompt('请你输入送水工工号：', '收货确认', '', ['确定', '取消'], (r) => {
        if (r.index !== 0) return;
        lumo.showLoading('提交中...');
        lumo.setAction('worker');
        lumo.sendMethod('worker_deliver', { pa: 'edit', order_id: orderId, deliver_user: r.value }, (_d, status) => {
          lumo.hideLoading();
          if (status === STATUS.OK) {
            reload();
            lumo.alert('确认成功');
          } else if (status === STATUS.REFUSED) lumo.alert('输入的水工号有误，请重新再试');
        });
      });
    },
    /** A test send of two goods lines that nothing calls. */
    testClick(): void {
      const body = JSON.stringify([
        { goods_id: 3, goods_amount: 2 },
        { goods_id: 1, goods_amount: 4 },
      ]);
      lumo.setAction('order');
      lumo.sendMethod('deliver_immediately', { deliver_immediately: body });
      lumo.setMethod('deliver_immediately');
      lumo.form.sendAdd({ deliver_immediately: body });
      lumo.alert('发货成功');
      lumo.clearCache(allCacheKey.deliverRecord);
    },
  };
}
