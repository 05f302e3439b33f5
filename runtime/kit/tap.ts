// Taps: a press and release close together in place and time. A drag is no tap.

const MOVE_LIMIT = 10;
const TIME_LIMIT = 750;

export type TapHandler = (event: Event, target: Element) => void;

/** Roles whose elements the kit activates from the keyboard, as a browser does a native button. */
const KEY_ROLES = new Set(['button', 'tab', 'radio']);
/** Elements that turn Enter or Space into a click of their own. */
const NATIVE = 'button, input, select, textarea, summary, a[href]';

/** The element that a key press on `target` activates: one with a keyboard role, not a native control. */
function keyTarget(target: EventTarget | null): Element | null {
  if (!(target instanceof Element) || target.matches(NATIVE)) return null;
  return KEY_ROLES.has(target.getAttribute('role') ?? '') ? target : null;
}

function tapFrom(el: Element): void {
  el.dispatchEvent(new CustomEvent('tap', { bubbles: true, cancelable: true }));
}

/**
 * Makes `root` send a bubbling "tap" event from the element that was pressed. Keyboard activation
 * taps too: a click without a pointer (Enter on a button, a screen reader's activation), and Enter
 * or Space on an element with the role of a button, a tab or a radio. Returns a function
 * that stops it.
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
    tapFrom(target);
  };
  const cancel = (): void => void (start = null);
  const click = (e: MouseEvent): void => {
    // a click without a pointer press before it (Enter on a button) counts as a tap
    if (e.detail === 0 && e.timeStamp - pointerTapAt > TIME_LIMIT && e.target instanceof Element) {
      tapFrom(e.target);
    }
  };
  // as on a native button: Enter taps at once and repeats, Space taps when released
  let spaceOn: Element | null = null;
  const keydown = (e: KeyboardEvent): void => {
    const el = keyTarget(e.target);
    if (!el || e.altKey || e.ctrlKey || e.metaKey) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      tapFrom(el);
    } else if (e.key === ' ') {
      e.preventDefault(); // no page scroll
      spaceOn = el;
    }
  };
  const keyup = (e: KeyboardEvent): void => {
    const el = spaceOn;
    spaceOn = null;
    if (e.key === ' ' && el && el === keyTarget(e.target)) tapFrom(el);
  };
  const r = root as HTMLElement;
  r.addEventListener('keydown', keydown as EventListener, true);
  r.addEventListener('keyup', keyup as EventListener, true);
  r.addEventListener('pointerdown', down as EventListener, true);
  r.addEventListener('pointermove', move as EventListener, true);
  r.addEventListener('pointerup', up as EventListener, true);
  r.addEventListener('pointercancel', cancel, true);
  r.addEventListener('click', click as EventListener, true);
  return () => {
    r.removeEventListener('keydown', keydown as EventListener, true);
    r.removeEventListener('keyup', keyup as EventListener, true);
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
