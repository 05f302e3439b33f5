// Pull-down refresh and pull-up paging on a scrolling container. The app gives the captions;
// the widget tells the page when a pull happens (its callbacks and the DOM events "pulldown" and
// "pullup" on the container) and the page ends each pull.

export interface PullDownOptions {
  /** While pulling, before the pull would reload. */
  contentdown: string;
  /** When releasing would reload. */
  contentover: string;
  /** While reloading. */
  contentrefresh: string;
  callback: () => void;
}

export interface PullUpOptions {
  /** While loading the next page. */
  contentrefresh: string;
  /** The end state: no more pulls. */
  contentnomore: string;
  callback: () => void;
}

export interface PullRefresh {
  /** Ends a pull-down. */
  endPulldown(): void;
  /** Ends a pull-up; with `noMore` it shows the end caption and takes no further pull-ups. */
  endPullup(noMore: boolean): void;
  /** Starts a pull-down as a person's pull and release would. */
  pullDown(): void;
  /** Starts a pull-up as scrolling to the end would. */
  pullUp(): void;
  readonly noMore: boolean;
  destroy(): void;
}

const PULL_DISTANCE = 50;
const NEAR_END = 20;

const indicator = (doc: Document, cls: string): HTMLDivElement => {
  const el = doc.createElement('div');
  el.className = `kit-pull ${cls}`;
  el.setAttribute('role', 'status');
  el.style.cssText = 'text-align:center;font-size:13px;color:#888;padding:10px 0;display:none';
  return el;
};

export function createPullRefresh(container: HTMLElement, options: { down?: PullDownOptions; up?: PullUpOptions }): PullRefresh {
  const doc = container.ownerDocument;
  const win = doc.defaultView!;
  const scrollsItself = (): boolean => /(auto|scroll)/.test(win.getComputedStyle(container).overflowY);
  const scroller = (): HTMLElement => (scrollsItself() ? container : (doc.scrollingElement as HTMLElement));
  const top = indicator(doc, 'kit-pull-down');
  const bottom = indicator(doc, 'kit-pull-up');
  container.insertAdjacentElement('beforebegin', top);
  container.insertAdjacentElement('afterend', bottom);

  let refreshing = false;
  let loading = false;
  let noMore = false;
  let drag: { y: number; id: number } | null = null;

  const show = (el: HTMLElement, text: string): void => {
    el.textContent = text;
    el.style.display = 'block';
  };
  const hide = (el: HTMLElement): void => void (el.style.display = 'none');

  const pullDown = (): void => {
    if (!options.down || refreshing) return;
    refreshing = true;
    show(top, options.down.contentrefresh);
    container.dispatchEvent(new CustomEvent('pulldown'));
    options.down.callback();
  };
  const pullUp = (): void => {
    if (!options.up || loading || noMore) return;
    loading = true;
    show(bottom, options.up.contentrefresh);
    container.dispatchEvent(new CustomEvent('pullup'));
    options.up.callback();
  };

  const onDown = (e: PointerEvent): void => {
    if (options.down && !refreshing && scroller().scrollTop <= 0) drag = { y: e.clientY, id: e.pointerId };
  };
  const onMove = (e: PointerEvent): void => {
    if (!drag || e.pointerId !== drag.id || !options.down) return;
    const d = e.clientY - drag.y;
    if (d <= 0) return hide(top);
    show(top, d >= PULL_DISTANCE ? options.down.contentover : options.down.contentdown);
    top.style.paddingTop = `${Math.min(d, 80) / 2 + 10}px`;
  };
  const onUp = (e: PointerEvent): void => {
    if (!drag || e.pointerId !== drag.id) return;
    const d = e.clientY - drag.y;
    drag = null;
    top.style.paddingTop = '';
    if (d >= PULL_DISTANCE) pullDown();
    else if (!refreshing) hide(top);
  };
  const onScroll = (): void => {
    const s = scroller();
    if (s.scrollTop + s.clientHeight >= s.scrollHeight - NEAR_END) pullUp();
  };
  const scrollTarget: EventTarget = scrollsItself() ? container : win;

  container.addEventListener('pointerdown', onDown);
  win.addEventListener('pointermove', onMove);
  win.addEventListener('pointerup', onUp);
  scrollTarget.addEventListener('scroll', onScroll, { passive: true });

  return {
    endPulldown() {
      refreshing = false;
      hide(top);
    },
    endPullup(end) {
      loading = false;
      if (end && options.up) {
        noMore = true;
        show(bottom, options.up.contentnomore);
      } else hide(bottom);
    },
    pullDown,
    pullUp,
    get noMore() {
      return noMore;
    },
    destroy() {
      container.removeEventListener('pointerdown', onDown);
      win.removeEventListener('pointermove', onMove);
      win.removeEventListener('pointerup', onUp);
      scrollTarget.removeEventListener('scroll', onScroll);
      top.remove();
      bottom.remove();
    },
  };
}
