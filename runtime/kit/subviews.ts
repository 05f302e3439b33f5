import type { HostHandle, WebviewRef, WebviewStyles } from './host-handle.ts';

/** A small web view a page declares to float above itself. */
export interface SubviewDeclaration {
  id: string;
  url: string;
  styles: WebviewStyles;
}

/**
 * Creates the declared sub-views once the runtime is ready: each is a child of the page's own web
 * view, shown at once. Returns them through `done`.
 */
export function declareSubviews(host: HostHandle, list: SubviewDeclaration[], done?: (views: WebviewRef[]) => void): void {
  host.runtime.onReady(() => {
    const me = host.webview.current();
    const views = list.map((s) => {
      const wv = host.webview.getById(s.id) ?? host.webview.create(s.url, s.id, s.styles);
      me.append(wv);
      wv.show();
      return wv;
    });
    done?.(views);
  });
}
