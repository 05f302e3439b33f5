// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInfiniteList, LIST_EVENTS, type FrameClock } from '../../../runtime/kit/infinite-list.ts';

/**
 * Must equal the height of the `li` elements in `setUp`, as offsets are turned into slot numbers
 * with it.
 */
const SLOT = 120;

// frames every 16 ms on the fake timers
const frames: FrameClock = {
  // Under fake timers `Date.now` moves with the timers, so frame times and scroll durations share
  // one clock.
  now: () => Date.now(),
  requestFrame: (fn) => setTimeout(() => fn(Date.now()), 16) as unknown as number,
  cancelFrame: (id) => clearTimeout(id),
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
};

/** A viewport of 300 px over `pool` rows of 120 px; rows are numbers 0 … rowCount − 1. */
/** `fillMs`: how long the page takes to fill one element, on the fake clock. */
function setUp({ pool = 10, limit = 100, rowCount = undefined as number | undefined, cacheSize = 1000, answer = true, fillMs = 0 } = {}) {
  // `limit` is the number of slots and `rowCount` the number of rows with data; they differ when
  // the data ends early.
  const rowTotal = rowCount ?? limit;
  document.body.innerHTML = `<div id="vp" style="height:300px"><ul id="list">${'<li style="height:120px"></li>'.repeat(pool)}</ul></div>`;
  const vp = document.getElementById('vp')!;
  const rows = [...document.getElementById('list')!.children] as HTMLElement[];
  const asked: [number, number][] = [];
  const filled: { el: number; row: number | undefined }[] = [];
  const reports: string[] = [];
  // DOM events get a prefix so that `callbacks` can leave them out and a scroll's end is not
  // counted twice.
  for (const name of Object.values(LIST_EVENTS)) vp.addEventListener(name, () => reports.push(`event:${name}`));
  const list = createInfiniteList<number>(vp, {
    rows,
    limit,
    cacheSize,
    frames,
    requestRows: (start, count) => {
      asked.push([start, count]);
      if (answer) {
        const data = Array.from({ length: count }, (_, i) => (start + i < rowTotal ? start + i : undefined));
        // The answer has to come later: rows are already asked for inside `createInfiniteList`,
        // when `list` is not yet assigned and using it would throw. The 100 ms also give the tests
        // a time at which rows are still missing.
        setTimeout(() => list.updateCache(start, data), 100);
      }
    },
    fillRow: (el, row) => {
      filled.push({ el: rows.indexOf(el), row });
      // Moves the clock without firing timers, which is how a slow fill looks to code that reads
      // the time.
      vi.setSystemTime(Date.now() + fillMs);
    },
    onScrollStart: () => reports.push('start'),
    onScroll: () => reports.push('move'),
    onScrollEnd: () => reports.push('end'),
  });
  // Reads the slot back from the element's transform, so `translateY(1200px)` is slot 10. Hidden
  // elements give null.
  const slotOf = (el: HTMLElement): number | null =>
    el.style.visibility === 'hidden' ? null : Number(/translateY\((-?[\d.]+)px\)/.exec(el.style.transform)![1]) / SLOT;
  const slots = (): (number | null)[] => rows.map(slotOf);
  const callbacks = (): string[] => reports.filter((r) => !r.startsWith('event:'));
  return { vp, list, rows, asked, filled, reports, callbacks, slots };
}

const pointer = (vp: HTMLElement, type: string, clientY: number, pointerType = 'mouse'): void =>
  void vp.dispatchEvent(new PointerEvent(type, { clientY, pointerId: 1, pointerType, button: 0, bubbles: true }));

/** A drag of `dy` px in `steps` moves of `msPerStep` each. */
function drag(vp: HTMLElement, dy: number, { steps = 10, msPerStep = 16, pointerType = 'mouse' } = {}): void {
  pointer(vp, 'pointerdown', 400, pointerType);
  for (let i = 1; i <= steps; i++) {
    // Time passes before each move, so `msPerStep` sets the speed of the drag: 60 px per 16 ms is
    // a fling, 10 px per 50 ms is not.
    vi.advanceTimersByTime(msPerStep);
    pointer(vp, 'pointermove', 400 + (dy * i) / steps, pointerType);
  }
  pointer(vp, 'pointerup', 400 + dy, pointerType);
}

describe('infinite list: the end of every scroll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The list can go down to 300 − 100 × 120 = -11700, so a target of -99999 stops there and one of
  // 500 stops at 0. Scrolls that go nowhere are included because a page waiting for the end would
  // otherwise never hear it.
  it.each([
    ['a scrollTo that does not move, at once', 0, 0, 0],
    ['a scrollTo that does not move, in 500 ms', 0, 500, 0],
    ['a scrollTo down in 500 ms', -270, 500, -270],
    ['a scrollTo past the end stops at the end', -99_999, 300, 300 - 100 * SLOT],
    ['a scrollTo above the top stops at the top', 500, 300, 0],
  ])('%s reports its end once, after it', (_, to, ms, y) => {
    const { list, callbacks, reports } = setUp();
    list.scrollTo(to, ms);
    expect(callbacks()).not.toContain('end'); // the end comes after the call returns
    // The extra 50 ms leave room for the last frame, since frames come every 16 ms and rarely fall
    // exactly on the end.
    vi.advanceTimersByTime(ms + 50);
    expect(list.y).toBe(y);
    expect(callbacks().filter((r) => r === 'end')).toHaveLength(1);
    expect(callbacks()).not.toContain('start'); // a page's scroll is no drag
    expect(reports).toContain(`event:${LIST_EVENTS.end}`);
  });

  it('the end of a scrollTo comes when the time is over, with moves before it', () => {
    const { list, callbacks } = setUp();
    list.scrollTo(-270, 500);
    vi.advanceTimersByTime(450);
    expect(callbacks()).not.toContain('end');
    expect(list.y).toBeLessThan(0);
    vi.advanceTimersByTime(100);
    expect(callbacks().at(-1)).toBe('end');
    // About 30 frames fit into 500 ms; the loose bound avoids tying the test to an exact number.
    expect(callbacks().filter((r) => r === 'move').length).toBeGreaterThan(5);
  });

  it.each([
    ['mouse', 'mouse'],
    ['touch', 'touch'],
  ])('a slow %s drag moves the list and reports start, moves, end', (_, pointerType) => {
    const { vp, list, callbacks } = setUp();
    drag(vp, -200, { steps: 20, msPerStep: 50, pointerType });
    expect(list.y).toBe(-180); // it follows the finger from where the press became a drag (the move at 20 px)
    expect(callbacks()[0]).toBe('start');
    // No time passes after the release, so a drag without a fling reports its end within the
    // `pointerup` itself.
    expect(callbacks().at(-1)).toBe('end');
    expect(callbacks().filter((r) => r === 'end')).toHaveLength(1);
  });

  it('a fling goes on after the release and ends once it stops', () => {
    const { vp, list, callbacks } = setUp();
    drag(vp, -300, { steps: 5, msPerStep: 16 });
    const released = list.y;
    // The release alone is not the end here, because the list is still moving.
    expect(callbacks()).not.toContain('end');
    vi.advanceTimersByTime(3000);
    expect(list.y).toBeLessThan(released);
    expect(callbacks().filter((r) => r === 'end')).toHaveLength(1);
  });

  it('a quick drag that rests before the release does not fling', () => {
    const { vp, list, callbacks } = setUp();
    drag(vp, -300, { steps: 5, msPerStep: 16 });
    vi.advanceTimersByTime(3000);
    const flung = list.y;
    // The second list replaces the first one's markup and starts after that one has come to rest,
    // so the two do not mix.
    const rested = setUp();
    pointer(rested.vp, 'pointerdown', 400);
    for (let i = 1; i <= 5; i++) {
      vi.advanceTimersByTime(16);
      pointer(rested.vp, 'pointermove', 400 - 60 * i);
    }
    // The same quick moves as above, but 200 ms of rest before the release take the speed away.
    vi.advanceTimersByTime(200);
    pointer(rested.vp, 'pointerup', 100);
    expect(rested.list.y).toBe(-300 + 60); // where the finger left it (less the first move)
    expect(rested.callbacks().at(-1)).toBe('end');
    expect(flung).toBeLessThan(-300);
    expect(callbacks().at(-1)).toBe('end');
  });

  it('a drag past the top springs back and then ends', () => {
    const { vp, list, callbacks } = setUp();
    // From the top a downward drag pulls the list to a positive offset, outside its range, which
    // is allowed just while the pointer holds it.
    drag(vp, 200, { steps: 20, msPerStep: 50 });
    expect(list.y).toBeGreaterThan(0);
    vi.advanceTimersByTime(400);
    expect(list.y).toBe(0);
    expect(callbacks().filter((r) => r === 'end')).toHaveLength(1);
  });

  it('a press that does not move is a tap: no report at all', () => {
    const { vp, callbacks } = setUp();
    pointer(vp, 'pointerdown', 400);
    // 5 px is too little to turn the press into a drag, so not even a start is reported.
    pointer(vp, 'pointermove', 405);
    pointer(vp, 'pointerup', 405);
    vi.advanceTimersByTime(500);
    expect(callbacks()).toEqual([]);
  });

  it('a wheel turn starts a scroll, moves it and ends it once the wheel rests', () => {
    const { vp, list, callbacks } = setUp();
    for (let i = 0; i < 3; i++) {
      vp.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, cancelable: true }));
      // The turns are 50 ms apart, too close for the scroll to end between them, which is why
      // three turns give a single start.
      vi.advanceTimersByTime(50);
    }
    expect(list.y).toBe(-300);
    expect(callbacks()).toEqual(['start', 'move', 'move', 'move']);
    vi.advanceTimersByTime(200);
    expect(callbacks().at(-1)).toBe('end');
  });

  it('a press during a running scroll ends that scroll at once', () => {
    const { vp, list, callbacks } = setUp();
    list.scrollTo(-1000, 500);
    vi.advanceTimersByTime(100);
    pointer(vp, 'pointerdown', 400);
    expect(callbacks().at(-1)).toBe('end');
    const y = list.y;
    // The rest of the 500 ms passes, showing that the stopped scroll neither moves the list
    // further nor reports a second end.
    vi.advanceTimersByTime(600);
    expect(list.y).toBe(y);
    expect(callbacks().filter((r) => r === 'end')).toHaveLength(1);
  });

  it('a second scrollTo ends the first: one end for each', () => {
    const { list, callbacks } = setUp();
    list.scrollTo(-1000, 500);
    vi.advanceTimersByTime(100);
    list.scrollTo(-200, 300);
    vi.advanceTimersByTime(400);
    expect(list.y).toBe(-200);
    // The interrupted scroll reports its own end, so ends pair up with calls and not with the
    // final rest.
    expect(callbacks().filter((r) => r === 'end')).toHaveLength(2);
  });
});

describe('infinite list: rows and the recycling window', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for rows from 0 while it is created and fills every element of the window when they come', () => {
    const { asked, filled, slots } = setUp({ pool: 10, limit: 100, cacheSize: 2000 });
    // The request is for the full cache size, 2000, although there are just 100 slots, so the page
    // must cope with being asked for more rows than it has.
    expect(asked).toEqual([[0, 2000]]);
    // The elements take their places before any data is there; filling them waits for
    // `updateCache`.
    expect(slots()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(filled).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(filled.map((f) => f.row)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('ignores rows delivered after it was destroyed, and stops moving', () => {
    const { list, filled, callbacks } = setUp();
    // A scroll is under way and a row request is open, so both the frames and the late answer must
    // come to nothing.
    list.scrollTo(-500, 500);
    list.destroy();
    vi.advanceTimersByTime(1000);
    list.updateCache(0, [1, 2, 3]);
    expect(filled).toEqual([]);
    // The scroll that was cut off reports no end either.
    expect(callbacks()).toEqual([]);
    list.destroy(); // twice is harmless
  });

  // The window starts at the first visible slot: 1250 / 120 is 10.4, so slot 10. At the very end
  // 11700 / 120 would give slot 97, but only 100 slots exist, so the window is pulled back to
  // start at 90.
  it.each([
    // offset, the window of slots a pool of 10 covers
    [0, 0, 10],
    [-119, 0, 10],
    [-120, 1, 11],
    [-1250, 10, 20], // anchored at the first visible slot, extending forwards
    [-(100 * SLOT - 300), 90, 100], // at the end the window ends with the last slot
  ])('at offset %i the pool covers slots %i … %i − 1', (y, from, to) => {
    const { list, slots } = setUp({ pool: 10, limit: 100 });
    vi.advanceTimersByTime(100);
    list.scrollTo(y, 0);
    vi.advanceTimersByTime(20);
    // Sorted because after recycling the order of the elements no longer follows the order of
    // their slots.
    expect([...slots()].sort((a, b) => a! - b!)).toEqual(Array.from({ length: to - from }, (_, i) => from + i));
  });

  it('moves only the elements that leave the window, fills them from the cache and asks again past it', () => {
    const { list, asked, filled, slots } = setUp({ pool: 10, limit: 100, cacheSize: 20 });
    vi.advanceTimersByTime(100);
    filled.length = 0;
    list.scrollTo(-2 * SLOT, 0);
    vi.advanceTimersByTime(20);
    // The window is now 2 to 11. The elements of slots 0 and 1 take over 10 and 11, and the other
    // eight keep their place and are not filled again.
    expect(slots()).toEqual([10, 11, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(filled).toEqual([
      { el: 0, row: 10 },
      { el: 1, row: 11 },
    ]);
    list.scrollTo(-25 * SLOT, 0);
    vi.advanceTimersByTime(20);
    // Slot 25 lies past the cached rows 0 to 19, so a new block is requested from the first slot
    // of the window.
    expect(asked.at(-1)).toEqual([25, 20]);
    vi.advanceTimersByTime(100);
    expect(filled.slice(-10).map((f) => f.row).sort((a, b) => a! - b!)).toEqual([25, 26, 27, 28, 29, 30, 31, 32, 33, 34]);
  });

  it('a new cache fills only the elements waiting for their rows, not those showing them already', () => {
    const { list, asked, filled } = setUp({ pool: 10, limit: 100, cacheSize: 20 });
    vi.advanceTimersByTime(100);
    // The window becomes 15 to 24, half inside the cached rows 0 to 19 and half beyond them.
    list.scrollTo(-15 * SLOT, 0);
    vi.advanceTimersByTime(20);
    expect(asked.at(-1)).toEqual([15, 20]);
    // Cleared after the cached rows 15 to 19 were filled, so that what follows comes from the new
    // cache alone.
    filled.length = 0;
    vi.advanceTimersByTime(100); // rows 15 … 34 arrive; 15 … 19 are on screen already
    expect(filled.map((f) => f.row).sort((a, b) => a! - b!)).toEqual([20, 21, 22, 23, 24]);
  });

  it('while it moves, fills a new window for part of a frame at a time, the rows nearest the top first; at rest all at once', () => {
    const { list, filled } = setUp({ pool: 10, limit: 100, fillMs: 3 });
    vi.advanceTimersByTime(100);
    // Ten fills of 3 ms take 30 ms, far over a frame's share, yet at rest they are not split up.
    expect(filled.map((f) => f.row)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]); // at rest
    filled.length = 0;
    list.scrollTo(-50 * SLOT, 160); // its first frame jumps far: a whole new window, 8 ms of filling a frame
    vi.advanceTimersByTime(16);
    const first = filled.map((f) => f.row!);
    // The fills bring the clock to 3, 6 and then 9 ms; the third passes the 8 ms and the remaining
    // rows wait for the next frame.
    expect(first).toHaveLength(3);
    expect(first).toEqual([...first].sort((a, b) => a - b));
    vi.advanceTimersByTime(16);
    expect(filled).toHaveLength(6);
  });

  it('never uses more elements than the pool, nor two for one slot, wherever it goes', () => {
    const { vp, list, rows, slots } = setUp({ pool: 12, limit: 300, cacheSize: 50 });
    vi.advanceTimersByTime(100);
    // Long jumps both ways, one of them past the end, replace the whole window at once, where a
    // slot could most easily be given out twice.
    for (const y of [-5000, -100, -35_000, -17_777, 0, -99_999]) {
      list.scrollTo(y, 200);
      // Long enough for the 200 ms scroll and for rows requested at its end to arrive 100 ms
      // later.
      vi.advanceTimersByTime(400);
      const used = slots().filter((s) => s !== null);
      expect(new Set(used).size).toBe(used.length);
      expect(vp.querySelectorAll('li')).toHaveLength(12);
      expect(rows.every((el) => el.isConnected)).toBe(true);
    }
  });

  it('with fewer slots than elements the extra ones stay hidden and the slot past the rows gets nothing', () => {
    // Six elements, four slots and three rows: two elements have no slot, and slot 3 has no row.
    const { filled, slots } = setUp({ pool: 6, limit: 4, rowCount: 3 });
    vi.advanceTimersByTime(100);
    expect(slots()).toEqual([0, 1, 2, 3, null, null]);
    // The element in slot 3 is still handed to `fillRow`, with undefined, so a page's fill
    // function must accept a missing row.
    expect(filled).toEqual([
      { el: 0, row: 0 },
      { el: 1, row: 1 },
      { el: 2, row: 2 },
      { el: 3, row: undefined },
    ]);
  });

  it('scrolls over the limit of slots less the viewport, and not at all when everything fits', () => {
    // Eight slots are 960 px high, which leaves -660 as the lowest offset.
    expect(setUp({ limit: 8 }).list.minY).toBe(300 - 8 * SLOT);
    // Two slots take 240 px of the 300 px viewport. The lowest offset is then held at 0 instead of
    // becoming positive, and a scroll has nowhere to go.
    const short = setUp({ limit: 2 });
    short.list.scrollTo(-100, 0);
    vi.advanceTimersByTime(20);
    expect([short.list.minY, short.list.y]).toEqual([0, 0]);
  });
});
