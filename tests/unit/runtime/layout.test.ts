/*
 * Checks how style values become pixel rectangles and in which order views are painted. The cases
 * go from one length, through a box inside a given rectangle, to a whole tree of views. A
 * rectangle that layoutRect returns can serve as the parent of the next call.
 */
import { describe, expect, it } from 'vitest';
import { layoutRect, paintOrder, resolveLength } from '../../../runtime/host/layout.ts';

describe('lengths', () => {
  it.each([
    [12, 12],
    ['12px', 12],
    ['12', 12],
    ['50%', 200],
    [' 7.5px ', 7.5],
    ['auto', null],
    [undefined, null],
    [Number.NaN, null],
  ])('%j in a 400 px extent is %j', (value, px) => {
    expect(resolveLength(value, 400)).toBe(px);
  });
});

describe('boxes', () => {
  const screen = { x: 0, y: 0, w: 375, h: 667 };
  // A box held by right and bottom is placed from the far edges: x = 375 - 0 - 61 = 314, y = 667 -
  // 60 - 60 = 547. A top beyond the screen leaves height 0, not 667 - 700 = -33.
  it.each([
    [{}, { x: 0, y: 0, w: 375, h: 667 }],
    [{ top: '0px', bottom: '50px' }, { x: 0, y: 0, w: 375, h: 617 }],
    [{ right: '0px', bottom: '60px', width: '61px', height: '60px' }, { x: 314, y: 547, w: 61, h: 60 }],
    [{ top: '44px' }, { x: 0, y: 44, w: 375, h: 623 }],
    [{ left: '100px', right: '100px', height: '10%' }, { x: 100, y: 0, w: 175, h: 66.7 }],
    [{ top: '700px' }, { x: 0, y: 700, w: 375, h: 0 }],
  ])('%j', (styles, rect) => {
    expect(layoutRect(styles, screen)).toEqual(rect);
  });

  it('places a child inside its parent', () => {
    const parent = layoutRect({ top: '100px', left: '10px' }, screen);
    expect(layoutRect({ bottom: '50px' }, parent)).toEqual({ x: 10, y: 100, w: 365, h: 517 });
  });
});

describe('paint order', () => {
  const node = (uid: number, parent: number | null, showSeq: number, zindex?: number) => ({ uid, parent, showSeq, zindex });
  it('orders siblings by z-order, then by show order, with children right above their parent', () => {
    // View 3 has z 999 but competes with its siblings alone, so the top-level views 5 and 6 still
    // come after it.
    const order = paintOrder([
      node(1, null, 1), // launch
      node(2, 1, 2), // tab page
      node(3, 1, 3, 999), // floating button inside the launch page
      node(4, 1, 9), // tab page shown last
      node(5, null, 5), // a pushed page
      node(6, null, 4, 999), // a top-level z 999 view, shown before the pushed page
    ]);
    expect(order).toEqual([1, 2, 4, 3, 5, 6]);
  });
});
