import { BACK_PRIORITY, createBackKey } from './back-key.ts';
import type { Dialogs } from './dialogs.ts';
import type { Delivery } from './events.ts';
import type { Sheets } from './services/sheets.ts';
import type { Waiting } from './waiting.ts';
import type { Webview, WebviewStack } from './webviews.ts';

const BACK_TIMEOUT_MS = 1500;

export interface BackRoutingDeps {
  dialogs: Dialogs;
  sheets: Sheets;
  waiting: Waiting;
  stack: WebviewStack;
  delivery: Delivery;
  quitApp: () => void;
  setTimeout: (fn: () => void, ms: number) => number;
  clearTimeout: (id: number) => void;
  record: (entry: { kind: string; [k: string]: unknown }) => void;
}

export interface BackRouting {
  /** Routes one press of the back key; resolves with the name of the bid that took it. */
  press(): Promise<string | null>;
  /** A page says its own back action has ended. */
  done(token: number): void;
  /** A web view went away: its pending back action has ended too. */
  endActionsOf(wv: Webview): void;
}

/**
 * Who takes the back key: an open dialog or sheet closes first, then the waiting dialog, then the
 * top web view's own back action, else the default (hide a preloaded web view, close an opened
 * one, quit from the launch page).
 */
export function createBackRouting(deps: BackRoutingDeps): BackRouting {
  const { dialogs, sheets, waiting, stack } = deps;
  const back = createBackKey();
  let nextToken = 0;
  // a back action ends when its page says so, when its web view goes away, or after a time-out
  const pending = new Map<number, { wv: Webview; finish: () => void }>();

  back.addBidder(() => {
    const top = dialogs.top();
    return top ? { priority: BACK_PRIORITY.dialog, name: `dialog:${top.kind}`, run: () => (top.dismiss(), 'done') } : null;
  });
  back.addBidder(() => {
    // a service's sheet takes the press when it lies above the top dialog
    const top = sheets.top();
    const dialog = dialogs.top();
    if (!top || (dialog && !(dialog.el.compareDocumentPosition(top.el) & Node.DOCUMENT_POSITION_FOLLOWING))) return null;
    return { priority: BACK_PRIORITY.dialog, name: `sheet:${top.kind}`, run: () => (top.dismiss(), 'done') };
  });
  back.addBidder(() => (waiting.isOpen() ? { priority: BACK_PRIORITY.waiting, name: 'waiting', run: () => (waiting.close(), 'done') } : null));
  back.addBidder(() => {
    const top = stack.topVisible();
    if (!top) return null;
    return {
      priority: BACK_PRIORITY.fallback,
      name: `default:${top.id}`,
      run: () => {
        if (top.origin === 'launch') deps.quitApp();
        else if (top.origin === 'preloaded') stack.hide(top, 'slide-out-right', 200);
        else stack.close(top, 'slide-out-right', 200);
        return 'done';
      },
    };
  });
  back.addBidder(() => {
    const top = stack.topVisible();
    if (!top?.hasBackAction || !top.receive) return null;
    return {
      priority: BACK_PRIORITY.page,
      name: `page:${top.id}`,
      run: () =>
        new Promise((resolve) => {
          const token = ++nextToken;
          const timer = deps.setTimeout(() => finish(), BACK_TIMEOUT_MS);
          const finish = (): void => {
            deps.clearTimeout(timer);
            pending.delete(token);
            resolve('done');
          };
          pending.set(token, { wv: top, finish });
          deps.delivery.deliver(top, JSON.stringify({ kind: 'back', token }));
        }),
    };
  });

  return {
    press: () =>
      back.press().then((taken) => {
        deps.record({ kind: 'back', taken });
        return taken;
      }),
    done: (token) => pending.get(token)?.finish(),
    endActionsOf(wv) {
      for (const p of [...pending.values()]) if (p.wv === wv) p.finish();
    },
  };
}
