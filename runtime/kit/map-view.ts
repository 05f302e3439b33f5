// The map view: drawn by the page itself, without tiles, so it works offline. The ground is a
// street grid that moves with the map; markers, bubbles, labels and lines lie over it. After every
// change the view reports what it shows to the host's map service (the test hooks read it there).
// Every point is {lng, lat}: callers never pass a bare pair, so the order cannot be swapped.
import { MAP_ZOOM, type MapMarkerState, type MapViewState, type Point, type RouteOutcome } from '../shared/map.ts';
import type { PositionOutcome } from '../shared/devices.ts';
import type { MapApi } from './host-handle.ts';

export type { Point };

export interface MarkerOptions {
  /** One picture, or several shown in turn. */
  icon?: string | string[];
  label?: string;
  /** The bubble's text; the bubble stays closed until shown or the marker is tapped. */
  bubble?: string;
}

export interface MapMarker {
  readonly id: number;
  point(): Point;
  /** Moves the marker. */
  setPoint(p: Point): void;
  /** One picture or a list shown in turn. */
  setIcons(icon: string | string[]): void;
  setLabel(text: string): void;
  /** Gives the marker a bubble (or takes it away with null); it stays as shown or hidden. */
  setBubble(text: string | null): void;
  bubbleText(): string | null;
  showBubble(): void;
  hideBubble(): void;
  /** Runs on every tap on the marker, after the bubble has opened. */
  onTap(fn: (marker: MapMarker) => void): void;
}

/** A line over the map. */
export interface MapLine {
  readonly id: number;
  points(): Point[];
}

export type MapOverlay = MapMarker | MapLine;

export interface MapView {
  readonly el: HTMLElement;
  addMarker(p: Point, options?: MarkerOptions): MapMarker;
  addLine(points: Point[]): MapLine;
  /** Removes one marker or line; one not on the map is ignored. */
  removeOverlay(o: MapOverlay): void;
  /** Removes every marker and line. */
  clearOverlays(): void;
  centerAndZoom(p: Point, zoom: number): void;
  setCenter(p: Point): void;
  center(): Point;
  zoom(): number;
  /** Back to the centre and zoom it was created with. */
  reset(): void;
  showZoomControls(on: boolean): void;
  /** Shows (looking the position up) or hides the mark of the device position. */
  showUserLocation(on: boolean): void;
  /** The device position, as the phone reports it. */
  userLocation(done: (r: PositionOutcome) => void): void;
  /** Route guidance in the system map application. */
  route(from: Point, to: Point, text: string, done?: (r: RouteOutcome) => void): void;
  destroy(): void;
}

export interface MapViewOptions {
  center: Point;
  zoom: number;
  zoomControls?: boolean;
}

export interface MapViewDeps {
  host: { map: MapApi; geo: { position(done: (r: PositionOutcome) => void): void } };
  /**
   * Timers and microtasks come through this parameter, while elements are made with the document
   * that owns the view's element.
   */
  win: Pick<Window, 'setInterval' | 'clearInterval' | 'queueMicrotask'>;
}

/**
 * Width and height in px of the whole world at zoom 0; each further level doubles it.
 */
const TILE = 256;
const ICON_FRAME_MS = 500;
const STYLE_ID = 'kit-map-style';
const STYLE = `
.kit-map{overflow:hidden;background:#f1eee6;touch-action:none;user-select:none;font:12px sans-serif}
.kit-map-ground{position:absolute;inset:0;pointer-events:none}
.kit-map-lines{position:absolute;inset:0;width:100%;height:100%;pointer-events:none}
.kit-map-marker{position:absolute;transform:translate(-50%,-100%);display:flex;flex-direction:column;align-items:center}
.kit-map-marker img{width:32px;height:32px;object-fit:contain;display:block}
.kit-map-label{position:absolute;left:100%;bottom:0;white-space:nowrap;background:#fff;border:1px solid #e2583e;color:#e2583e;padding:0 4px;border-radius:3px}
.kit-map-label:empty{display:none}
.kit-map-bubble{position:absolute;bottom:100%;margin-bottom:4px;white-space:nowrap;background:#fff;color:#333;padding:4px 8px;border-radius:4px;box-shadow:0 1px 4px rgba(0,0,0,.3)}
.kit-map-bubble[hidden]{display:none}
.kit-map-user{position:absolute;width:14px;height:14px;margin:-7px 0 0 -7px;border-radius:50%;background:#3b82f6;border:3px solid #fff;box-shadow:0 0 0 6px rgba(59,130,246,.25)}
.kit-map-zoom{position:absolute;right:8px;bottom:24px;display:flex;flex-direction:column;gap:2px}
.kit-map-zoom button{width:30px;height:30px;font-size:18px;border:0;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.3)}
`;

/** World pixels at a zoom level (Web Mercator), x growing east, y growing south. */
export function project(p: Point, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  // At a pole the sine is 1 or -1 and the logarithm below would be infinite. Latitudes beyond 85°
  // are therefore drawn at 85°.
  const lat = Math.max(-85, Math.min(85, p.lat));
  const s = Math.sin((lat * Math.PI) / 180);
  // Worked example: at zoom 1 the world is 512 px wide, so lng 0, lat 0 gives x = 180 / 360 * 512
  // = 256 and y = 0.5 * 512 = 256, the middle.
  return { x: ((p.lng + 180) / 360) * size, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size };
}

/** The point at world pixels: the inverse of project. */
export function unproject(px: { x: number; y: number }, zoom: number): Point {
  const size = TILE * 2 ** zoom;
  // n runs from π at the top edge to -π at the bottom. The middle row gives 0, the equator; the
  // top row gives about 85.05°, slightly past the limit project applies, so the two are inverses
  // only within 85°.
  const n = Math.PI - (2 * Math.PI * px.y) / size;
  return { lng: (px.x / size) * 360 - 180, lat: (180 / Math.PI) * Math.atan(Math.sinh(n)) };
}

/** Where a point lies in a view of that size centred on `center`, in px from its top left corner. */
export function toScreen(p: Point, center: Point, zoom: number, size: { w: number; h: number }): { x: number; y: number } {
  const a = project(p, zoom);
  const c = project(center, zoom);
  // The centre itself lands in the middle: (187.5, 300) in a view of 375 by 600. Points outside
  // the view give negative or larger values, and the container's overflow rule clips what is drawn
  // there.
  return { x: a.x - c.x + size.w / 2, y: a.y - c.y + size.h / 2 };
}

/**
 * NaN and infinite values become the minimum zoom; others are rounded, then limited. Zoom steps
 * are thus whole levels.
 */
const clampZoom = (z: number): number => Math.max(MAP_ZOOM.min, Math.min(MAP_ZOOM.max, Math.round(Number.isFinite(z) ? z : MAP_ZOOM.min)));
/**
 * The optional chaining makes null and undefined fail the check instead of throwing.
 * Number.isFinite converts nothing, so a coordinate given as text fails too.
 */
const isPoint = (p: Point): boolean => Number.isFinite(p?.lng) && Number.isFinite(p?.lat);
/**
 * Points are copied on the way in and out, so a caller who changes its own object cannot move the
 * map or a marker without a redraw.
 */
const copy = (p: Point): Point => ({ lng: p.lng, lat: p.lat });

/**
 * Shared by every view this module creates, so the number passed to report and forget tells them
 * apart.
 */
let viewCount = 0;

interface MarkerEntry {
  api: MapMarker;
  point: Point;
  icons: string[];
  /**
   * Index into icons of the picture now shown; setIcons puts it back to 0.
   */
  frame: number;
  label: string;
  bubble: string | null;
  bubbleShown: boolean;
  taps: ((m: MapMarker) => void)[];
  el: HTMLElement;
  img: HTMLImageElement;
  labelEl: HTMLElement;
  bubbleEl: HTMLElement;
}

export function createMapView(el: HTMLElement, options: MapViewOptions, deps: MapViewDeps): MapView {
  const doc = el.ownerDocument;
  // The style element is looked up by id, so several views in one document share a single copy.
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE;
    doc.head.appendChild(style);
  }
  const viewNo = ++viewCount;
  // Kept unchanged as the target of reset; its zoom is already clamped.
  const start = { center: copy(options.center), zoom: clampZoom(options.zoom) };
  let center = copy(start.center);
  let zoom = start.zoom;
  let zoomControls = options.zoomControls !== false;
  let userMark: Point | null = null;
  // The caller's wish is kept apart from userMark, the position found, because the answer can
  // arrive after the wish has changed.
  let wantUserMark = false;
  let nextId = 1;
  let reportQueued = false;
  let frameTimer: number | null = null;
  let destroyed = false;
  const markers = new Map<number, MarkerEntry>();
  const lines = new Map<number, { api: MapLine; points: Point[] }>();

  el.replaceChildren();
  el.classList.add('kit-map');
  // the markers are placed against the view; a page that positions it keeps its own position
  if (doc.defaultView?.getComputedStyle(el).position === 'static') el.style.position = 'relative';
  const ground = doc.createElement('div');
  ground.className = 'kit-map-ground';
  const svg = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('class', 'kit-map-lines');
  const userEl = doc.createElement('div');
  userEl.className = 'kit-map-user';
  userEl.hidden = true;
  const zoomEl = doc.createElement('div');
  zoomEl.className = 'kit-map-zoom';
  for (const [text, step] of [['+', 1], ['−', -1]] as const) {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = text;
    // Centre and zoom are read at the click, not when the button is made. centerAndZoom clamps the
    // result, so "+" at the highest zoom stays there.
    b.addEventListener('click', () => view.centerAndZoom(center, zoom + step));
    zoomEl.appendChild(b);
  }
  // Document order sets the stacking: ground, then lines, then the markers that addMarker inserts
  // before userEl, then the position mark and the zoom buttons on top.
  el.append(ground, svg, userEl, zoomEl);

  // An element that has no layout yet measures 0, so fixed sizes stand in and the projection still
  // has a middle to work from.
  const size = (): { w: number; h: number } => ({ w: el.clientWidth || 375, h: el.clientHeight || 600 });

  const report = (): void => {
    // Several changes in one turn share one report. Adding three markers in a row queues a single
    // microtask, which reads the state only when it runs and so sees all three.
    if (reportQueued || destroyed) return;
    reportQueued = true;
    deps.win.queueMicrotask(() => {
      // Cleared before the host is called, so a change made during the report can queue the next
      // one. The second destroyed check covers a destroy between queueing and running.
      reportQueued = false;
      if (!destroyed) deps.host.map.report(viewNo, stateOf());
    });
  };

  const stateOf = (): MapViewState => ({
    center: copy(center),
    zoom,
    markers: [...markers.values()].map(
      (m): MapMarkerState => ({ id: m.api.id, ...copy(m.point), icons: [...m.icons], label: m.label, bubble: m.bubble, bubbleShown: m.bubbleShown }),
    ),
    overlays: lines.size,
    userMark: userMark && copy(userMark),
    zoomControls,
  });

  const place = (node: HTMLElement, p: Point): void => {
    // This sets the element's left and top; the marker style then shifts it by half its width and
    // its full height, so its bottom middle sits on the point.
    const s = toScreen(p, center, zoom, size());
    node.style.left = `${s.x}px`;
    node.style.top = `${s.y}px`;
  };

  const drawGround = (): void => {
    // streets every 0.004° of longitude, kept between 40 and 320 px apart whatever the zoom
    let step = (0.004 / 360) * TILE * 2 ** zoom;
    // At zoom 15 the step is about 93 px and stays. At zoom 12 it is about 11.7 and doubles twice
    // to 46.6; at zoom 18 about 746 halves twice to 186. Halving stops above 160, so it never
    // falls below the lower limit.
    while (step < 40) step *= 2;
    while (step > 320) step /= 2;
    const c = project(center, zoom);
    const { w, h } = size();
    // World pixel 0 lies at w / 2 - c.x on screen. The pattern repeats every step, so the
    // remainder is enough to make the streets follow the map, and it keeps the offset small.
    const ox = (w / 2 - c.x) % step;
    const oy = (h / 2 - c.y) % step;
    const line = (deg: number, wide: number): string =>
      `repeating-linear-gradient(${deg}deg,transparent 0 ${step - wide}px,#fff ${step - wide}px ${step}px)`;
    ground.style.backgroundImage = `${line(0, 6)},${line(90, 6)}`;
    ground.style.backgroundPosition = `${ox}px ${oy}px`;
    ground.style.backgroundSize = `${step}px ${step}px`;
  };

  const drawLines = (): void => {
    // The lines are rebuilt on each redraw because their screen coordinates depend on the centre
    // and the zoom.
    svg.replaceChildren();
    for (const l of lines.values()) {
      const poly = doc.createElementNS('http://www.w3.org/2000/svg', 'polyline');
      poly.setAttribute('points', l.points.map((p) => toScreen(p, center, zoom, size())).map((s) => `${s.x},${s.y}`).join(' '));
      poly.setAttribute('fill', 'none');
      poly.setAttribute('stroke', '#e2583e');
      poly.setAttribute('stroke-width', '4');
      svg.appendChild(poly);
    }
  };

  const drawMarker = (m: MarkerEntry): void => {
    place(m.el, m.point);
    // Math.max avoids a remainder by 0 for a marker without pictures; index 0 of the empty list is
    // then undefined and the image is hidden.
    const icon = m.icons[m.frame % Math.max(1, m.icons.length)];
    // The source is written only when it differs, so redraws while panning do not load the same
    // picture again.
    if (icon && m.img.getAttribute('src') !== icon) m.img.setAttribute('src', icon);
    m.img.hidden = !icon;
    m.labelEl.textContent = m.label;
    m.bubbleEl.textContent = m.bubble ?? '';
    // Both conditions are needed: showBubble on a marker without a bubble stays remembered, and a
    // later setBubble with a text shows at once.
    m.bubbleEl.hidden = !(m.bubble !== null && m.bubbleShown);
    m.el.dataset.lng = String(m.point.lng);
    m.el.dataset.lat = String(m.point.lat);
  };

  // The full pass, needed when the centre or zoom changes since every screen position moves. A
  // change to one marker goes through drawMarker and report instead.
  const redraw = (): void => {
    drawGround();
    drawLines();
    for (const m of markers.values()) drawMarker(m);
    userEl.hidden = !userMark;
    if (userMark) place(userEl, userMark);
    zoomEl.hidden = !zoomControls;
    report();
  };

  const syncFrames = (): void => {
    // One timer turns the pictures of all markers and runs only while some marker has two or more.
    // Call this after any change to the marker set or to an icon list, or the timer may be missing
    // or keep running idle.
    const turning = [...markers.values()].some((m) => m.icons.length > 1);
    if (turning && frameTimer === null) {
      frameTimer = deps.win.setInterval(() => {
        for (const m of markers.values()) {
          if (m.icons.length > 1) {
            // Each marker counts on its own: with three pictures the frames go 0, 1, 2, 0. No
            // report is sent, as the reported state holds the whole list and not the current
            // frame.
            m.frame = (m.frame + 1) % m.icons.length;
            drawMarker(m);
          }
        }
      }, ICON_FRAME_MS);
    } else if (!turning && frameTimer !== null) {
      deps.win.clearInterval(frameTimer);
      frameTimer = null;
    }
  };

  // panning by drag; a press that hardly moves stays a tap for the markers
  let drag: { id: number; x: number; y: number; from: { x: number; y: number } } | null = null;
  el.addEventListener('pointerdown', (e) => {
    // Only the main button pans, and a press on the zoom buttons is left to them.
    if (e.button !== 0 || (e.target as Element).closest?.('.kit-map-zoom')) return;
    // The centre is stored in world pixels as it was at the press; moves are measured from there.
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY, from: project(center, zoom) };
  });
  el.addEventListener('pointermove', (e) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (Math.hypot(dx, dy) < 10) return;
    // Dragging 30 px to the right moves the centre 30 px west, so the ground follows the pointer.
    // Using the offset from the press, not from the last move, keeps rounding errors from adding
    // up.
    center = unproject({ x: drag.from.x - dx, y: drag.from.y - dy }, zoom);
    redraw();
  });
  const endDrag = (): void => void (drag = null);
  el.addEventListener('pointerup', endDrag);
  el.addEventListener('pointercancel', endDrag);

  const locate = (): void => {
    deps.host.geo.position((r) => {
      // An answer that comes after the mark was hidden or the view destroyed is dropped; otherwise
      // it would bring the mark back.
      if (destroyed || !wantUserMark) return;
      // A failed lookup also removes a mark shown earlier.
      userMark = r.ok ? { lng: r.lng, lat: r.lat } : null;
      redraw();
    });
  };

  const view: MapView = {
    el,
    addMarker(p, o = {}) {
      const id = nextId++;
      const node = doc.createElement('div');
      node.className = 'kit-map-marker';
      node.dataset.marker = String(id);
      const img = doc.createElement('img');
      img.alt = '';
      img.draggable = false;
      const labelEl = doc.createElement('span');
      labelEl.className = 'kit-map-label';
      const bubbleEl = doc.createElement('div');
      bubbleEl.className = 'kit-map-bubble';
      node.append(bubbleEl, img, labelEl);
      // The entry is made first because the api methods below close over it; api is filled in
      // before the entry enters the map. A position that is not a valid point falls back to the
      // current centre.
      const entry: MarkerEntry = {
        api: null as unknown as MapMarker,
        point: isPoint(p) ? copy(p) : copy(center),
        icons: o.icon === undefined ? [] : ([] as string[]).concat(o.icon),
        frame: 0,
        label: o.label ?? '',
        bubble: o.bubble ?? null,
        bubbleShown: false,
        taps: [],
        el: node,
        img,
        labelEl,
        bubbleEl,
      };
      const changed = (): void => {
        // Methods of a removed marker still update its entry, but nothing is drawn or reported for
        // it.
        if (!markers.has(id)) return;
        drawMarker(entry);
        report();
      };
      entry.api = {
        id,
        point: () => copy(entry.point),
        setPoint: (q) => {
          if (!isPoint(q)) return;
          entry.point = copy(q);
          changed();
        },
        setIcons: (icon) => {
          entry.icons = ([] as string[]).concat(icon);
          entry.frame = 0;
          changed();
          // Going from one picture to two may have to start the shared timer, and going back may
          // have to stop it.
          syncFrames();
        },
        setLabel: (t) => {
          entry.label = t;
          changed();
        },
        setBubble: (t) => {
          entry.bubble = t;
          changed();
        },
        bubbleText: () => entry.bubble,
        showBubble: () => {
          entry.bubbleShown = true;
          changed();
        },
        hideBubble: () => {
          entry.bubbleShown = false;
          changed();
        },
        onTap: (fn) => void entry.taps.push(fn),
      };
      node.addEventListener('tap', (e) => {
        // The event bubbles, so without this a tap handler on the map's element or above it would
        // run for marker taps as well.
        e.stopPropagation();
        // The bubble opens before the listeners run, so one that calls hideBubble has the last
        // word.
        if (entry.bubble !== null) entry.api.showBubble();
        // Looping over a copy means a listener added during a tap first runs on the next tap.
        for (const fn of [...entry.taps]) {
          try {
            fn(entry.api);
          } catch (err) {
            console.error(err); // one listener's fault must not stop the next
          }
        }
      });
      markers.set(id, entry);
      el.insertBefore(node, userEl);
      drawMarker(entry);
      syncFrames();
      report();
      return entry.api;
    },
    addLine(points) {
      const id = nextId++;
      // Invalid points are left out, so the line can have fewer points than were passed, or none.
      const kept = points.filter(isPoint).map(copy);
      const api: MapLine = { id, points: () => kept.map(copy) };
      lines.set(id, { api, points: kept });
      redraw();
      return api;
    },
    removeOverlay(o) {
      const m = markers.get(o.id);
      // Another view can have an overlay with the same id, so the object itself must match too.
      // Within one view markers and lines share the counter, so an id belongs to one of them at
      // most.
      if (m && m.api === o) {
        m.el.remove();
        markers.delete(o.id);
        syncFrames();
      } else if (lines.get(o.id)?.api === o) lines.delete(o.id);
      else return;
      redraw();
    },
    clearOverlays() {
      for (const m of markers.values()) m.el.remove();
      markers.clear();
      lines.clear();
      // With no markers left this stops the picture timer.
      syncFrames();
      redraw();
    },
    centerAndZoom(p, z) {
      // The two arguments are handled separately: an invalid point keeps the present centre while
      // the zoom still changes.
      if (isPoint(p)) center = copy(p);
      zoom = clampZoom(z);
      redraw();
    },
    setCenter(p) {
      if (!isPoint(p)) return;
      center = copy(p);
      redraw();
    },
    center: () => copy(center),
    zoom: () => zoom,
    reset() {
      center = copy(start.center);
      zoom = start.zoom;
      redraw();
    },
    showZoomControls(on) {
      zoomControls = on;
      redraw();
    },
    showUserLocation(on) {
      // Set before the lookup, as locate's callback checks it. Each call with true asks for the
      // position again; false clears the mark at once and also voids an answer still on its way.
      wantUserMark = on;
      if (!on) {
        userMark = null;
        redraw();
      } else locate();
    },
    userLocation: (done) => deps.host.geo.position(done),
    route: (from, to, text, done) => deps.host.map.route(copy(from), copy(to), text, done),
    destroy() {
      // Set first, so a report already queued and a position answer still pending both do nothing
      // when they run.
      destroyed = true;
      if (frameTimer !== null) deps.win.clearInterval(frameTimer);
      frameTimer = null;
      deps.host.map.forget(viewNo);
      el.replaceChildren();
      el.classList.remove('kit-map');
    },
  };
  // The first drawing also queues the first report, so the host learns of the view without any
  // call from the page.
  redraw();
  return view;
}
