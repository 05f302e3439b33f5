// A long list drawn by a small pool of row elements. The list lays equal slots (the height of the
// first pool element) over its row limit and moves the whole pool by a vertical translation; as the
// view moves it hands pool elements to the slots that come into its window and asks the page to
// fill them. The page supplies rows on request (`requestRows`, answered by `updateCache`) and fills
// elements (`fillRow`); it may move a filled element elsewhere, the list only moves the elements it
// hands to a new slot. Wheel, pointer drag and touch drag (pointer events) move it.

export interface InfiniteListOptions<Row> {
  /** The pool of row elements, all children of one container inside the viewport. */
  rows: HTMLElement[];
  /** The number of slots the person can scroll over. */
  limit: number;
  /** Asks for rows from `start`; the page answers later with `updateCache(start, rows)`. */
  requestRows(start: number, count: number): void;
  /** Fills a pool element with the row of the slot it moved to; `undefined` for a slot past the rows. */
  fillRow(el: HTMLElement, row: Row | undefined): void;
  /** How many rows one request asks for (at least the pool). Default 1000. */
  cacheSize?: number;
  /** Whether the mouse wheel scrolls the list. Default true. */
  mouseWheel?: boolean;
  /** A drag or a wheel turn starts moving the list (not for `scrollTo`). */
  onScrollStart?(): void;
  /** The list moved; `y` is the new offset. */
  onScroll?(y: number): void;
  /** A scroll ended: after a drag (momentum included), a wheel turn or a `scrollTo`, moved or not. */
  onScrollEnd?(): void;
  /** Time and frames; the window's by default. */
  frames?: FrameClock;
}

export interface InfiniteList<Row> {
  /** The current vertical offset: 0 at the top, negative further down. */
  readonly y: number;
  /** The lowest offset the list scrolls to (0 when everything fits). */
  readonly minY: number;
  /**
   * Takes rows from `start`; fills the pool elements whose slots they cover, but for one that shows
   * that very row in its slot already. Ignored after `destroy`.
   */
  updateCache(start: number, rows: readonly (Row | undefined)[]): void;
  /** Scrolls to an offset (kept within the list) in `ms`, animated; reports the end also when it does not move. */
  scrollTo(y: number, ms?: number): void;
  /** Measures the viewport again and keeps the offset within the list. */
  refresh(): void;
  /** Stops listening and animating; later rows and calls change nothing. */
  destroy(): void;
}

export interface FrameClock {
  now(): number;
  requestFrame(fn: (now: number) => void): number;
  cancelFrame(id: number): void;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

/** Kit events sent from the viewport besides the callbacks; `detail.y` is the offset. */
export const LIST_EVENTS = Object.freeze({ start: 'listscrollstart', move: 'listscroll', end: 'listscrollend' });

const DRAG_THRESHOLD = 10; // px, as for taps: a press that moves less is a tap
const WHEEL_IDLE_MS = 150;
const LINE_PX = 16;
const VELOCITY_WINDOW_MS = 100;
const MIN_FLING = 0.3; // px per ms
const DECELERATION = 0.002; // px per ms²
const BOUNCE_MS = 300;
const FRAME_MS = 16;
const FILL_BUDGET_MS = 8; // of a frame's 16: the rest is the browser's, to lay the rows out and draw them

export function windowClock(win: Window): FrameClock {
  return {
    now: () => win.performance.now(),
    requestFrame: (fn) => win.requestAnimationFrame(fn),
    cancelFrame: (id) => win.cancelAnimationFrame(id),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (id) => win.clearTimeout(id),
  };
}

/** The height an element is drawn with, or its style height when nothing is laid out yet. */
function heightOf(el: HTMLElement): number {
  const drawn = el.getBoundingClientRect().height || el.offsetHeight;
  if (drawn > 0) return drawn;
  const styled = parseFloat(el.style.height) || parseFloat(el.ownerDocument.defaultView?.getComputedStyle(el).height ?? '');
  return Number.isFinite(styled) ? styled : 0;
}

const easeOut = (p: number): number => 1 - (1 - p) ** 3;

export function createInfiniteList<Row>(viewport: HTMLElement, options: InfiniteListOptions<Row>): InfiniteList<Row> {
  const win = viewport.ownerDocument.defaultView!;
  const clock = options.frames ?? windowClock(win);
  const pool = [...options.rows];
  const container = pool[0]?.parentElement ?? (viewport.firstElementChild as HTMLElement | null);
  const limit = Math.max(0, Math.floor(options.limit));
  const slot = pool[0] ? heightOf(pool[0]) || 1 : 1; // measured once: the page may reshape a filled row
  const cacheSize = Math.max(options.cacheSize ?? 1000, pool.length);
  const slots = new Map<HTMLElement, number>(); // pool element -> its slot
  const shown = new Map<HTMLElement, Row | undefined>(); // pool element -> the row it was filled with in that slot
  const waiting = new Set<HTMLElement>(); // pool elements whose rows are in the cache, not filled yet
  let fillFrame = 0;
  let filling = { since: -Infinity, spent: 0 }; // the fill time this frame has had
  let cache: { start: number; rows: readonly (Row | undefined)[] } | null = null;
  let pending: { start: number; count: number } | null = null;
  let y = 0;
  let minY = 0;
  let windowStart = -1;
  let destroyed = false;

  // motion: what is moving the list now, so each scroll reports exactly one end
  let motion: 'idle' | 'drag' | 'wheel' | 'anim' = 'idle';
  let frame = 0;
  let wheelTimer = 0;
  let press: { id: number; y0: number; from: number; dragging: boolean; samples: { t: number; y: number }[] } | null = null;

  viewport.style.overflow = 'hidden';
  viewport.style.touchAction = 'none';
  if (!viewport.style.position) viewport.style.position = 'relative';
  if (container) {
    container.style.position = 'relative';
    container.style.willChange = 'transform';
  }
  for (const el of pool) {
    el.style.position = 'absolute';
    el.style.left = '0';
    el.style.top = '0';
    el.style.width = '100%';
    // rows far from the view skip layout and drawing until they come near it: the pool runs far ahead
    el.style.setProperty('content-visibility', 'auto');
  }

  const emit = (name: string): void => void viewport.dispatchEvent(new CustomEvent(name, { detail: { y } }));
  const reportStart = (): void => {
    options.onScrollStart?.();
    emit(LIST_EVENTS.start);
  };
  const reportMove = (): void => {
    options.onScroll?.(y);
    emit(LIST_EVENTS.move);
  };
  const reportEnd = (): void => {
    options.onScrollEnd?.();
    emit(LIST_EVENTS.end);
  };

  const measure = (): void => {
    if (container) container.style.height = `${limit * slot}px`;
    minY = Math.min(0, heightOf(viewport) - limit * slot);
  };
  const clamp = (v: number): number => Math.min(0, Math.max(minY, v));

  const covered = (s: number): boolean => !!cache && s >= cache.start && s < cache.start + cache.rows.length;
  const fill = (el: HTMLElement, s: number): void => {
    const row = cache!.rows[s - cache!.start];
    // a new cache mostly repeats the rows on screen: refilling them all would stall that frame
    if (shown.has(el) && shown.get(el) === row) return;
    shown.set(el, row);
    options.fillRow(el, row);
  };
  // Fills the waiting elements, those nearest the top edge first. While the list moves, only for a
  // part of each frame, the rest in the frames after (a jump or a new cache would otherwise fill the
  // whole pool in the middle of the motion); at rest, all at once, so no filling is left to compete
  // with what the person does next.
  const fillWaiting = (): void => {
    if (fillFrame) clock.cancelFrame(fillFrame);
    fillFrame = 0;
    const t0 = clock.now();
    if (t0 - filling.since >= FRAME_MS) filling = { since: t0, spent: 0 }; // a new frame's share
    const budget = motion === 'idle' ? Infinity : FILL_BUDGET_MS - filling.spent;
    for (const el of [...waiting].sort((a, b) => slots.get(a)! - slots.get(b)!)) {
      if (clock.now() - t0 >= budget) break;
      waiting.delete(el);
      const s = slots.get(el)!;
      if (covered(s)) fill(el, s); // else a later cache brings its row
    }
    filling.spent += clock.now() - t0;
    if (waiting.size > 0) fillFrame = clock.requestFrame(fillWaiting);
  };
  const ask = (start: number): void => {
    if (pending && start >= pending.start && start + pool.length <= pending.start + pending.count) return;
    pending = { start, count: cacheSize };
    options.requestRows(start, cacheSize);
  };

  const place = (el: HTMLElement, s: number): void => {
    slots.set(el, s);
    shown.delete(el);
    const t = `translateY(${s * slot}px)`;
    el.style.transform = t;
    el.style.setProperty('-webkit-transform', t);
    el.style.visibility = '';
  };

  // The window starts at the first visible slot and runs forwards: the page draws headers shorter
  // than a slot, so the rows on screen lie at or after the slot at the top edge, never before it.
  const recycle = (): void => {
    const first = Math.max(0, Math.min(Math.floor(-y / slot), limit - pool.length));
    if (first === windowStart) return;
    windowStart = first;
    const end = Math.min(limit, first + pool.length);
    const inWindow = (s: number | undefined): boolean => s !== undefined && s >= first && s < end;
    const taken = new Set<number>();
    const free: HTMLElement[] = [];
    for (const el of pool) {
      const s = slots.get(el);
      if (inWindow(s)) taken.add(s!);
      else free.push(el);
    }
    let missing = false;
    for (let s = first; s < end; s++) {
      if (taken.has(s)) continue;
      const el = free.shift()!;
      place(el, s);
      if (covered(s)) waiting.add(el);
      else missing = true;
    }
    for (const el of free) {
      slots.delete(el);
      shown.delete(el);
      waiting.delete(el);
      el.style.visibility = 'hidden';
    }
    if (waiting.size > 0) fillWaiting();
    if (missing) ask(first);
  };

  const render = (): void => {
    if (container) {
      const t = `translateY(${y}px)`;
      container.style.transform = t;
      container.style.setProperty('-webkit-transform', t);
    }
    recycle();
  };

  const stopAnimation = (): void => {
    if (frame) clock.cancelFrame(frame);
    frame = 0;
  };
  /** Ends whatever moves the list now, with its end report. */
  const settle = (): void => {
    if (motion === 'idle') return;
    stopAnimation();
    if (wheelTimer) clock.clearTimeout(wheelTimer);
    wheelTimer = 0;
    motion = 'idle';
    reportEnd();
  };

  const animate = (to: number, ms: number): void => {
    stopAnimation();
    motion = 'anim';
    const from = y;
    const t0 = clock.now();
    const step = (now: number): void => {
      const p = ms > 0 ? Math.min(1, (now - t0) / ms) : 1;
      const next = from + (to - from) * easeOut(p);
      if (next !== y) {
        y = next;
        render();
        reportMove();
      }
      if (p >= 1) {
        frame = 0;
        settle();
      } else frame = clock.requestFrame(step);
    };
    frame = clock.requestFrame(step);
  };

  // drag: pointer events cover mouse, pen and touch (touch-action is off on the viewport)
  const onDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // a press stops a running animation; that scroll ends here
    if (motion === 'anim') settle();
    press = { id: e.pointerId, y0: e.clientY, from: y, dragging: false, samples: [{ t: clock.now(), y }] };
  };
  const onMove = (e: PointerEvent): void => {
    if (!press || e.pointerId !== press.id) return;
    const dy = e.clientY - press.y0;
    if (!press.dragging) {
      if (Math.abs(dy) <= DRAG_THRESHOLD) return;
      press.dragging = true;
      press.y0 = e.clientY;
      viewport.setPointerCapture?.(e.pointerId);
      if (motion === 'wheel') settle();
      motion = 'drag';
      reportStart();
      return;
    }
    let next = press.from + dy;
    if (next > 0) next /= 2; // pulled past an end: follows at half speed
    else if (next < minY) next = minY + (next - minY) / 2;
    const now = clock.now();
    press.samples.push({ t: now, y: next });
    while (press.samples.length > 2 && now - press.samples[0]!.t > VELOCITY_WINDOW_MS) press.samples.shift();
    y = next;
    render();
    reportMove();
  };
  const onUp = (e: PointerEvent): void => {
    if (!press || e.pointerId !== press.id) return;
    const p = press;
    press = null;
    if (!p.dragging) return;
    if (y > 0 || y < minY) return animate(clamp(y), BOUNCE_MS);
    // speed over the last moves; a finger that rested before lifting flings nothing
    const now = clock.now();
    const recent = p.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
    const a = recent[0];
    const dt = a ? now - a.t : 0;
    const v = a && recent.length > 1 && dt > 0 ? (y - a.y) / dt : 0;
    if (Math.abs(v) < MIN_FLING) return settle();
    const to = clamp(y + (v * Math.abs(v)) / (2 * DECELERATION));
    animate(to, Math.min(2500, Math.abs(v) / DECELERATION));
  };
  const onCancel = (e: PointerEvent): void => {
    if (press && e.pointerId === press.id && press.dragging) {
      press = null;
      animate(clamp(y), BOUNCE_MS);
    } else press = null;
  };

  const onWheel = (e: WheelEvent): void => {
    e.preventDefault();
    if (press?.dragging) return;
    const unit = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? heightOf(viewport) : 1;
    if (motion === 'anim') settle();
    if (motion === 'idle') {
      motion = 'wheel';
      reportStart();
    }
    const next = clamp(y - e.deltaY * unit);
    if (next !== y) {
      y = next;
      render();
      reportMove();
    }
    if (wheelTimer) clock.clearTimeout(wheelTimer);
    wheelTimer = clock.setTimeout(() => {
      wheelTimer = 0;
      settle();
    }, WHEEL_IDLE_MS);
  };

  viewport.addEventListener('pointerdown', onDown);
  viewport.addEventListener('pointermove', onMove);
  viewport.addEventListener('pointerup', onUp);
  viewport.addEventListener('pointercancel', onCancel);
  if (options.mouseWheel !== false) viewport.addEventListener('wheel', onWheel, { passive: false });

  measure();
  for (const el of pool) el.style.visibility = 'hidden';
  render(); // hands out the first window and asks for rows from 0

  return {
    get y() {
      return y;
    },
    get minY() {
      return minY;
    },
    updateCache(start, rows) {
      if (destroyed) return;
      cache = { start, rows };
      pending = null;
      for (const [el, s] of slots) if (covered(s)) waiting.add(el);
      fillWaiting();
    },
    scrollTo(to, ms = 0) {
      if (destroyed) return;
      settle(); // an earlier scroll ends here, with its own report
      animate(clamp(to), Math.max(0, ms));
    },
    refresh() {
      if (destroyed) return;
      measure();
      if (motion === 'idle' && clamp(y) !== y) {
        y = clamp(y);
        render();
      }
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      stopAnimation();
      if (fillFrame) clock.cancelFrame(fillFrame);
      waiting.clear();
      if (wheelTimer) clock.clearTimeout(wheelTimer);
      viewport.removeEventListener('pointerdown', onDown);
      viewport.removeEventListener('pointermove', onMove);
      viewport.removeEventListener('pointerup', onUp);
      viewport.removeEventListener('pointercancel', onCancel);
      viewport.removeEventListener('wheel', onWheel);
      if (container) container.style.transform = '';
    },
  };
}
