// Operations of the delivery records that no row, control or screen of this build reaches: the
// receipt confirmation, the way to the rating page, the QR scan for a receipt and the listener
// that hides a row's rating control.
import type { HostHandle } from '../../../runtime/kit/host-handle.ts';
import type { Lumo } from '../../framework/framework.ts';
import { fireAtView, onPageEvent } from '../../framework/page-events.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import { STATUS } from '../../framework/status.ts';

export interface OlderRecordDeps {
  kit: Pick<HostHandle, 'dialog' | 'webview'>;
  lumo: Pick<Lumo, 'setAction' | 'sendMethod' | 'showLoading' | 'webview'>;
  /** Marks every tab for reload and loads the chosen tab again. */
  reloadChosen: () => void;
}

export function createOlderRecordOperations({ kit, lumo, reloadChosen }: OlderRecordDeps) {
  const ops = {
    /** Asks, then confirms the receipt of the order; a confirmed receipt reloads the chosen tab. */
    confirmReceipt(orderId: string | number): void {
      kit.dialog.confirm('是否确认收货？', '确认收货', ['确定', '取消'], (i) => {
        if (i !== 0) return;
        lumo.showLoading('');
        lumo.setAction('order');
        lumo.sendMethod('confirmOrder', { order_id: orderId }, (_data, status) => {
          if (status === STATUS.OK) reloadChosen();
        });
      });
    },
    /** Shows the rating page for the order, preloading it when there is none. */
    goToAssement(orderId: string | number): void {
      const view = kit.webview.getById(pageWebviewId.assessment) ?? kit.webview.preload({ url: 'assessment', id: pageWebviewId.assessment });
      fireAtView(kit.webview, view, 'initContent', { orderId });
      view.show('slide-in-right', 200);
    },
    /** Creates the QR scan page hidden, for a receipt; an existing one is kept. */
    openScan(): void {
      if (kit.webview.getById(pageWebviewId.barcode_scan)) return;
      kit.webview.create('../common/barcode_scan', pageWebviewId.barcode_scan, { zindex: 999 }, { scanType: 'confirmReceived' });
    },
    /** Hides the rating control of an order's rows (the rows of this build carry none). */
    setEavluated(orderId: unknown): void {
      for (const el of document.querySelectorAll<HTMLElement>(`[data-evaluate="${CSS.escape(String(orderId))}"]`)) el.hidden = true;
    },
  };
  onPageEvent(lumo.webview, 'setEavluated', (e) => ops.setEavluated(e.detail?.order_id));
  return ops;
}
