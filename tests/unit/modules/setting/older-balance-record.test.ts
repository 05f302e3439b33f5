/*
 * Drives the handlers of the earlier balance record list against a small fake framework. The fakes
 * answer at once, so each test can read the recorded windows, the end flags and the reload count
 * straight after the call.
 */
import { describe, expect, it } from 'vitest';
import type { WindowOptions } from '../../../../runtime/kit/host-handle.ts';
import type { ListDone } from '../../../../www/framework/list.ts';
import { createOlderRecordHandlers } from '../../../../www/modules/setting/older-balance-record.ts';

function handlers(page: unknown) {
  const opened: WindowOptions[] = [];
  let reloads = 0;
  const h = createOlderRecordHandlers({
    lumo: {
      webview: { openWindow: (o: WindowOptions) => (opened.push(o), {} as never) },
      list: { nextPage: (done?: ListDone) => done?.(page, 1) },
    },
    reload: () => void reloads++,
  });
  // The count is returned through a function because a plain number would stay frozen at 0.
  return { h, opened, reloads: () => reloads };
}

describe('the balance records of the earlier layout', () => {
  it('opens a record\'s detail with its id as paymentId', () => {
    const { h, opened } = handlers([]);
    h.openRecordDetail(7);
    expect(opened).toEqual([{ url: 'record-detail', id: 'record-detail', extras: { paymentId: 7 } }]);
  });

  // The flag given to the callback means that no more pages follow; an empty page and a null page
  // both set it.
  it.each([
    { page: [{ id: 1 }], ended: false },
    { page: [], ended: true },
    { page: null, ended: true },
  ])('pull-up with $page: ended $ended', ({ page, ended }) => {
    const { h } = handlers(page);
    const seen: boolean[] = [];
    h.pullupRefresh((e) => seen.push(e));
    expect(seen).toEqual([ended]);
  });

  it('pull-down reloads, then ends the pull', () => {
    const { h, reloads } = handlers([]);
    const order: string[] = [];
    // The text is built when the callback runs, so it shows that the reload had been started
    // before the pull ended.
    h.pulldownRefresh(() => order.push(`ended after ${reloads()} reload`));
    expect(order).toEqual(['ended after 1 reload']);
  });
});
