// Taps: a press and release close together in place and time. A drag is no tap.

const MOVE_LIMIT = 10;
const TIME_LIMIT = 750;

export type TapHandler = (event: Event, target: Element) => void;

/**
 * Makes `root` send a bubbling "tap" event from the element that was pressed. Keyboard activation
 * (a click without a pointer) taps too. Returns a function that stops it.
 */
export function enableTaps(root: Document | HTMLElement = document): () => void {
  let start: { x: number; y: number; t: number; target: EventTarget | null; id: number } | null = null;
  let pointerTapAt = -Infinity;
  const down = (e: PointerEvent): void => {
    if (e.button !== 0) return;
    start = { x: e.clientX, y: e.clientY, t: e.timeStamp, target: e.target, id: e.pointerId };
  };
  const move = (e: PointerEvent): void => {
    if (start && e.pointerId === start.id && Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_LIMIT) start = null;
  };
  const up = (e: PointerEvent): void => {
    const s = start;
    start = null;
    if (!s || e.pointerId !== s.id || e.timeStamp - s.t > TIME_LIMIT) return;
    if (Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_LIMIT) return;
    const target = s.target instanceof Element ? s.target : null;
    if (!target?.isConnected) return;
    pointerTapAt = e.timeStamp;
    target.dispatchEvent(new CustomEvent('tap', { bubbles: true, cancelable: true }));
  };
  const cancel = (): void => void (start = null);
  const click = (e: MouseEvent): void => {
    // a click without a pointer press before it (Enter on a button) counts as a tap
    if (e.detail === 0 && e.timeStamp - pointerTapAt > TIME_LIMIT && e.target instanceof Element) {
      e.target.dispatchEvent(new CustomEvent('tap', { bubbles: true, cancelable: true }));
    }
  };
  const r = root as HTMLElement;
  r.addEventListener('pointerdown', down as EventListener, true);
  r.addEventListener('pointermove', move as EventListener, true);
  r.addEventListener('pointerup', up as EventListener, true);
  r.addEventListener('pointercancel', cancel, true);
  r.addEventListener('click', click as EventListener, true);
  return () => {
    r.removeEventListener('pointerdown', down as EventListener, true);
    r.removeEventListener('pointermove', move as EventListener, true);
    r.removeEventListener('pointerup', up as EventListener, true);
    r.removeEventListener('pointercancel', cancel, true);
    r.removeEventListener('click', click as EventListener, true);
  };
}

/** Delegated tap handling: `handler` runs for taps on elements inside `container` matching `selector`. */
export function onTap(container: Element | Document, selector: string | null, handler: TapHandler): () => void {
  const listener = (e: Event): void => {
    const from = e.target instanceof Element ? e.target : null;
    if (!from) return;
    const match = selector ? from.closest(selector) : container instanceof Element ? container : from;
    if (!match) return;
    if (container instanceof Element && !container.contains(match)) return;
    handler(e, match);
  };
  container.addEventListener('tap', listener);
  return () => container.removeEventListener('tap', listener);
}
