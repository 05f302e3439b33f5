// The order list of the older delivery record pages: one list of `deliverRecord` with a fixed
// `tab`, loaded with the waiting dialog at load and on LumoRefresh; the page handles the records.
import type { HostHandle } from '../../../runtime/kit/host-handle.ts';
import type { Lumo } from '../../framework/framework.ts';
import type { LumoFilterObject } from '../../framework/filters.ts';
import { onPageEvent } from '../../framework/page-events.ts';
import { createReceipt } from './older-delivery-pages.ts';

export const LIST_ID = 'record_list';

export interface OlderOrderListDeps {
  kit: Pick<HostHandle, 'dialog' | 'webview' | 'runtime'>;
  lumo: Lumo;
  filters: LumoFilterObject;
  doc: Document;
  tab: string;
  /** False for a page whose reload loads nothing: LumoRefresh then leaves the list alone. */
  loads?: boolean;
  /** Runs with the records of a reply that holds some. */
  onRecords: (records: unknown[]) => void;
}

/** The four filters these pages register; two of them the framework does not have. */
export function registerOlderFilters(lumo: Pick<Lumo, 'addFilter'>, filters: LumoFilterObject): void {
  const byName = filters as unknown as Record<string, ((v: unknown) => unknown) | undefined>;
  lumo.addFilter('order_state', byName.order_detail_state_display);
  lumo.addFilter('order_state2', byName.order_detail_state_display_none);
  lumo.addFilter('order_detail_state_button', filters.order_detail_button);
  lumo.addFilter('goods_image', filters.showimage);
}

export function startOlderOrderList(deps: OlderOrderListDeps) {
  const { lumo, kit } = deps;
  const refresh = (): void => {
    lumo.setAction('order');
    lumo.setMethod('deliverRecord');
    lumo.list.proHtml(LIST_ID);
    lumo.list.setPage(1);
    lumo.list.refreshList();
    lumo.list.setKey('tab', deps.tab);
    lumo.list.cacheShowList('', (data, _status, meta) => {
      if (!meta?.stale && Array.isArray(data) && data.length > 0) deps.onRecords(data);
    });
  };
  const receipt = createReceipt({ kit, lumo, doc: deps.doc, reload: refresh });
  kit.runtime.onReady(() => kit.webview.current().setStyle({ popGesture: 'close' }));
  if (deps.loads !== false) lumo.webview.initRefresh(refresh);
  // kept from the tabbed layout: the type is read from a field the event does not carry, and there are no tabs
  onPageEvent(lumo.webview, 'itemSelect', (e) => console.log(`no tab for itemSelect ${String((e.detail as { tab?: unknown } | null)?.tab)}`));
  return { refresh, receipt };
}
