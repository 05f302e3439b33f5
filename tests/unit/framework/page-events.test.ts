/*
 * Checks the typed layer for events between web views, which adds type rules to the framework's
 * own calls. firePageEvent passes id, name and payload to refresh of the Lumo web views,
 * fireAtView fires at a view the page already holds, and onPageEvent listens on the document. The
 * function at the end holds calls that the compiler must reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireAtView, firePageEvent, onPageEvent, type PageEventName } from '../../../www/framework/page-events.ts';
import { pageWebviewId, refreshWebiewId } from '../../../www/framework/settings.ts';
import { createTestPage } from './fake-host.ts';

const address = { user_address_id: 4, true_name: '李四', phone_num: '13800000000', area: '广州市 天河区', address: '体育西路1号' };

describe('firing a page event', () => {
  // what a screen fires, and what reaches the web view: no payload travels as {}
  it.each<[string, string, PageEventName, unknown, unknown]>([
    ['a tab change at the launch page', refreshWebiewId.index_tab, 'clickTab', { index_num: 3 }, { index_num: 3 }],
    ['an address check', refreshWebiewId.home, 'refreshAddressIndex', undefined, {}],
    ['the chosen address', refreshWebiewId.store_confirm_order, 'refreshUserAddressByChoose', address, address],
    ['the about page to load', pageWebviewId.about_detail, 'loadOrder', { id: '2' }, { id: '2' }],
    ['a pause value of the empty text', pageWebviewId.promotion_detail, 'LumoOnPause', '', {}],
  ])('%s goes through refresh with its name and payload', (_n, id, name, payload, delivered) => {
    const page = createTestPage();
    // The launch page exists from the start. Another target has to be added first, or the event
    // would end in the log line for a missing web view.
    if (id !== 'index') page.addView(id);
    // A spy without a replacement still runs the real method, so the fire below is recorded too.
    const refresh = vi.spyOn(page.Lumo.webview, 'refresh');
    // The cast drops the link between event name and payload type, so that one call can serve all
    // rows.
    (firePageEvent as (w: unknown, id: string, name: string, p?: unknown) => void)(page.Lumo.webview, id, name, payload);
    expect(refresh).toHaveBeenCalledWith(id, name, payload);
    // The id index is translated to the launch page's real id. A payload of undefined or empty
    // text arrives as {}.
    expect(page.calls.fires).toEqual([{ target: id === 'index' ? '__launch__' : id, name, payload: delivered }]);
    expect(page.lines).toEqual([`event key :${name} refresh webview id :${id}`]);
  });

  it('the fires at the absent map sub-view leave only their log lines', () => {
    const page = createTestPage();
    // The live table holds undefined for this entry; the exclamation mark only quiets the
    // compiler. The id therefore appears as the word undefined in the log.
    firePageEvent(page.Lumo.webview, refreshWebiewId.map_sub_map!, 'refreshAddress');
    expect(page.calls.fires).toEqual([]);
    expect(page.lines.slice(0, 2)).toEqual([
      'event key :refreshAddress refresh webview id :undefined',
      'event key :refreshAddress , but have no webview with id :undefined',
    ]);
  });

  it('a fire at a web view the page holds passes the payload as given and writes no line', () => {
    const page = createTestPage();
    const view = page.addView(refreshWebiewId.deliver_record_finish);
    // Takes the runtime's webview API and the view object itself, so there is no lookup by id and
    // no log line.
    fireAtView(page.kit.webview, view, 'itemSelect', { type: 'all' });
    expect(page.calls.fires).toEqual([{ target: 'deliver-record_finish', name: 'itemSelect', payload: { type: 'all' } }]);
    expect(page.lines).toEqual([]);
  });
});

describe('listening for a page event', () => {
  it('the handler gets the events of its name only, with their detail', () => {
    // A bare EventTarget can add listeners and dispatch events, which is all that is needed here,
    // so the test runs without a DOM.
    const doc = new EventTarget() as unknown as Document;
    const page = createTestPage({ document: doc });
    const got: unknown[] = [];
    onPageEvent(page.Lumo.webview, 'setCart', (e) => got.push(e.detail.num));
    onPageEvent(page.Lumo.webview, 'LumoRefresh', () => got.push('refresh'));
    doc.dispatchEvent(new CustomEvent('setCart', { detail: { num: 2 } }));
    // Nobody listens for this name; its 5 must not turn up in got.
    doc.dispatchEvent(new CustomEvent('setNum', { detail: { num: 5 } }));
    doc.dispatchEvent(new CustomEvent('LumoRefresh', { detail: {} }));
    expect(got).toEqual([2, 'refresh']);
  });
});

// Checked by the type check, never run: each line must stay a type error.
export function misspelt(w: Parameters<typeof firePageEvent>[0]): void {
  // @ts-expect-error a misspelt event name
  firePageEvent(w, refreshWebiewId.home, 'refreshAdressIndex');
  // @ts-expect-error an event with a payload needs it
  firePageEvent(w, refreshWebiewId.index_tab, 'clickTab');
  // @ts-expect-error a payload of the wrong shape
  firePageEvent(w, refreshWebiewId.index_tab, 'clickTab', { index: 1 });
  // @ts-expect-error an event without payload takes none
  firePageEvent(w, refreshWebiewId.home, 'showTopic', {});
  // @ts-expect-error a misspelt listener name
  onPageEvent(w, 'gohmoe', () => undefined);
  // @ts-expect-error a misspelt web-view id
  firePageEvent(w, refreshWebiewId.hmoe, 'LumoRefresh');
  // @ts-expect-error a misspelt id of the other table
  firePageEvent(w, pageWebviewId.address_slect, 'LumoRefresh');
}
