import type { HostHandle, WebviewRef, WebviewStyles } from './host-handle.ts';

/** A small web view a page declares to float above itself. */
export interface SubviewDeclaration {
  id: string;
  url: string;
  styles: WebviewStyles;
}

/** Creates the sub-views now (or takes those that exist): each a child of the page's own web view, shown. */
export function createSubviews(host: HostHandle, list: SubviewDeclaration[]): WebviewRef[] {
  const me = host.webview.current();
  return list.map((s) => {
    const wv = host.webview.getById(s.id) ?? host.webview.create(s.url, s.id, s.styles);
    me.append(wv);
    wv.show();
    return wv;
  });
}
