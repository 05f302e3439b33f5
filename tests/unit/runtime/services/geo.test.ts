// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { CallContext } from '../../../../runtime/host/bridge.ts';
import { createGeo, tableLookup } from '../../../../runtime/host/services/geo.ts';
import { createNotices } from '../../../../runtime/host/services/notices.ts';

// The browser's own failures, as Chromium words them.
const browserFailure = (code: number, message: string) =>
  ({
    // Fails at once and ignores the success callback. The cast is needed because the stub has just
    // this one method of Geolocation.
    getCurrentPosition: (_ok: unknown, fail: (e: { code: number; message: string }) => void) => fail({ code, message }),
  }) as unknown as Geolocation;

describe('a failed position reads in the phone\'s Chinese and stays off the page', () => {
  // The numeric code reaches the page unchanged, but the browser's English message is replaced by
  // the Chinese text.
  it.each([
    [1, 'User denied Geolocation', '定位失败：未允许定位'],
    [2, 'Position update is unavailable', '定位失败'],
    [3, 'Timeout expired', '定位超时'],
  ])('browser code %i (%s)', async (code, message, shownText) => {
    document.body.innerHTML = '<div id="status"></div><div id="screen"></div>';
    const status = document.getElementById('status')!;
    const screen = document.getElementById('screen')!;
    // This timer drops its callback, so nothing the notices put off until later can change the
    // status text before it is read.
    const notices = createNotices({ layer: screen, statusBar: status, setTimeout: () => 0 });
    const geo = createGeo({ notices, record: () => {}, geolocation: browserFailure(code, message), override: null, lookup: tableLookup });
    const answers: unknown[] = [];
    const ctx = { callback: (_cb: unknown, data: unknown) => answers.push(data) } as unknown as CallContext;
    geo.service.position!(ctx, 1);
    // The answer may arrive after position has returned, so the test waits for it before it looks
    // at the notice.
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toEqual({ ok: false, code, message: shownText });
    expect(status.textContent).toBe(shownText);
    // The notice belongs in the status bar; the layer over the page must stay empty.
    expect(screen.textContent).toBe('');
  });
});
