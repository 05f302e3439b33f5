// Pieces of the balance records' earlier layout that nothing calls: a detail page per record and
// the handlers of that layout's own pull area.
import type { Lumo } from '../../framework/framework.ts';
import { pageWebviewId } from '../../framework/settings.ts';

export interface OlderRecordDeps {
  lumo: { webview: Pick<Lumo['webview'], 'openWindow'>; list: Pick<Lumo['list'], 'nextPage'> };
  /** The page's reload from page 1. */
  reload: () => void;
}

export function createOlderRecordHandlers(deps: OlderRecordDeps) {
  return {
    /** Opens the record's detail page; the record's id goes with it as `paymentId`. */
    openRecordDetail(id: string | number): void {
      deps.lumo.webview.openWindow({ url: 'record-detail', id: pageWebviewId.record_detail, extras: { paymentId: id } });
    },
    /** Pull-down: reloads from page 1, then `done` ends the pull. */
    pulldownRefresh(done?: () => void): void {
      deps.reload();
      done?.();
    },
    /** Pull-up: appends the next page; `done` learns whether the list has ended (no rows came). */
    pullupRefresh(done?: (ended: boolean) => void): void {
      deps.lumo.list.nextPage((data) => done?.(!(Array.isArray(data) && data.length > 0)));
    },
  };
}
