import type { CallMessage, FailureCode, HostBridge, ReplyMessage } from '../shared/protocol.ts';
import type { Webview, WebviewStack } from './webviews.ts';

/** What a service method sees of its caller. */
export interface CallContext {
  caller: Webview;
  /** Delivers a later answer to a callback id the page passed. */
  callback(cb: unknown, data: unknown): void;
}

export type ServiceMethod = (ctx: CallContext, ...args: unknown[]) => unknown;
export type Service = Record<string, ServiceMethod>;

export class CallError extends Error {
  constructor(
    readonly code: FailureCode,
    message: string,
  ) {
    super(message);
  }
}

export interface BridgeDeps {
  stack: WebviewStack;
  services: Record<string, Service>;
  /** A page's kit connected: its new document is now the web view's page. */
  onConnect: (wv: Webview, win: Window) => void;
  deliver: (wv: Webview, text: string) => void;
  record: (entry: { kind: string; [k: string]: unknown }) => void;
}

export function createBridge(deps: BridgeDeps): HostBridge {
  return {
    connect(win, receive) {
      const wv = deps.stack.byWindow(win);
      if (!wv) return null; // not one of the app's web views
      deps.onConnect(wv, win);
      wv.receive = receive;
      // the page is this document: after a reload the same window holds another one
      const doc = wv.doc;
      const current = (): boolean => !wv.closed && wv.doc === doc && wv.frame.contentWindow === win;
      const ctx: CallContext = {
        caller: wv,
        callback(cb, data) {
          if (typeof cb === 'number' && current()) {
            deps.deliver(wv, JSON.stringify({ kind: 'callback', cb, data }));
          }
        },
      };
      return {
        call(text) {
          let id = 0;
          const reply = (r: ReplyMessage): string => JSON.stringify(r);
          try {
            if (!current()) throw new CallError('unavailable', 'web view is gone');
            const msg = JSON.parse(text) as CallMessage;
            id = msg.id;
            const method = deps.services[msg.service]?.[msg.method];
            if (!method) throw new CallError('unsupported', `${msg.service}.${msg.method}`);
            if (!Array.isArray(msg.args)) throw new CallError('bad-args', 'args must be a list');
            const data = method(ctx, ...msg.args);
            return reply({ id, ok: true, data: data === undefined ? null : data });
          } catch (err) {
            if (err instanceof CallError) return reply({ id, ok: false, code: err.code, message: err.message });
            console.error('[host]', err);
            return reply({ id, ok: false, code: 'bad-args', message: String(err) });
          }
        },
      };
    },
  };
}
