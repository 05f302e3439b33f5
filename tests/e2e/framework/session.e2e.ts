/*
 * Calls the framework's token login, refresh poll and sign-in events inside the launch fixture,
 * then checks the requests sent, the events other webviews received and the host's waiting and
 * toast state. The poll tests start from signedInLaunch and startPoll. Tests that depend on timers
 * pause the page clock before starting them, so that runFor decides when a tick comes. Recorded
 * requests read as 'action/method' and pile up in one list per test, so the expected counts are
 * running totals.
 */
import type { Frame } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import type { HostPage } from '../support/host-page.ts';
import { recordRequests } from '../support/requests.ts';
import { dev, signIn } from '../support/server-api.ts';
import { expect, test } from '../support/test.ts';
import { FW_PAGE, gotOf, inFramework } from './framework-page.ts';

test.describe('token login against the development server', () => {
  test('a valid token signs in and stores the new record', async ({ host }) => {
    const { token } = await signIn(host.businessUrl);
    await host.open({ launch: FW_PAGE });
    const launch = await host.ready('launch');
    const after = await inFramework(launch, (w, t) => {
      w.Lumo.user.setToken(t);
      // Starting from login state 0 means the true read by checkLogin afterwards comes from
      // loginToken and not from the setup.
      w.Lumo.user.setLoginState(0);
      // Both callbacks resolve the promise, so a refused login fails the comparison with { ok:
      // false } instead of hanging until the test times out.
      return new Promise((done) =>
        w.Lumo.user.loginToken(
          () => done({ ok: true, state: w.Lumo.user.checkLogin(), token: w.Lumo.user.getToken(), name: (w.Lumo.user.getInfo() as { login_name?: string }).login_name }),
          () => done({ ok: false }),
        ),
      );
    }, token);
    expect(after).toEqual({ ok: true, state: true, token, name: DEMO_ACCOUNT.phone });
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
  });

  test('a refused token fails with the server\'s toast and keeps the stored token', async ({ host }) => {
    await host.open({ launch: FW_PAGE });
    const launch = await host.ready('launch');
    const outcome = await inFramework(launch, (w) => {
      w.Lumo.user.setToken('not-a-token');
      return new Promise((done) => w.Lumo.user.loginToken(() => done('success'), () => done(`failure:${w.Lumo.user.getToken()}:${w.Lumo.user.checkLogin()}`)));
    });
    expect(outcome).toBe('failure:not-a-token:false');
    expect(await host.lastToast()).toBeTruthy();
  });

  test('no stored token: no request at all', async ({ host }) => {
    const requests = recordRequests(host.page);
    await host.open({ launch: FW_PAGE });
    const launch = await host.ready('launch');
    const outcome = await inFramework(launch, (w) => {
      // 'late' is replaced only if the failure callback runs before loginToken returns, so 'at
      // once' proves that the callback is synchronous when no token is stored.
      let sync = 'late';
      w.Lumo.user.loginToken(undefined, () => (sync = 'at once'));
      return sync;
    });
    expect(outcome).toBe('at once');
    expect(requests).toEqual([]);
  });
});

/** The launch fixture page with the demo customer signed in. */
async function signedInLaunch(host: HostPage) {
  const { token } = await signIn(host.businessUrl);
  await host.open({ launch: FW_PAGE });
  const launch = await host.ready('launch');
  // Token and login state are set directly and loginToken is not called, so signing in leaves no
  // request in a list that a test is already recording.
  await inFramework(launch, (w, t) => {
    w.Lumo.user.setToken(t);
    w.Lumo.user.setLoginState(1);
  }, token);
  return launch;
}

const startPoll = (launch: Frame, ms: number) =>
  inFramework(launch, (w, period) => (w as unknown as { LumoServerRefresh: { runListener(ms: number): void } }).LumoServerRefresh.runListener(period), ms);

test.describe('the server refresh poll', () => {
  test('polls every 10 s while signed in, fires at the pushed keys and acknowledges them', async ({ host }) => {
    const requests = recordRequests(host.page);
    const launch = await signedInLaunch(host);
    await inFramework(launch, (w) => {
      // The ids given here are the same strings as the keys pushed to the server below; that match
      // decides which webviews get LumoRefresh.
      w.Lumo.webview.preload({ url: 'page.html?listen=LumoRefresh', id: 'payment-record' });
      w.Lumo.webview.preload({ url: 'page.html?listen=LumoRefresh', id: 'balance-record' });
    });
    const bills = await host.ready('payment-record');
    const balance = await host.ready('balance-record');
    // The clock has to stand still before the poll starts, or passing real time would blur the
    // 9,999 ms boundary. The target lies a second ahead because pauseAt can only move the clock
    // forward.
    await host.page.clock.pauseAt(Date.now() + 1000);
    await startPoll(launch, 10_000);
    await dev(host.businessUrl, 'refresh', { phone: DEMO_ACCOUNT.phone, key: 'payment-record,balance-record' });

    // One millisecond short of the period sends nothing and the next one does, so the first poll
    // comes a full period after the start and not at once.
    await host.page.clock.runFor(9_999);
    expect(requests).toEqual([]);
    await host.page.clock.runFor(1);
    await expect.poll(() => requests).toEqual(['refresh/getRefresh', 'refresh/setRefresh']);
    await expect.poll(() => gotOf(bills)).toEqual([['LumoRefresh', {}]]);
    expect(await gotOf(balance)).toEqual([['LumoRefresh', {}]]);

    // acknowledged: the next poll finds nothing and acknowledges nothing
    await host.page.clock.runFor(10_000);
    await expect.poll(() => requests.length).toBe(3);
    expect(requests[2]).toBe('refresh/getRefresh');
    expect(await gotOf(bills)).toHaveLength(1);
    expect((await host.hooks((h) => h.records('waiting-open'))).length).toBe(0);

    // signed out: the ticks send nothing
    await inFramework(launch, (w) => w.Lumo.user.setLoginState(0));
    // Room for three more 10 s ticks: the listener may still be running, but the total stays at 3.
    await host.page.clock.runFor(30_000);
    expect(requests).toHaveLength(3);
  });

  test('a poll that hangs is never overlapped', async ({ host }) => {
    const requests = recordRequests(host.page);
    const launch = await signedInLaunch(host);
    // The 25 s delay outlasts the 10 s request time-out, so the poll ends by timing out and not by
    // an answer.
    await dev(host.businessUrl, 'force', { action: 'refresh', method: 'getRefresh', delayMs: 25_000 });
    await host.page.clock.pauseAt(Date.now() + 1000);
    await startPoll(launch, 1000);
    await host.page.clock.runFor(1000);
    await expect.poll(() => requests.length).toBe(1);
    // The poll left at 1 s and this runs to 9 s, so eight ticks pass while it is pending.
    await host.page.clock.runFor(8000); // ticks while the poll is under way send nothing
    expect(requests).toHaveLength(1);
    await host.page.clock.runFor(2000); // the 10 s time-out ends it
    // canRun returning to 1 marks the end of the pending poll. Waiting for it matters, because a
    // tick that comes earlier would be skipped and the count below would stay at 1.
    await expect.poll(() => inFramework(launch, (w) => (w as unknown as { LumoServerRefresh: { canRun: number } }).LumoServerRefresh.canRun)).toBe(1);
    await host.page.clock.runFor(1000); // and the next tick polls again
    await expect.poll(() => requests.length).toBe(2);
    // A background poll that times out must not bother the customer with a toast.
    expect(await host.lastToast()).toBeNull();
  });
});

test.describe('sign-in bundle', () => {
  test('fireForLoginRegiser fires its stages at once, at 2 s and at 5 s', async ({ host }) => {
    await host.open({ launch: FW_PAGE });
    const launch = await host.ready('launch');
    const ids = ['modules/home.html', 'modules/shop.html', 'address-list', 'store-record'];
    await inFramework(launch, (w, list) => {
      // Each webview listens for the same three events, so a difference in what they receive comes
      // from how the events are aimed and not from what the pages can hear.
      for (const id of list) w.Lumo.webview.preload({ url: 'page.html?listen=LumoRefresh,refreshAddressIndex,showTopic', id });
      w.Lumo.user.setInfo({});
    }, ids);
    for (const id of ids) await host.ready(id);
    await host.page.clock.pauseAt(Date.now() + 1000);
    await inFramework(launch, (w) => w.fireEvent.fireForLoginRegiser());
    // Keeps the event names in order of arrival and drops their payloads.
    const got = async (id: string) => (await gotOf(await host.frame(id))).map(([n]) => n);
    // The clock is paused and has not been advanced yet, so whatever arrives here belongs to the
    // first stage.
    await expect.poll(() => got('modules/home.html')).toEqual(['refreshAddressIndex', 'showTopic']);
    await expect.poll(() => got('modules/shop.html')).toEqual(['refreshAddressIndex', 'LumoRefresh']);
    await host.page.clock.runFor(2000);
    await expect.poll(() => inFramework(launch, (w) => w.Lumo.getMustHideLoading())).toBe(true);
    // At 2 s the address list has heard nothing; its refresh belongs to the 5 s stage, reached by
    // the further 3 s below.
    expect(await got('address-list')).toEqual([]);
    await host.page.clock.runFor(3000);
    await expect.poll(() => got('address-list')).toEqual(['LumoRefresh']);
    await expect.poll(() => got('store-record')).toEqual(['LumoRefresh']);
    expect(await inFramework(launch, (w) => w.Lumo.getMustHideLoading())).toBe(false);
  });
});
