import type { WebviewStyles } from '../shared/protocol.ts';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A length in px (number or "12px"/"12") or % of the parent's extent; absent or unreadable gives null. */
export function resolveLength(value: unknown, extent: number): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const match = /^(-?\d+(?:\.\d+)?)(px|%)?$/.exec(text);
  if (!match) return null;
  const n = Number(match[1]);
  return match[2] === '%' ? (n * extent) / 100 : n;
}

function axis(start: unknown, end: unknown, size: unknown, extent: number): [number, number] {
  const s = resolveLength(start, extent);
  const e = resolveLength(end, extent);
  const z = resolveLength(size, extent);
  if (z !== null) {
    const pos = s !== null ? s : e !== null ? extent - e - z : 0;
    return [pos, z];
  }
  const pos = s ?? 0;
  return [pos, Math.max(0, extent - pos - (e ?? 0))];
}

/** The box of a web view inside its parent's box, from its creation styles. */
export function layoutRect(styles: WebviewStyles, parent: Rect): Rect {
  const [x, w] = axis(styles.left, styles.right, styles.width, parent.w);
  const [y, h] = axis(styles.top, styles.bottom, styles.height, parent.h);
  return { x: parent.x + x, y: parent.y + y, w, h };
}

export interface StackNode {
  uid: number;
  parent: number | null;
  zindex: number | undefined;
  showSeq: number;
}

/**
 * Paint order, bottom first. Siblings sort by explicit z-order (absent counts as 0), then by the
 * order they were last shown; every web view's children are painted right above it.
 */
export function paintOrder(nodes: readonly StackNode[]): number[] {
  const kids = new Map<number | null, StackNode[]>();
  for (const n of nodes) {
    const list = kids.get(n.parent) ?? [];
    list.push(n);
    kids.set(n.parent, list);
  }
  const out: number[] = [];
  const visit = (parent: number | null): void => {
    const list = kids.get(parent);
    if (!list) return;
    list.sort((a, b) => (a.zindex ?? 0) - (b.zindex ?? 0) || a.showSeq - b.showSeq);
    for (const n of list) {
      out.push(n.uid);
      visit(n.uid);
    }
  };
  visit(null);
  return out;
}
