/*
 * Drives the delivery map without a network or a real map: setUp wires the tracking to a fake map,
 * stored keys in memory and a host that only records what is sent. A request stays open until the
 * test calls its answer, and time passes only through the faked timers, so a test can place a
 * reply before, between or after the ticks. Results are read back from the markers, the recorded
 * requests and toasts, and the stored keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeMapView, type FakeMapView } from '../../../runtime/kit/map-fake.ts';
import { createStoreKeys } from '../../../www/framework/store-keys.ts';
import { createTracking, type TrackingDeps } from '../../../www/shared/map-tracking.ts';

const CORNER = { lng: 113.9395, lat: 22.5355 };

function setUp() {
  const store = new Map<string, string>();
  // A missing key answers null, as browser storage does, so each setUp starts with no worker,
  // order or chosen goods stored.
  const keys = createStoreKeys({ getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) });
  const sent: { action: string; method: string; fields: unknown; answer: (data: unknown, status: number) => void }[] = [];
  const toasts: string[] = [];
  const signals: string[] = [];
  const openerCalls: unknown[][] = [];
  // The action is set in one call and used by the next one, so each sent entry copies the value in
  // force when it was sent.
  let action = '';
  const map: FakeMapView = createFakeMapView({ center: { lng: 113.9, lat: 22.5 }, zoom: 15 });
  const boxes = new Map<string, { info: { goods_id: unknown; goods_amount: unknown }[] }>();
  const deps: TrackingDeps = {
    map,
    lumo: {
      setAction: (a) => void (action = a),
      // The done callback is kept as answer and not called here, which leaves the request under
      // way until the test replies.
      sendMethod: (method, fields, done) => void sent.push({ action, method, fields, answer: done }),
      showLoading: () => undefined,
      hideLoading: () => undefined,
      alert: (t) => void toasts.push(t),
      storeKeys: keys,
      checkLogin: () => true,
    },
    signals: { beep: (n) => void signals.push(`beep ${n}`), vibrate: (ms) => void signals.push(`vibrate ${ms}`) },
    opener: { call: (...a) => void openerCalls.push(a), panelVisible: () => false, selectPanelItem: (i) => void openerCalls.push(['select', i]) },
    selectBoxes: {
      // The open boxes are simply the keys of this map, so an empty map means that no select box
      // is open.
      getOpenSelectArrayId: () => [...boxes.keys()],
      getDataById: (id) => boxes.get(id),
      modifyData: ({ id, data }) => void boxes.set(id, data as never),
    },
    deliverIcons: ['d1.png'],
    picture: (p) => p,
    random: () => 0.5,
    // The arrow looks up the global timer when it runs, so the poll and the walk use the faked
    // clock.
    setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
    clearInterval: (h) => clearInterval(h),
  };
  return { tracking: createTracking(deps), map, keys, sent, toasts, signals, openerCalls, boxes };
}

const polls = (sent: { method: string }[]) => sent.filter((s) => s.method === 'getWorkerLngLat');
/**
 * The worker's marker is recognised by its bubble text; the result is undefined when no such
 * marker is on the map.
 */
const workerAt = (map: FakeMapView) => map.markers().find((m) => m.bubbleText() === '正在为你配送')?.point();

// The clock must be faked before a test builds its marker, or the interval would run on real time.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the worker poll', () => {
  it('asks every 10 s from the marker on, and never while a request is unanswered', () => {
    const t = setUp();
    t.keys.sendingWorderId.set(3);
    t.tracking.buildMarker({ lng: 113.94, lat: 22.54 });
    // Building the marker sends nothing by itself; the first request goes out with the first tick,
    // at exactly 10 s.
    vi.advanceTimersByTime(9_999);
    expect(polls(t.sent)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(polls(t.sent)).toEqual([expect.objectContaining({ action: 'worker', fields: { wid: '3' } })]);
    // unanswered: the next two ticks send nothing
    vi.advanceTimersByTime(20_000);
    // 30 s have passed and the ticks at 20 s and 30 s were skipped, because the request of the
    // first tick is still open.
    expect(polls(t.sent)).toHaveLength(1);
    t.sent[0]!.answer([{ longitude: '113.95', latitude: '22.55' }], 1);
    expect(workerAt(t.map)).toEqual({ lng: 113.95, lat: 22.55 });
    // Building the marker moved the centre from 113.9, 22.5 to the marker's point. A poll reply
    // moves the marker but leaves the view where it is.
    expect(t.map.center()).toEqual({ lng: 113.94, lat: 22.54 });
    vi.advanceTimersByTime(10_000);
    expect(polls(t.sent)).toHaveLength(2);
  });

  it('runs once when the marker is built again, and stops when the workers are cleared', () => {
    const t = setUp();
    t.tracking.buildMarker({ lng: 113.94, lat: 22.54 });
    t.tracking.buildMarker({ lng: 113.95, lat: 22.55 });
    // The second build replaces the first marker instead of adding to it, and the tick that
    // follows sends one request, not two.
    expect(t.map.markers().filter((m) => m.bubbleText() === '正在为你配送')).toHaveLength(1);
    vi.advanceTimersByTime(10_000);
    expect(polls(t.sent)).toHaveLength(1);
    expect(t.tracking.clearWorkerMarkers()).toBe(true);
    // a reply that comes after the clearing moves nothing and restarts nothing
    t.sent[0]!.answer([{ longitude: '114', latitude: '23' }], 1);
    vi.advanceTimersByTime(60_000);
    expect(polls(t.sent)).toHaveLength(1);
    expect(t.map.markers()).toEqual([]);
  });

  // A reply needs a good status and a full position to move the marker; a latitude of 0 counts as
  // no position.
  it.each([
    ['no position', [{ user_name: 'x' }], 1],
    ['a zero latitude', [{ longitude: '113.95', latitude: 0 }], 1],
    ['a failed reply', [], -2],
  ])('leaves the marker where it is on %s', (_what, data, status) => {
    const t = setUp();
    t.tracking.buildMarker({ lng: 113.94, lat: 22.54 });
    vi.advanceTimersByTime(10_000);
    t.sent[0]!.answer(data, status);
    expect(workerAt(t.map)).toEqual({ lng: 113.94, lat: 22.54 });
  });

  it('stops with the page', () => {
    const t = setUp();
    t.tracking.buildMarker({ lng: 113.94, lat: 22.54 });
    t.tracking.buildAllRobot(CORNER);
    t.tracking.stop();
    // Stopping ends both timers, the poll started by the marker and the walk started by the
    // robots.
    expect(t.tracking.running()).toEqual({ poll: false, walk: false });
    vi.advanceTimersByTime(60_000);
    expect(t.sent).toEqual([]);
  });
});

describe('the worker look-up', () => {
  it('beeps, keeps the name and tracks the worker, robots gone', () => {
    const t = setUp();
    // Five robots are on the map before the look-up, so the single marker expected at the end also
    // proves that they were removed.
    t.tracking.makeNearByRoot({ lng: 113.9, lat: 22.5 }, 5);
    t.keys.sendingWorderId.set('2');
    t.tracking.refreshWorderLocate(CORNER);
    t.sent[0]!.answer([{ longitude: 113.95, latitude: 22.55, user_name: '王师傅' }], 1);
    expect(t.signals).toEqual(['beep 1', 'vibrate 500']);
    expect(t.map.markers().map((m) => [m.bubbleText(), m.label()])).toEqual([['正在为你配送', '送水工王师傅']]);
  });

  it('without a worker puts four robots that walk every second until cleared', () => {
    const t = setUp();
    // No worker id is stored, so the look-up sends no request and puts the robots down at once.
    t.tracking.refreshWorderLocate(CORNER);
    expect(t.sent).toEqual([]);
    const before = t.map.markers().map((m) => m.point());
    expect(t.map.markers().map((m) => m.bubbleText())).toEqual(['1号Ruvok', '2号Ruvok', '3号Ruvok', '4号Ruvok']);
    vi.advanceTimersByTime(1_000);
    const after = t.map.markers().map((m) => m.point());
    expect(after).not.toEqual(before);
    // The walk is already running here; after this second start, one clearing still ends it.
    t.tracking.startRobtWalk();
    t.tracking.clearRobotMarkers();
    expect(t.tracking.running().walk).toBe(false);
  });
});

describe('the deliver bubble', () => {
  // In the first case the lines are missing too, yet the toast is about the box: the open box is
  // checked before the chosen lines.
  it.each([
    ['no select box is open', false, [], '请选购水或米进仓！'],
    ['no lines are chosen', true, [], '请选择要送货的商品！'],
  ])('sends nothing when %s', (_what, open, lines, toast) => {
    const t = setUp();
    if (open) t.boxes.set('box-1', { info: [] });
    t.keys.orderChooseGoods.set(lines);
    // The bubble text is emptied here, and the marker still answers the tap.
    t.tracking.makeDeliverBubble({ lng: 113.9, lat: 22.5 }).setBubble('');
    t.map.markers()[0]!.tap();
    expect(t.toasts).toEqual([toast]);
    expect(t.sent).toEqual([]);
  });

  it('sends the lines, takes them off their boxes and tracks the assigned worker', () => {
    const t = setUp();
    t.boxes.set('box-1', { info: [{ goods_id: 10001, goods_amount: 5 }, { goods_id: 10002, goods_amount: 2 }] });
    // The chosen line names its goods as the text '10001' while the box holds the number 10001;
    // the two must still be matched when the amount is taken off.
    t.keys.orderChooseGoods.set([{ key: 'box-1', goods_id: '10001', goods_amount: 2 }]);
    t.tracking.makeDeliverBubble({ lng: 113.9, lat: 22.5 });
    t.map.markers()[0]!.tap();
    expect(t.sent[0]).toMatchObject({ action: 'order', method: 'deliver_immediately', fields: { goods_arr: '[{"key":"box-1","goods_id":"10001","goods_amount":2}]', pa: 'add' } });
    t.sent[0]!.answer([{ order_id: 8, send_worker: 1 }], 1);
    expect([t.keys.sendingOrderId.get(), t.keys.sendingWorderId.get()]).toEqual([8, 1]);
    // Only the matching line changes, 5 − 2 = 3; the other goods in the box keep their amount.
    expect(t.boxes.get('box-1')!.info).toEqual([{ goods_id: 10001, goods_amount: 3 }, { goods_id: 10002, goods_amount: 2 }]);
    // The look-up follows the order reply at once, with no timer tick in between, and uses the
    // worker id that the reply has just stored.
    expect(t.sent[1]).toMatchObject({ action: 'worker', method: 'getWorkerLngLat', fields: { wid: '1' } });
    t.sent[1]!.answer([{ longitude: '113.96', latitude: '22.56' }], 1);
    expect(workerAt(t.map)).toEqual({ lng: 113.96, lat: 22.56 });
  });
});

describe('the order markers', () => {
  it('select the tapped order in the panel, opening it first', () => {
    const t = setUp();
    t.tracking.orderDeliverMarker({ lng: 113.9, lat: 22.5 }, 'D1');
    t.tracking.orderDeliverMarker({ lng: 113.91, lat: 22.51 }, 'D2');
    t.map.markers()[1]!.tap();
    // The fake panel reports itself closed, so it is opened before the selection. The index is the
    // marker's place in the order of creation, so the second marker selects 1.
    expect(t.openerCalls).toEqual([['changeShowInfoBox'], ['select', 1]]);
    expect(t.map.markers()[1]!.label()).toBe('正在配送');
    expect(t.map.markers()[1]!.bubbleShown()).toBe(true);
  });
});
