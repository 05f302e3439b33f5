// The fly-to-cart picture of the goods pages: a copy of a goods picture at 0.75 opacity, above
// everything (z-order 9000), laid over the picture and moved to a target's top-left corner while
// shrinking to 20 × 32 px; then removed. The cart has changed before it starts.
import type { LumoAnimateObject } from '../framework/animate.ts';

/** A box on the page, in px. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the flying copy ends: the target's top-left corner, 20 px wide and 32 px high. */
export const flyTarget = (marker: Pick<Box, 'left' | 'top'>): Box => ({ left: marker.left, top: marker.top, width: 20, height: 32 });

const px = (v: number): string => `${Number.isFinite(v) ? Math.round(v * 100) / 100 : 0}px`;

/** The keyframes and class of one flight from a box to another (numbers only reach the style text). */
export function flyCss(name: string, from: Box, to: Box, ms: number): string {
  const id = name.replace(/[^\w-]/g, '');
  const at = (b: Box): string => `left:${px(b.left)};top:${px(b.top)};width:${px(b.width)};height:${px(b.height)};`;
  return `@keyframes ${id}{from{${at(from)}}to{${at(to)}}}.${id}{${at(to)}animation:${id} ${Math.max(0, Math.trunc(ms))}ms linear forwards;}`;
}

/** The slow speed of the animation facility. */
export const FLY_MS = 600;

export interface FlyDeps {
  doc: Document;
  animate: Pick<LumoAnimateObject, 'addCss' | 'delayRemove'>;
  setTimeout: (fn: () => void, ms: number) => unknown;
}

/** `shoppingImgAni` of a page: flies copies of pictures to the target element, one per call. */
export function createFlyToCart(deps: FlyDeps): (img: HTMLImageElement | null | undefined, target: Element) => void {
  let flights = 0;
  return (img, target) => {
    if (!img) return;
    const r = img.getBoundingClientRect();
    const name = `fly-goods-${++flights}`;
    const copy = img.cloneNode(false) as HTMLImageElement;
    copy.removeAttribute('id');
    copy.className = `fly-goods ${name}`;
    copy.style.cssText = 'position:fixed;z-index:9000;opacity:0.75;pointer-events:none;object-fit:contain;margin:0';
    deps.animate.addCss(flyCss(name, { left: r.left, top: r.top, width: r.width, height: r.height }, flyTarget(target.getBoundingClientRect()), FLY_MS));
    deps.doc.body.appendChild(copy);
    deps.setTimeout(() => copy.remove(), FLY_MS);
    deps.animate.delayRemove();
  };
}
