/*
 * Runs the event bundles and the server refresh poll on a test page, then compares the events
 * fired, the requests sent and the values stored. Each test builds its own page through page(),
 * which ties both factories to one Lumo and one window, so bundle, poller and assertions share the
 * same store, reply queue and call records. Replies are queued before the request that takes them.
 * Delayed bundles and the poller run on fake timers, which have to be installed before anything
 * schedules a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageBundles, createPoller } from '../../../www/framework/framework.ts';
import { createTestPage, settle } from './fake-host.ts';

/**
 * These are the views the fake page knows. The one event target asserted below that is absent here
 * is __launch__, which the poll reaches through the key "index".
 */
const ALL_IDS = [
  'modules/home.html',
  'modules/shop.html',
  'modules/setting.html',
  'modules/store-select-page.html',
  'payment-record',
  'store-record',
  'deliver-record_finish',
  'balance-record',
  'balance-page',
  'address-list',
];

/**
 * Signed in by default, because the poller sends nothing without a login state. The spread copies
 * only the top level of the test page, so store, calls and replies remain the same objects that
 * Lumo works on.
 */
function page(signedIn = true) {
  const p = createTestPage();
  for (const id of ALL_IDS) p.addView(id);
  if (signedIn) p.store.set('loginState', '1');
  return { ...p, fireEvent: createPageBundles(p.Lumo, p.win), poller: createPoller(p.Lumo, p.win) };
}
/**
 * Joins name and target of each recorded event in recorded order, so one toEqual checks names,
 * targets, order and count together.
 */
const fired = (p: ReturnType<typeof page>) => p.calls.fires.map((f) => `${f.name}@${f.target}`);

describe('purchase and delivery bundles', () => {
  it('fireBuyOrder refreshes bills, warehouse and warehouse records in order', () => {
    const p = page();
    p.fireEvent.fireBuyOrder();
    expect(fired(p)).toEqual(['LumoRefresh@payment-record', 'LumoRefresh@modules/store-select-page.html', 'LumoRefresh@store-record']);
    expect(p.lines[0]).toBe('fire buy order');
  });

  it('fireSendOrder refreshes deliveries, warehouse and warehouse records', () => {
    const p = page();
    p.fireEvent.fireSendOrder();
    expect(fired(p)).toEqual(['LumoRefresh@deliver-record_finish', 'LumoRefresh@modules/store-select-page.html', 'LumoRefresh@store-record']);
  });
});

describe('fireMoney', () => {
  const balanceFires = ['LumoRefresh@modules/setting.html', 'LumoRefresh@balance-record', 'LumoRefresh@balance-page'];
  // The stored balance starts at "5.00", so a row that still expects "5.00" shows that the write
  // was skipped. Storing and refreshing are separate decisions: -3 is refused but the three events
  // fire, while an empty data list fires none. The empty text passes the check as 0 would, yet is
  // stored as ''. In the failure row the server's alert is empty and a fixed message is shown
  // instead.
  it.each([
    ['"12.50" is stored as it came', { status: 1, data: [{ user_balance: '12.50' }] }, '12.50', balanceFires, null],
    ['0 is stored', { status: 1, data: [{ user_balance: 0 }] }, 0, balanceFires, null],
    ['the empty text counts as 0', { status: 1, data: [{ user_balance: '' }] }, '', balanceFires, null],
    ['-3 is not stored, the screens still refresh', { status: 1, data: [{ user_balance: -3 }] }, '5.00', balanceFires, null],
    ['a record without the field is not stored', { status: 1, data: [{}] }, '5.00', balanceFires, null],
    ['status 1 with no record: nothing', { status: 1, data: [] }, '5.00', [], null],
    ['a failure: the alert, nothing else', { status: 0, alert: '' }, '5.00', [], '余额刷新超时，超重启app'],
  ])('%s', async (_n, reply, balance, fires, alert) => {
    const p = page();
    p.store.set('userinfo', '{"user_balance":"5.00","user_name":"A"}');
    p.replies.push({ body: JSON.stringify(reply) });
    p.fireEvent.fireMoney();
    await settle(10);
    expect(p.requests[0]!.url).toContain('?action=User&method=getMyBlance');
    // Comparing the whole record shows that only the balance is replaced and user_name survives
    // the write.
    expect(JSON.parse(p.store.get('userinfo')!)).toEqual({ user_balance: balance, user_name: 'A' });
    expect(fired(p)).toEqual(fires);
    expect(p.calls.alerts.map((a) => a.message)).toEqual(alert ? [alert] : []);
    expect(p.Lumo.action_key).toBe('User'); // stays chosen on the calling page
  });

  // The texts are compared literally, so the added user_balance has to come last in the record and
  // "0.00" may not turn into 0. An empty store entry must not become a record, but the three
  // events fire even then.
  it.each([
    ['without a balance stores 0', '{"user_name":"A"}', '{"user_name":"A","user_balance":0}'],
    ['with "0.00" leaves it', '{"user_balance":"0.00"}', '{"user_balance":"0.00"}'],
    ['without a record stores the empty text', '', ''],
  ])('fireMoneyByUserinfo %s', (_n, stored, after) => {
    const p = page();
    p.store.set('userinfo', stored);
    p.fireEvent.fireMoneyByUserinfo();
    expect(p.store.get('userinfo')).toBe(after);
    expect(fired(p)).toEqual(['LumoRefresh@modules/setting.html', 'LumoRefresh@balance-record', 'LumoRefresh@balance-page']);
  });
});

describe('timed bundles', () => {
  // The fake clock goes in before the page is made; a delay scheduled on the real clock would not
  // move with advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fireForLoginRegiser: four events at once, six refreshes at 2 s, two at 5 s, the dialog off from 2 s to 5 s', () => {
    const p = page();
    p.store.set('userinfo', '{}');
    p.fireEvent.fireForLoginRegiser();
    expect(fired(p)).toEqual([
      'refreshAddressIndex@modules/home.html',
      'refreshAddressIndex@modules/shop.html',
      'LumoRefresh@modules/shop.html',
      'showTopic@modules/home.html',
    ]);
    // 1999 ms and then 1 ms more bracket the first stage: four events just before it, ten exactly
    // at 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(fired(p)).toHaveLength(4);
    expect(p.Lumo.getMustHideLoading()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fired(p).slice(4)).toEqual([
      'LumoRefresh@modules/setting.html',
      'LumoRefresh@balance-record',
      'LumoRefresh@balance-page',
      'LumoRefresh@deliver-record_finish',
      'LumoRefresh@payment-record',
      'LumoRefresh@modules/store-select-page.html',
    ]);
    expect(p.Lumo.getMustHideLoading()).toBe(true);
    // sendMethod refuses to send without an action, so one is set first; otherwise the empty
    // waiting list could come from that refusal and not from the period.
    p.Lumo.setAction('x');
    p.Lumo.sendMethod('y');
    expect(p.calls.waiting).toEqual([]); // an automatic request in the period opens no dialog
    vi.advanceTimersByTime(3000);
    // The first ten events are the four at once and the six at 2 s; what follows belongs to the 5
    // s stage, the same moment at which the 3 s period that began at 2 s runs out.
    expect(fired(p).slice(10)).toEqual(['LumoRefresh@address-list', 'LumoRefresh@store-record']);
    expect(p.Lumo.getMustHideLoading()).toBe(false);
  });

  it('fireForLoginToken: two stages', () => {
    const p = page();
    p.fireEvent.fireForLoginToken();
    vi.advanceTimersByTime(2000);
    expect(fired(p)).toContain('LumoRefresh@payment-record');
    vi.advanceTimersByTime(3000);
    expect(fired(p).at(-1)).toBe('LumoRefresh@address-list');
  });
});

describe('the server refresh poll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // 1000 ms is the lower limit, also used when no period is given. With runListener(500) nothing
  // has been sent at 999 ms, one request at 1000 ms and a second at 2000 ms.
  it.each([
    [500, 1000],
    [undefined, 1000],
    [1000, 1000],
    [10000, 10000],
  ])('runListener(%s) polls every %d ms, the first after one period', async (period, ms) => {
    const p = page();
    p.poller.runListener(period);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(p.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(ms);
    // The second request also shows that the first poll ended, since an unfinished one would make
    // this tick pass without sending.
    expect(p.requests).toHaveLength(2);
  });

  it('fires at every key of a reply, then acknowledges them together, without a waiting dialog', async () => {
    const p = page();
    p.replies.push({ body: '{"status":1,"alert":"","data":[{"refresh_key":"payment-record"},{"refresh_key":"index"}]}' });
    p.poller.runListener(10000);
    // The async form lets promise callbacks run while the clock moves; the reply, the events and
    // the acknowledgement all depend on them.
    await vi.advanceTimersByTimeAsync(10000);
    expect(fired(p)).toEqual(['LumoRefresh@payment-record', 'LumoRefresh@__launch__']);
    expect(p.requests.map((r) => r.url.split('?')[1])).toEqual(['action=refresh&method=getRefresh', 'action=refresh&method=setRefresh']);
    // The acknowledgement returns the server's own keys joined by a comma, so "index" goes back as
    // "index" although its event went to __launch__.
    expect(p.requests[1]!.body!.get('key')).toBe('payment-record,index');
    expect(p.lines).toContain('auto refresh payment-record');
    // opens no dialog, though each reply closes whatever dialog is open in the app
    expect(p.calls.waiting).toEqual(['close', 'close']);
    expect(p.poller.canRun).toBe(1);
  });

  it('an empty reply sends no acknowledgement', async () => {
    const p = page();
    p.poller.runListener(1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.requests).toHaveLength(1);
    expect(p.poller.canRun).toBe(1);
  });

  // The first poll leaves at 1000 ms and hangs until the 10,000 ms request time-out at 11,000 ms.
  // Until then canRun stays 0 and the ticks in between send nothing. The total of 2 at 12,000 ms
  // is the hung poll plus one new one.
  it('never overlaps: a poll that hangs skips ticks until the request times out, then polling goes on', async () => {
    const p = page();
    p.replies.push('hang');
    p.poller.runListener(1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.poller.canRun).toBe(0);
    await vi.advanceTimersByTimeAsync(9000);
    expect(p.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000); // the time-out ends the first poll
    expect(p.poller.canRun).toBe(1);
    expect(fired(p)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.requests).toHaveLength(2);
  });

  it('sends nothing while signed out, and polls at the next tick after sign-in', async () => {
    const p = page(false);
    // The listener is started once, before sign-in. The login state is looked up again at the
    // ticks, so changing the store is enough and no second runListener is needed.
    p.poller.runListener(1000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.requests).toHaveLength(0);
    p.store.set('loginState', '1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.requests).toHaveLength(1);
  });
});
