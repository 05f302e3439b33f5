// The flight plug-in of the animation facility: moves an element on a fixed layer from a start
// point to an end box over a duration, then runs the end handler. Only the variant promotion
// detail page loads it.
import type { LumoAnimateObject } from './animate.ts';

export interface FlightPoint {
  left: number;
  top: number;
}

export interface FlightOptions {
  start: FlightPoint;
  /** Where the element ends, and its size there. */
  end: FlightPoint & { width: number; height: number };
  ms: number;
  onEnd?: () => void;
}

const num = (v: number): string => `${Number.isFinite(v) ? Math.round(v * 100) / 100 : 0}px`;

export function createFlight(deps: { animate: Pick<LumoAnimateObject, 'addCss' | 'delayRemove'>; setTimeout: (fn: () => void, ms: number) => unknown }) {
  let n = 0;
  return {
    /** Flies the element (already on the page, position fixed) along one path. */
    fly(el: HTMLElement, o: FlightOptions): void {
      const name = `flight-${++n}`;
      const ms = Math.max(0, Math.trunc(o.ms));
      const from = `left:${num(o.start.left)};top:${num(o.start.top)};`;
      const to = `left:${num(o.end.left)};top:${num(o.end.top)};width:${num(o.end.width)};height:${num(o.end.height)};`;
      // a lifted middle gives the path its arc
      const mid = `top:${num(Math.min(o.start.top, o.end.top) - 60)};`;
      deps.animate.addCss(`@keyframes ${name}{from{${from}}40%{${mid}}to{${to}}}.${name}{${to}animation:${name} ${ms}ms ease-in forwards;}`);
      el.classList.add(name);
      deps.setTimeout(() => o.onEnd?.(), ms);
      deps.animate.delayRemove();
    },
  };
}
