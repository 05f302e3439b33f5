import type { WebviewInfo, WebviewStyles } from '../shared/protocol.ts';
import { play } from './animations.ts';
import type { Delivery, QueueItem, QueueTarget } from './events.ts';
import { layoutRect, paintOrder, type Rect } from './layout.ts';

/** How a web view came to be; the default back action hides preloaded ones and closes opened ones. */
export type Origin = 'launch' | 'opened' | 'preloaded' | 'created';

export interface Webview extends QueueTarget {
  readonly uid: number;
  id: string;
  url: string;
  styles: WebviewStyles;
  extras: Record<string, unknown>;
  parent: Webview | null;
  children: Webview[];
  visible: boolean;
  showSeq: number;
  origin: Origin;
  opener: Webview | null;
  lastShownBy: Webview | null;
  box: HTMLDivElement;
  frame: HTMLIFrameElement;
  running: globalThis.Animation | null;
  /** True while a hide animation plays: the box stays drawn until it ends. */
  hiding: boolean;
  closed: boolean;
  /** Function names other web views may run here. */
  exposed: Set<string>;
  /** Set while the page has its own back action. */
  hasBackAction: boolean;
  onLoaded: (() => void)[];
  /** The document the host serves as this web view's page; a reload brings a new one in the same window. */
  doc: Document | null;
  /** What waits for the page's ready notice (`whenReady`). */
  onReady: (() => void)[];
}

export interface WebviewStack {
  create(url: string, id: string, styles: WebviewStyles, extras: Record<string, unknown>, origin: Origin, by: Webview | null): Webview;
  byId(id: string): Webview | null;
  byUid(uid: number): Webview | null;
  byWindow(win: Window): Webview | null;
  launch(): Webview | null;
  all(): Webview[];
  show(wv: Webview, anim: unknown, duration: unknown, by: Webview | null, done?: () => void): void;
  hide(wv: Webview, anim: unknown, duration: unknown, done?: () => void): void;
  close(wv: Webview, anim?: unknown, duration?: unknown): void;
  append(parent: Webview, child: Webview): void;
  setStyle(wv: Webview, styles: WebviewStyles): void;
  loadURL(wv: Webview, url: string, done?: () => void): void;
  /** Visible itself and through all its parents. */
  isVisible(wv: Webview): boolean;
  /** The visible top-level web view painted highest. */
  topVisible(): Webview | null;
  info(wv: Webview): WebviewInfo;
  /** Marks a page's document loaded (from its kit or from the frame's load event). */
  pageLoaded(wv: Webview): void;
  /**
   * Takes the window's current document as the web view's page; false when it already is. A new
   * document is a new page: nothing reaches it until it has loaded, and then its ready notice.
   */
  adopt(wv: Webview, win: Window): boolean;
}

export interface StackDeps {
  layer: HTMLElement;
  screen: () => Rect;
  delivery: Delivery;
  log: (line: string) => void;
  /** Called with every new document before its scripts can reach the host. */
  onFrameWindow: (wv: Webview, win: Window) => void;
  /** Called when a web view has been closed. */
  onClose?: (wv: Webview) => void;
  /** Called for every show, with the animation asked for. */
  onShow?: (wv: Webview, animation: unknown, duration: unknown) => void;
}

const SCROLLBARLESS = 'html,body{scrollbar-width:none}::-webkit-scrollbar{display:none}';

export function createWebviewStack(deps: StackDeps): WebviewStack {
  const views = new Map<number, Webview>();
  let nextUid = 1;
  let showCounter = 0;
  let launchView: Webview | null = null;

  const effectiveVisible = (wv: Webview): boolean => {
    for (let v: Webview | null = wv; v; v = v.parent) if (!v.visible && !v.hiding) return false;
    return true;
  };

  const rectOf = (wv: Webview): Rect => layoutRect(wv.styles, wv.parent ? rectOf(wv.parent) : deps.screen());

  const layout = (): void => {
    const order = paintOrder(
      [...views.values()].map((v) => ({
        uid: v.uid,
        parent: v.parent?.uid ?? null,
        zindex: typeof v.styles.zindex === 'number' ? v.styles.zindex : undefined,
        showSeq: v.showSeq,
      })),
    );
    order.forEach((uid, i) => {
      const v = views.get(uid)!;
      const r = rectOf(v);
      const s = v.box.style;
      s.left = `${r.x}px`;
      s.top = `${r.y}px`;
      s.width = `${r.w}px`;
      s.height = `${r.h}px`;
      s.zIndex = String(i + 1);
      s.display = effectiveVisible(v) ? 'block' : 'none';
      s.background = typeof v.styles.background === 'string' ? v.styles.background : '';
      v.box.dataset.visible = String(effectiveVisible(v));
    });
  };

  const applyFrameStyles = (wv: Webview): void => {
    const doc = wv.frame.contentDocument;
    if (!doc?.head) return;
    let tag = doc.getElementById('__rt-scrollbars');
    if (wv.styles.scrollIndicator === 'none') {
      if (!tag) {
        tag = doc.createElement('style');
        tag.id = '__rt-scrollbars';
        tag.textContent = SCROLLBARLESS;
        doc.head.appendChild(tag);
      }
    } else tag?.remove();
  };

  /** The page of the web view is gone (it unloads or a new address loads): forget what it set up. */
  const forget = (wv: Webview): void => {
    deps.delivery.reset(wv, false);
    wv.doc = null;
    wv.exposed.clear();
    wv.hasBackAction = false;
  };

  const watchFrame = (wv: Webview): void => {
    wv.frame.addEventListener('load', () => {
      const win = wv.frame.contentWindow;
      const doc = wv.frame.contentDocument; // null for a page of another origin
      if (!win || doc?.URL === 'about:blank') return;
      if (doc) {
        stack.adopt(wv, win);
        applyFrameStyles(wv);
        stack.pageLoaded(wv);
      } else {
        forget(wv); // no bridge, no notices: nothing can reach that document
      }
      const waiting = wv.onLoaded.splice(0);
      for (const fn of waiting) fn();
    });
  };

  const detach = (wv: Webview): void => {
    if (wv.parent) wv.parent.children = wv.parent.children.filter((c) => c !== wv);
    wv.parent = null;
  };

  const stack: WebviewStack = {
    create(url, id, styles, extras, origin, by) {
      const existing = stack.byId(id);
      if (existing) stack.close(existing);
      const box = document.createElement('div');
      box.className = 'wv';
      box.dataset.wvid = id;
      const frame = document.createElement('iframe');
      frame.dataset.wvid = id;
      frame.title = id;
      box.appendChild(frame);
      const wv: Webview = {
        uid: nextUid++,
        id,
        url,
        styles: { ...styles },
        extras: JSON.parse(JSON.stringify(extras ?? {})) as Record<string, unknown>,
        parent: null,
        children: [],
        visible: origin === 'launch',
        showSeq: ++showCounter,
        origin,
        opener: by,
        lastShownBy: by,
        box,
        frame,
        running: null,
        hiding: false,
        closed: false,
        exposed: new Set(),
        hasBackAction: false,
        onLoaded: [],
        doc: null,
        onReady: [],
        win: null,
        ready: false,
        receive: null,
        queue: [] as QueueItem[],
        scheduled: false,
      };
      views.set(wv.uid, wv);
      if (origin === 'launch') launchView = wv;
      watchFrame(wv);
      frame.src = url; // before insertion, so no blank document loads first
      deps.layer.appendChild(box);
      layout();
      deps.log(`webview created: ${id} ${url}`);
      return wv;
    },
    byId(id) {
      for (const v of views.values()) if (v.id === id) return v;
      return null;
    },
    byUid: (uid) => views.get(uid) ?? null,
    byWindow(win) {
      for (const v of views.values()) if (v.frame.contentWindow === win) return v;
      return null;
    },
    launch: () => (launchView && !launchView.closed ? launchView : null),
    all: () => [...views.values()],
    show(wv, anim, duration, by, done) {
      if (wv.closed) return;
      wv.running?.cancel();
      wv.running = null;
      wv.hiding = false;
      wv.visible = true;
      wv.showSeq = ++showCounter;
      if (by) wv.lastShownBy = by;
      layout();
      deps.onShow?.(wv, anim, duration);
      wv.running = play(wv.box, anim, duration, () => {
        wv.running = null;
        done?.();
      });
    },
    hide(wv, anim, duration, done) {
      if (wv.closed) return;
      wv.running?.cancel();
      wv.running = null;
      const wasShown = effectiveVisible(wv);
      wv.visible = false;
      wv.hiding = wasShown;
      layout();
      const finish = (): void => {
        wv.running = null;
        wv.hiding = false;
        layout();
        done?.();
      };
      if (!wasShown) return finish();
      wv.running = play(wv.box, anim, duration, finish);
    },
    close(wv, anim, duration) {
      if (wv.closed) return;
      const remove = (): void => {
        for (const child of [...wv.children]) stack.close(child);
        wv.closed = true;
        detach(wv);
        deps.delivery.reset(wv, false);
        views.delete(wv.uid);
        wv.box.remove();
        if (launchView === wv) launchView = null;
        deps.log(`webview closed: ${wv.id}`);
        layout();
        deps.onClose?.(wv);
      };
      if (anim && effectiveVisible(wv)) stack.hide(wv, anim, duration, remove);
      else remove();
    },
    append(parent, child) {
      if (parent === child || parent.closed || child.closed) return;
      for (let p: Webview | null = parent; p; p = p.parent) if (p === child) return; // no cycles
      detach(child);
      child.parent = parent;
      parent.children.push(child);
      layout();
    },
    setStyle(wv, styles) {
      Object.assign(wv.styles, styles);
      layout();
      applyFrameStyles(wv);
    },
    loadURL(wv, url, done) {
      if (wv.closed) return;
      forget(wv);
      wv.url = url;
      if (done) wv.onLoaded.push(done);
      wv.frame.src = url;
    },
    isVisible: (wv) => !wv.closed && effectiveVisible(wv) && !wv.hiding,
    topVisible() {
      let best: Webview | null = null;
      let bestZ = -Infinity;
      for (const v of views.values()) {
        if (v.parent || !stack.isVisible(v)) continue;
        const z = Number(v.box.style.zIndex);
        if (z > bestZ) {
          best = v;
          bestZ = z;
        }
      }
      return best;
    },
    info: (wv) => ({ uid: wv.uid, id: wv.id, url: wv.url }),
    pageLoaded(wv) {
      if (wv.closed) return;
      deps.delivery.markReady(wv);
      for (const fn of wv.onReady.splice(0)) fn();
    },
    adopt(wv, win) {
      // compare documents, not windows: the window object survives a reload of the page
      const doc = win.document;
      if (doc === wv.doc) return false;
      deps.delivery.reset(wv, true);
      wv.win = win;
      wv.doc = doc;
      wv.exposed.clear();
      wv.hasBackAction = false;
      win.addEventListener('pagehide', () => void (wv.doc === doc && !wv.closed && forget(wv)), { once: true });
      try {
        deps.onFrameWindow(wv, win);
      } catch {
        // the console of that page stays its own
      }
      return true;
    },
  };
  return stack;
}
