// A map view for unit tests: the same interface as map-view.ts over plain objects, with the
// markers readable and their taps and the position answers in the test's hands.
import type { PositionOutcome } from '../shared/devices.ts';
import type { RouteOutcome } from '../shared/map.ts';
import type { MapLine, MapMarker, MapOverlay, MapView, MarkerOptions, Point } from './map-view.ts';

export interface FakeMarker extends MapMarker {
  icons(): string[];
  label(): string;
  bubbleShown(): boolean;
  /** Taps the marker as a person would: the bubble opens, then the listeners run. */
  tap(): void;
}

export interface FakeMapView extends MapView {
  markers(): FakeMarker[];
  lines(): MapLine[];
  /** The position questions asked, each answered by calling it. */
  positionAsked: ((r: PositionOutcome) => void)[];
  routes: { from: Point; to: Point; text: string; done?: (r: RouteOutcome) => void }[];
  userMark: { shown: boolean; times: number };
  zoomControls: boolean;
}

export function createFakeMapView(start: { center: Point; zoom: number } = { center: { lng: 0, lat: 0 }, zoom: 15 }): FakeMapView {
  // Markers and lines draw from one counter: a first marker gets 1 and a line added next gets 2.
  let nextId = 1;
  let center = { ...start.center };
  let zoom = start.zoom;
  // Removal and clearing assign fresh arrays, and the accessors return copies, so a list a test
  // took earlier stays as it was.
  let markers: FakeMarker[] = [];
  let lines: MapLine[] = [];
  const view: FakeMapView = {
    el: null as unknown as HTMLElement,
    positionAsked: [],
    routes: [],
    userMark: { shown: false, times: 0 },
    zoomControls: true,
    markers: () => [...markers],
    lines: () => [...lines],
    addMarker(p: Point, o: MarkerOptions = {}) {
      let point = { ...p };
      // concat takes one picture or a list: 'a.png' becomes ['a.png'], while an array is copied,
      // so later edits to the caller's list do not show here.
      let icons = o.icon === undefined ? [] : ([] as string[]).concat(o.icon);
      let label = o.label ?? '';
      let bubble: string | null = o.bubble ?? null;
      let shown = false;
      const taps: ((m: MapMarker) => void)[] = [];
      const m: FakeMarker = {
        id: nextId++,
        point: () => ({ ...point }),
        setPoint: (q) => void (point = { ...q }),
        setIcons: (i) => void (icons = ([] as string[]).concat(i)),
        setLabel: (t) => void (label = t),
        setBubble: (t) => void (bubble = t),
        bubbleText: () => bubble,
        showBubble: () => void (shown = true),
        hideBubble: () => void (shown = false),
        onTap: (fn) => void taps.push(fn),
        icons: () => [...icons],
        label: () => label,
        bubbleShown: () => shown,
        tap: () => {
          // The test is for null, so an empty text still counts as a bubble. It opens first, so
          // listeners already see bubbleShown() return true.
          if (bubble !== null) shown = true;
          // A listener that throws ends the loop, and its error reaches the test that called tap.
          for (const fn of taps) fn(m);
        },
      };
      markers.push(m);
      return m;
    },
    addLine(points) {
      const kept = points.map((p) => ({ ...p }));
      const l: MapLine = { id: nextId++, points: () => kept.map((p) => ({ ...p })) };
      lines.push(l);
      return l;
    },
    removeOverlay(o: MapOverlay) {
      // Matching is by object, not by id, so an overlay that is not in either list changes
      // nothing.
      markers = markers.filter((m) => m !== o);
      lines = lines.filter((l) => l !== o);
    },
    clearOverlays() {
      markers = [];
      lines = [];
    },
    centerAndZoom(p, z) {
      center = { ...p };
      // The zoom is kept as given, without the rounding and limits of createMapView: 15.4 stays
      // 15.4.
      zoom = z;
    },
    setCenter: (p) => void (center = { ...p }),
    center: () => ({ ...center }),
    zoom: () => zoom,
    reset() {
      center = { ...start.center };
      zoom = start.zoom;
    },
    showZoomControls: (on) => void (view.zoomControls = on),
    showUserLocation(on) {
      view.userMark.shown = on;
      // Counts calls that show the mark, repeated ones included; hiding leaves the count alone.
      if (on) view.userMark.times += 1;
    },
    // The question stays open until the test calls the stored callback; the answer does not touch
    // userMark.
    userLocation: (done) => void view.positionAsked.push(done),
    // Nothing is started or answered here: the request is recorded with its callback, and the test
    // decides whether and when done runs.
    route: (from, to, text, done) => void view.routes.push({ from, to, text, done }),
    destroy: () => undefined,
  };
  return view;
}
