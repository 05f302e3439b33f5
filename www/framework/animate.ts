// The two small animation objects of the older shop page: `LumoAnimate` (classes and one dynamic
// style element that empties itself) and `buildAnimateCss` (the fly-to-cart keyframes).

export interface AnimateDeps {
  doc: Document;
  setTimeout: (fn: () => void, ms: number) => unknown;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
  console: Pick<Console, 'log'>;
}

const ADD_AFTER_MS = 200;
const REMOVE_AFTER_MS = 1000;
const COUNTDOWN_S = 5;

export class LumoAnimateObject {
  /** The page's dynamic style element; empty until first used. */
  styleNod: HTMLStyleElement | '' = '';
  /** Seconds left before the style element is emptied. */
  removeFlag = 0;
  /** The countdown timer; empty while none runs. */
  timeerOj: unknown = '';

  constructor(private readonly deps: AnimateDeps) {}

  /** Adds the class with "animated infinite" after 200 ms and takes them off again 1000 ms after the call. */
  addClass(el: Element, name: string, callback?: () => void): void {
    const classes = [name, 'animated', 'infinite'].filter(Boolean);
    this.deps.setTimeout(() => el.classList.add(...classes), ADD_AFTER_MS);
    this.deps.setTimeout(() => {
      el.classList.remove(...classes);
      callback?.();
    }, REMOVE_AFTER_MS);
  }

  addCss(text: string): void {
    const el = this.styleElement();
    el.textContent = (el.textContent ?? '') + text;
  }

  setStyle(text: string): void {
    this.styleElement().textContent = text;
  }

  addStyle(text: string): void {
    this.addCss(text);
  }

  /** (Re)starts the count: the style element is emptied once it has run out, about 5 to 6 s later. */
  delayRemove(): void {
    this.removeFlag = COUNTDOWN_S;
    if (this.timeerOj !== '') return;
    this.timeerOj = this.deps.setInterval(() => {
      if (this.removeFlag < 1) {
        this.deps.clearInterval(this.timeerOj);
        this.timeerOj = '';
        if (this.styleNod) this.styleNod.textContent = '';
        this.deps.console.log('clear all style');
      }
      this.removeFlag -= 1;
    }, 1000);
  }

  private styleElement(): HTMLStyleElement {
    if (!this.styleNod) {
      const el = this.deps.doc.createElement('style');
      el.type = 'text/css';
      this.deps.doc.head.appendChild(el);
      this.styleNod = el;
    }
    return this.styleNod;
  }
}

/** A coordinate as style text: a finite number, else 0, so no style text can be smuggled in. */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

export const buildAnimateCss = {
  /** Keyframes from the start point, 50 px right and 70 px up at 40 %, to the end; and the class rule. */
  buildShopCss(name: string, startX: unknown, startY: unknown, endX: unknown, endY: unknown): string {
    const id = String(name).replace(/[^\w-]/g, '');
    const sx = num(startX);
    const sy = num(startY);
    const step = (at: string, t: string): string => `${at}{-webkit-transform:${t};transform:${t};}`;
    const frames =
      step('0%', `translate(${-sx}px,${-sy}px)`) +
      step('40%', `translate(${-Math.trunc(sx - 50)}px,${-Math.trunc(sy + 70)}px)`) +
      step('100%', `translate(${num(endX)},${num(endY)})`);
    return `@-webkit-keyframes ${id}{${frames}}@keyframes ${id}{${frames}}.${id}{-webkit-animation-name:${id};animation-name:${id};}`;
  },
};

export function createLumoAnimate(deps: AnimateDeps): LumoAnimateObject {
  return new LumoAnimateObject(deps);
}

/** A page's animation object, over its own document and timers. */
export function createPageAnimate(win: Window & typeof globalThis): LumoAnimateObject {
  return createLumoAnimate({
    doc: win.document,
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    setInterval: (fn, ms) => win.setInterval(fn, ms),
    clearInterval: (h) => win.clearInterval(h as number),
    console: win.console,
  });
}
