import { describe, expect, it } from 'vitest';
import type { CallContext } from '../../../runtime/host/bridge.ts';
import type { Delivery } from '../../../runtime/host/events.ts';
import { createWebviewService } from '../../../runtime/host/webview-service.ts';
import type { Webview, WebviewStack } from '../../../runtime/host/webviews.ts';

/** A stack that only keeps web views by id; showing and creating do nothing else. */
function service() {
  const views = new Map<string, Webview>();
  let uid = 0;
  const stack = {
    // An unknown id gives null, so the first open has to create the view and the second one finds
    // it.
    byId: (id: string) => views.get(id) ?? null,
    create: (url: string, id: string, styles: Record<string, unknown>, extras: Record<string, unknown>) => {
      const wv = { uid: ++uid, id, url, styles, extras, closed: false } as unknown as Webview;
      views.set(id, wv);
      return wv;
    },
    show: () => undefined,
    info: (wv: Webview) => ({ uid: wv.uid, id: wv.id, url: wv.url }),
  } as unknown as WebviewStack;
  const svc = createWebviewService({ stack, delivery: {} as Delivery, log: () => undefined });
  const ctx = { caller: { id: 'launch' } as Webview, callback: () => undefined } as CallContext;
  return { open: (o: unknown) => svc.open!(ctx, o), extras: (id: string) => svc.extras!(ctx, id) };
}

describe('opening a web view that exists', () => {
  it.each([
    ['without extras keeps its creation values', undefined, { scanType: 'qr' }],
    ['with extras takes the new ones', { scanType: 'pay' }, { scanType: 'pay' }],
  ])('%s', (_n, extras, kept) => {
    const s = service();
    s.open({ id: 'target', url: 'page.html', extras: { scanType: 'qr' } });
    // Without new extras the key is left out altogether, not passed as undefined. The view then
    // has to keep { scanType: 'qr' } from the first call.
    s.open({ id: 'target', url: 'page.html', ...(extras ? { extras } : {}) });
    expect(s.extras('target')).toEqual(kept);
  });
});
