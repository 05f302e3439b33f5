import type { HostHandle, WebviewRef, WebviewStyles, WindowOptions } from '../../runtime/kit/host-handle.ts';
import type { LumoCore } from './lumo-core.ts';
import { firePageEvent, onPageEvent } from './page-events.ts';
import { pageWebviewId, refreshWebiewId } from './settings.ts';

export interface WebviewDeps {
  kit: Pick<HostHandle, 'webview' | 'runtime' | 'os'>;
  /** The store, for the values handed to a web view's creation, and the log line of a preload. */
  lumo: Pick<LumoCore, 'storeKeys' | 'log'>;
  doc: Pick<Document, 'addEventListener'>;
  console: Pick<Console, 'log'>;
  href: () => string;
}

/** A false payload (absent, "", 0, false, null) travels as an empty record. */
const payloadOf = (payload: unknown): unknown => payload || {};
type Hook = (value: unknown) => void;

/** True on Android 5 and later, where hardware acceleration is switched off for new web views. */
export function isAndroid5Plus(os: { name: string; version: string }): boolean {
  return os.name === 'Android' && Number.parseInt(os.version, 10) >= 5;
}

/** Web-view operations and page events of one screen. */
export class LumoWebview {
  /** Ids this page has shown once (only the launch page fills it). */
  clickFresh: { id: string; click: true }[] = [];
  /** Set by the page: runs from init with the value the opener handed for this web view. */
  onCreate: Hook = () => undefined;
  /** Set by the page: runs with the pause value each time an opener shows this web view. */
  onPause: Hook = () => undefined;
  /** Set by the page: runs with the show value the first time the launch page shows it. */
  onFirstShow: Hook = () => undefined;
  /** Set by the page; nothing runs it. */
  onHide: () => void = () => undefined;
  /** Set by the page; nothing runs it. */
  onDestory: () => void = () => undefined;

  constructor(private readonly deps: WebviewDeps) {}

  private get kit(): WebviewDeps['kit'] {
    return this.deps.kit;
  }

  private lookup(id: string): WebviewRef | null {
    return id === refreshWebiewId.index_tab ? this.kit.webview.launch() : this.kit.webview.getById(id);
  }

  /** Fires an event (LumoRefresh by default) at a web view by id, once the runtime is ready. */
  refresh(id: string, name?: string, payload?: unknown): void {
    const event = name || 'LumoRefresh';
    const detail = payloadOf(payload);
    if (this.kit.runtime.isReady()) this.refreshWv(id, event, detail);
    else this.kit.runtime.onReady(() => this.refreshWv(id, event, detail));
  }

  /** Fires the event at once; a missing web view is only logged. */
  refreshWv(id: string, name?: string, payload?: unknown): void {
    const event = name || 'LumoRefresh';
    this.deps.console.log(`event key :${event} refresh webview id :${id}`);
    const target = this.lookup(id);
    if (target) {
      this.kit.webview.fire(target, event, payloadOf(payload));
      return;
    }
    this.deps.console.log(`event key :${event} , but have no webview with id :${id}`);
    this.deps.console.log(`refresh fail in ${this.deps.href()}`);
  }

  /** Runs the handler for each event of that name (LumoRefresh by default) fired at this page. */
  initRefresh(handler: (e: CustomEvent) => void, name?: string): void {
    this.deps.doc.addEventListener(name || 'LumoRefresh', handler as EventListener);
  }

  /** Runs the handler for each LumoClickRefresh fired at this page. */
  initClickRefresh(handler: (e: CustomEvent) => void): void {
    onPageEvent(this, 'LumoClickRefresh', handler);
  }

  /** Fires LumoClickRefresh at a web view the first time this page asks, never again. */
  clickRefresh(id: string, showValue?: unknown): void {
    if (this.clickFresh.some((e) => e.id === id)) return;
    this.clickFresh.push({ id, click: true });
    firePageEvent(this, id, 'LumoClickRefresh', showValue);
  }

  /** Opens a page and returns its web view; it gets createValue at init and LumoOnPause with pauseValue. */
  openWindow(options: WindowOptions, pauseValue?: unknown, createValue?: unknown): WebviewRef {
    this.deps.lumo.storeKeys.createParams(options.id).set(createValue || '');
    firePageEvent(this, options.id, 'LumoOnPause', pauseValue || '');
    return this.kit.webview.open(options);
  }

  /** Creates a page hidden, without hardware acceleration on Android 5 and later. */
  preload(options: WindowOptions): WebviewRef {
    if (isAndroid5Plus(this.kit.os)) options.styles = { ...(options.styles ?? {}), hardwareAccelerated: false };
    this.deps.lumo.log(`preload ${options.id}`, true);
    return this.kit.webview.preload(options);
  }

  /** Shows a created web view, handing it the values as openWindow does and a first-show value. */
  show(id: string, pauseValue?: unknown, createValue?: unknown, showValue?: unknown): void {
    this.deps.lumo.storeKeys.createParams(id).set(createValue || '');
    firePageEvent(this, id, 'LumoOnPause', pauseValue || '');
    this.clickRefresh(id, showValue || '');
    this.lookup(id)?.show();
  }

  /** The styles with hardware acceleration off on Android 5 and later, else as given. */
  getStyles(styles?: WebviewStyles): WebviewStyles | undefined {
    if (!isAndroid5Plus(this.kit.os)) return styles;
    const out = styles ?? {};
    out.hardwareAccelerated = false;
    return out;
  }

  /** Opens the in-app browser page on an address and a title. */
  openUrl(target: { url: string; name: string }): WebviewRef {
    return this.openWindow({ url: '/modules/openUrl', id: pageWebviewId.open_url }, target, target);
  }

  /** Shows the launch page on a tab, counted from 1. */
  gotoTab(tab: number): void {
    firePageEvent(this, refreshWebiewId.index_tab, 'clickTab', { index_num: tab });
    this.deps.console.log('show tab');
    this.kit.webview.launch()?.show();
  }

  /** Shows the launch page on its store screen. */
  gotoStore(): void {
    firePageEvent(this, refreshWebiewId.index_tab, 'storeShow');
    this.deps.console.log('go store');
    this.kit.webview.launch()?.show();
  }

  /** Wires onPause and onFirstShow, then runs onCreate with the value handed for this web view id. */
  init(id?: string): void {
    onPageEvent(this, 'LumoOnPause', (e) => this.runPause(e));
    this.initClickRefresh((e) => this.runFirshShow(e));
    this.create(id);
  }

  /** Runs onCreate with the value handed for this web view id (empty without an id). */
  create(id?: string): void {
    this.onCreate(id ? this.deps.lumo.storeKeys.createParams(id).get() : '');
  }

  /** Runs onPause with an event's detail. */
  runPause(e?: CustomEvent | null): void {
    this.onPause(e?.detail || '');
  }

  /** Runs onFirstShow with an event's detail. */
  runFirshShow(e?: CustomEvent | null): void {
    this.onFirstShow(e?.detail || '');
  }
}
