import type { Animation } from '../shared/protocol.ts';

const SLIDE_RIGHT = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
const SLIDE_BOTTOM = [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
const FADE = [{ opacity: 0 }, { opacity: 1 }];
const ZOOM = [
  { transform: 'scale(1.2)', opacity: 0 },
  { transform: 'scale(1)', opacity: 1 },
];
const POP = [
  { transform: 'translateX(30%)', opacity: 0 },
  { transform: 'translateX(0)', opacity: 1 },
];

/** Keyframes of each named animation; the "out" ones play their "in" frames backwards. */
const FRAMES: Record<Exclude<Animation, 'none'>, { frames: Keyframe[]; reverse: boolean }> = {
  'slide-in-right': { frames: SLIDE_RIGHT, reverse: false },
  'slide-out-right': { frames: SLIDE_RIGHT, reverse: true },
  'slide-in-bottom': { frames: SLIDE_BOTTOM, reverse: false },
  'slide-out-bottom': { frames: SLIDE_BOTTOM, reverse: true },
  // a show animation despite its name
  'zoom-fade-out': { frames: ZOOM, reverse: false },
  'zoom-fade-in': { frames: ZOOM, reverse: true },
  'fade-in': { frames: FADE, reverse: false },
  'fade-out': { frames: FADE, reverse: true },
  'pop-in': { frames: POP, reverse: false },
  'pop-out': { frames: POP, reverse: true },
};

export const DEFAULT_DURATION = 200;

export function isAnimation(name: unknown): name is Exclude<Animation, 'none'> {
  return typeof name === 'string' && Object.hasOwn(FRAMES, name);
}

/**
 * Plays a named animation on an element; `done` runs when it ends or at once when there is none.
 * Returns the running animation so a later show or hide can cancel it.
 */
export function play(el: HTMLElement, name: unknown, duration: unknown, done: () => void): globalThis.Animation | null {
  if (!isAnimation(name)) {
    done();
    return null;
  }
  const named = FRAMES[name];
  const ms = typeof duration === 'number' && duration >= 0 ? duration : DEFAULT_DURATION;
  const keyframes = named.reverse ? [...named.frames].reverse() : named.frames;
  const anim = el.animate(keyframes, { duration: ms, easing: 'ease-out' });
  anim.onfinish = () => done();
  return anim;
}
