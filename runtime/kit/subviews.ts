import type { HostHandle, WebviewRef, WebviewStyles } from './host-handle.ts';

/** A small web view a page declares to float above itself. */
export interface SubviewDeclaration {
  id: string;
  url: string;
  styles: WebviewStyles;
}

/**
 * Creates the declared sub-views once the runtime is ready, in a task after the ready notice (so that
 * what the page itself makes then does not share one long task with them): each is a child of the
 * page's own web view, shown at once. Returns them through `done`.
 */
export function declareSubviews(host: HostHandle, list: SubviewDeclaration[], done?: (views: WebviewRef[]) => void, win: Window & typeof globalThis = window): void {
  host.runtime.onReady(() =>
    nextTask(win, () => {
      const me = host.webview.current();
      const views = list.map((s) => {
        const wv = host.webview.getById(s.id) ?? host.webview.create(s.url, s.id, s.styles);
        me.append(wv);
        wv.show();
        return wv;
      });
      done?.(views);
    }),
  );
}

/** Runs `fn` in a task of its own, by a message rather than a timer, which a test's paused clock would hold back. */
function nextTask(win: Window & typeof globalThis, fn: () => void): void {
  const channel = new win.MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(0);
}
