// The moving parts of a delivery map: the tracked worker with his position poll, the robots that
// stand in for workers (with their walk), the orders now being delivered, the customer's address
// and the deliver bubble. One instance per map view. There is one poll and one walk at most: a
// new start replaces the old one, clearing their markers stops them, and a poll request is not
// sent while the one before it is still unanswered.
import type { MapMarker, MapView, Point } from '../../runtime/kit/map-view.ts';
import { fieldText } from '../framework/escape.ts';
import type { StoreKeys } from '../framework/store-keys.ts';
import type { ChosenGoodsLine, Done, Fields, WorkerPositionRecord } from '../framework/types.ts';
import type { KeptMarker } from './map-markers.ts';
import { locateCustomer } from './map-markers.ts';
import {
  chainAround,
  fixedRobotBubble,
  fixedRobotSpots,
  orderMarkerPoint,
  pointOf,
  walkStep,
  workerLabel,
  type Random,
} from './map-rules.ts';

export const WORKER_POLL_MS = 10_000;
export const ROBOT_WALK_MS = 1_000;
export const NEARBY_ROBOTS = 5;

export const TRACKING_PICTURES = {
  worker: 'img/map-worker.png',
  delivering: 'img/map-delivering.png',
  address: 'img/map-address.png',
} as const;

/** The goods select boxes: an outside component the map only calls. */
export interface SelectBoxes {
  getOpenSelectArrayId(): string[] | null | undefined;
  getDataById(id: string): { info?: { goods_id: unknown; goods_amount: unknown }[] } | null | undefined;
  modifyData(change: { id: string; data: unknown }): void;
}

export interface TrackingDeps {
  map: MapView;
  lumo: {
    setAction(action: string): void;
    sendMethod(method: string, fields: Fields, done: Done<unknown>): void;
    showLoading(text: string): void;
    hideLoading(): void;
    alert(text: string): void;
    storeKeys: Pick<StoreKeys, 'sendingOrderId' | 'sendingWorderId' | 'sendingWorderName' | 'orderChooseGoods' | 'nowDeliver' | 'userinfo'>;
    checkLogin(): boolean;
  };
  signals: { beep(times?: number): void; vibrate(ms?: number): void };
  /** The page that opened this map: its info panel and its named functions. */
  opener: {
    call(name: string, ...args: unknown[]): void;
    panelVisible(): boolean;
    selectPanelItem(index: number): void;
  };
  selectBoxes: SelectBoxes;
  /** The deliver bubble's pictures. */
  deliverIcons: string[];
  picture: (path: string) => string;
  random: Random;
  setInterval: (fn: () => void, ms: number) => number;
  clearInterval: (handle: number) => void;
}

/** Named functions that the tracking evaluates in its opener. */
export const OPENER_CALLS = { changeShowInfoBox: 'changeShowInfoBox', openOrderPop: 'openOrderPop' } as const;

const firstRecord = (data: unknown): Record<string, unknown> | null => {
  const first = Array.isArray(data) ? (data[0] as unknown) : null;
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : null;
};

export function createTracking(deps: TrackingDeps) {
  const { map, lumo } = deps;
  const robotMarkerArr: KeptMarker[] = [];
  const workerMarkerArr: KeptMarker[] = [];
  const deliverMarkerArr: KeptMarker[] = [];
  const orderArr: string[] = [];
  let trackedWorker: MapMarker | null = null;
  let address: KeptMarker | null = null;
  let pollTimer: number | null = null;
  let walkTimer: number | null = null;
  // each poll start is a generation: replies of an older one move nothing
  let pollGeneration = 0;
  let pollWaiting = false;

  const remove = (list: KeptMarker[]): true => {
    for (const k of list.splice(0)) map.removeOverlay(k.marker);
    return true;
  };

  const workerId = (): number => {
    const n = Number(lumo.storeKeys.sendingWorderId.get());
    return Number.isFinite(n) ? n : 0;
  };

  const askWorker = (done: (record: Record<string, unknown> | null, status: number) => void): void => {
    lumo.setAction('worker');
    lumo.sendMethod('getWorkerLngLat', { wid: fieldText(lumo.storeKeys.sendingWorderId.get()) }, (data, status) => done(firstRecord(data), status));
  };

  const t = {
    robotMarkerArr,
    workerMarkerArr,
    deliverMarkerArr,
    orderArr,

    /** Puts a marker with the worker picture and a bubble; robots and workers are kept apart. */
    workerMarker(point: Point, bubble: string, robot: boolean, label?: string): MapMarker {
      const marker = map.addMarker(point, { icon: deps.picture(TRACKING_PICTURES.worker), bubble, ...(label ? { label } : {}) });
      (robot ? robotMarkerArr : workerMarkerArr).push({ point: { ...point }, marker });
      return marker;
    },

    /** Puts the tracked worker at the point and polls his position every 10 s from now. */
    buildMarker(start: Point): void {
      t.clearWorkerMarkers();
      map.setCenter(start);
      t.clearRobotMarkers();
      const marker = t.workerMarker(start, '正在为你配送', false, workerLabel(lumo.storeKeys.sendingWorderName.get()));
      marker.onTap(() => deps.opener.call(OPENER_CALLS.openOrderPop));
      trackedWorker = marker;
      pollGeneration += 1;
      pollWaiting = false;
      pollTimer = deps.setInterval(() => t.getMarkerPoint(), WORKER_POLL_MS);
    },

    /** One request of the worker poll; none while the one before is unanswered. */
    getMarkerPoint(): void {
      if (pollWaiting) return;
      pollWaiting = true;
      const generation = pollGeneration;
      askWorker((record, status) => {
        if (generation !== pollGeneration) return;
        pollWaiting = false;
        const p = status === 1 ? pointOf(record) : null;
        if (p) t.updateMarkerStatus(p);
      });
    },

    /** Moves the tracked worker marker; the map does not follow it. */
    updateMarkerStatus(p: Point): void {
      if (!trackedWorker) return;
      trackedWorker.setPoint(p);
      const kept = workerMarkerArr.find((k) => k.marker === trackedWorker);
      if (kept) kept.point = { ...p };
    },

    /** Removes every worker marker and stops the poll. */
    clearWorkerMarkers(): true {
      if (pollTimer !== null) deps.clearInterval(pollTimer);
      pollTimer = null;
      pollGeneration += 1;
      pollWaiting = false;
      trackedWorker = null;
      return remove(workerMarkerArr);
    },

    /** Removes every robot marker and stops their walk. */
    clearRobotMarkers(): true {
      t.clearRobotWalk();
      return remove(robotMarkerArr);
    },

    clearDeliverMarkers(): true {
      orderArr.length = 0;
      return remove(deliverMarkerArr);
    },

    /** Removes every marker and overlay, and stops the poll and the walk. */
    clearAllOverlay(): void {
      t.clearWorkerMarkers();
      t.clearRobotMarkers();
      deliverMarkerArr.length = 0;
      orderArr.length = 0;
      address = null;
      map.clearOverlays();
    },

    /** Scatters robots in a chain from the point, after removing the robots there were. */
    makeNearByRoot(point: Point, count: number): void {
      t.clearRobotMarkers();
      for (const p of chainAround(point, count, deps.random)) t.workerMarker(p, '配送工', true);
    },

    /** Steps the robots every `period` ms (1 s by default); a walk already running is replaced. */
    startRobtWalk(period?: number): void {
      t.clearRobotWalk();
      walkTimer = deps.setInterval(() => t.updateRobotWorkers(), period && period > 0 ? period : ROBOT_WALK_MS);
    },

    clearRobotWalk(): void {
      if (walkTimer !== null) deps.clearInterval(walkTimer);
      walkTimer = null;
    },

    /** One step of the walk for every robot. */
    updateRobotWorkers(): void {
      for (const k of robotMarkerArr) {
        k.point = walkStep(k.point, deps.random);
        k.marker.setPoint(k.point);
      }
    },

    /** An order marker; its tap selects the order in the opener's info panel. */
    orderDeliverMarker(point: Point, orderNum: string, label?: string): MapMarker {
      const marker = map.addMarker(point, { icon: deps.picture(TRACKING_PICTURES.delivering), bubble: orderNum, label: label || '正在配送' });
      marker.onTap((m) => t.showOrderInfo(m));
      deliverMarkerArr.push({ point: { ...point }, marker });
      orderArr.push(orderNum);
      return marker;
    },

    showOrderInfo(marker: MapMarker): void {
      const index = orderArr.indexOf(marker.bubbleText() ?? '');
      if (!deps.opener.panelVisible()) deps.opener.call(OPENER_CALLS.changeShowInfoBox);
      deps.opener.selectPanelItem(index);
    },

    showOrderWorkerInfo: (): void => deps.opener.call(OPENER_CALLS.changeShowInfoBox),

    focusToWorker(index: number): void {
      const k = deliverMarkerArr[index];
      if (k) map.setCenter(k.point);
    },

    /** The customer's address marker: at most one, and the map centres on it. */
    makeDeliverAddress(point: Point): void {
      if (address) map.removeOverlay(address.marker);
      address = { point: { ...point }, marker: map.addMarker(point, { icon: deps.picture(TRACKING_PICTURES.address) }) };
      map.setCenter(point);
    },

    /** The bubble through which the customer sends the chosen goods straight from the map. */
    makeDeliverBubble(point: Point): MapMarker {
      const marker = map.addMarker(point, { icon: deps.deliverIcons.map(deps.picture), bubble: '' });
      marker.onTap(() => t.deliverChosen());
      return marker;
    },

    /** The deliver bubble's tap: sends the chosen lines, then draws the assigned worker. */
    deliverChosen(): void {
      lumo.setAction('order');
      const open = deps.selectBoxes.getOpenSelectArrayId();
      if (!open || open.length === 0) return lumo.alert('请选购水或米进仓！');
      const lines: ChosenGoodsLine[] = lumo.storeKeys.orderChooseGoods.get();
      if (lines.length === 0) return lumo.alert('请选择要送货的商品！');
      lumo.showLoading('下单中');
      const goods = lines.map((l) => ({ key: l.key, goods_id: l.goods_id, goods_amount: l.goods_amount }));
      lumo.sendMethod('deliver_immediately', { goods_arr: JSON.stringify(goods), pa: 'add' }, (data, status) => {
        lumo.hideLoading();
        if (status !== 1) return;
        const first = firstRecord(data);
        lumo.storeKeys.sendingOrderId.set(first?.order_id ?? '');
        lumo.storeKeys.sendingWorderId.set(first?.send_worker ?? '');
        for (const line of lines) takeFromBox(line);
        askWorker((record, s) => {
          const p = s === 1 ? pointOf(record) : null;
          if (!p) return;
          t.clearRobotMarkers();
          t.buildMarker(p);
        });
      });
    },

    /** Looks the assigned worker up, or shows the four fixed robots when there is none. */
    refreshWorderLocate(corner: Point): void {
      if (workerId() > 0) {
        t.clearWorkerMarkers();
        askWorker((record, status) => {
          if (status !== 1) return;
          deps.signals.beep(1);
          deps.signals.vibrate(500);
          lumo.storeKeys.sendingWorderName.set((record as WorkerPositionRecord | null)?.user_name ?? '');
          const p = pointOf(record);
          if (!p) return;
          t.clearRobotMarkers();
          t.buildMarker(p);
        });
        return;
      }
      t.clearWorkerMarkers();
      t.buildAllRobot(corner);
    },

    /** Four numbered robots in the square north-east of the corner, walking every second. */
    buildAllRobot(corner: Point): void {
      fixedRobotSpots(corner, deps.random).forEach((p, i) => t.workerMarker(p, fixedRobotBubble(i + 1), true));
      t.startRobtWalk();
    },

    /** Stops the poll and the walk: the page is leaving. */
    stop(): void {
      t.clearRobotWalk();
      if (pollTimer !== null) deps.clearInterval(pollTimer);
      pollTimer = null;
      pollGeneration += 1;
    },

    /** Whether the poll and the walk run (for the page's own checks). */
    running: () => ({ poll: pollTimer !== null, walk: walkTimer !== null }),
  };

  function takeFromBox(line: ChosenGoodsLine): void {
    const data = deps.selectBoxes.getDataById(line.key);
    if (!data?.info) return;
    for (const entry of data.info) {
      if (String(entry.goods_id) === String(line.goods_id)) entry.goods_amount = Number(entry.goods_amount) - Number(line.goods_amount);
    }
    deps.selectBoxes.modifyData({ id: line.key, data });
  }

  return t;
}

export type Tracking = ReturnType<typeof createTracking>;

/** The older map's address and device position steps, over a tracking instance. */
export function createSubMapSteps(deps: Pick<TrackingDeps, 'map' | 'lumo'> & { tracking: Tracking; random: Random }) {
  const { map, lumo, tracking } = deps;
  const s = {
    /** The customer's default address with five robots, or else the device position. */
    refreshAddress(): void {
      const user = lumo.storeKeys.userinfo.get();
      const a = user?.address_arr;
      const addr = a && !Array.isArray(a) && typeof a === 'object' ? (a as { address?: unknown }) : null;
      const p = lumo.checkLogin() && addr && typeof addr.address === 'string' && addr.address !== '' ? pointOf(addr) : null;
      if (!p) return s.sendPhoneGpsAndrobot();
      tracking.makeDeliverAddress(p);
      tracking.makeNearByRoot(p, NEARBY_ROBOTS);
    },
    sendPhoneGpsAndrobot(): void {
      s.locate((p) => tracking.makeNearByRoot(p, NEARBY_ROBOTS));
    },
    locateUserPosition(): void {
      s.locate();
    },
    locate: (then?: (p: Point) => void): void => locateCustomer(map, (text) => lumo.alert(text), then),
    /** Redraws the address, then puts a marker near each order now being delivered. */
    refreshSendOrder(): void {
      s.refreshAddress();
      for (const record of lumo.storeKeys.nowDeliver.get()) {
        const p = pointOf(record);
        if (p) tracking.orderDeliverMarker(orderMarkerPoint(p, deps.random), String(record.order_num ?? ''));
      }
    },
  };
  return s;
}
