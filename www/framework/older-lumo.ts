// `Lumo2`, the older copy of the framework object. No page loads it. Many of its operations act on
// the page's current `Lumo` (its list, its method, its request layer), so it needs `Lumo` beside it.
import type { HostHandle, WindowOptions, WebviewStyles } from '../../runtime/kit/host-handle.ts';
import { getParaOf, objectToString, writeObjText } from './debug.ts';
import { FormBinder, RecordView } from './form.ts';
import { isRecord } from './guards.ts';
import { sendByCache, sendToAction, type FilterEntry } from './lumo-core.ts';
import { Lumo2List, type CurrentLumo } from './older-list.ts';
import type { LumoRequestObject } from './request.ts';
import { refreshWebiewId, type LumoSettingRecord } from './settings.ts';
import { STATUS, statusValue } from './status.ts';
import { decodeText, updateCache } from './store.ts';
import { createStoreKeys, type StoreKeys } from './store-keys.ts';
import type { Done, Fields, UserRecord } from './types.ts';
import { countPosition, formatDistance, type LumoUser, type MetresPerDegree } from './user.ts';
import { isAndroid5Plus } from './webview.ts';

export interface Lumo2Deps {
  /** The page's current framework object: its token, toasts, requests and list. */
  lumo: CurrentLumo & { user: Pick<LumoUser, 'getToken'> };
  kit: Pick<HostHandle, 'storage' | 'dialog' | 'waiting' | 'runtime' | 'webview' | 'os'>;
  settings: Pick<LumoSettingRecord, 'action_url'> & MetresPerDegree;
  /** Each send takes a fresh request object from it. */
  request: Pick<LumoRequestObject, 'createNew'>;
  win: Pick<Window, 'alert'> & { location: { href: string } };
  doc: Document;
  console: Pick<Console, 'log' | 'error'>;
}

const noop = (): void => undefined;

/** The older framework object: no automatic waiting dialog and its own reply statuses. */
export class Lumo2Object {
  debug = false;
  action_key = '';
  method_key = '';
  action_url: string;
  request_url: string;
  filter_arr: FilterEntry[] = [];
  toast = false;
  user: Lumo2User;
  webview: Lumo2Webview;
  list: Lumo2List;
  form: FormBinder;
  info: RecordView;

  constructor(readonly deps: Lumo2Deps) {
    this.action_url = deps.settings.action_url;
    this.request_url = deps.settings.action_url;
    this.user = new Lumo2User({ keys: createStoreKeys(deps.kit.storage), settings: deps.settings });
    this.webview = new Lumo2Webview(deps);
    this.list = new Lumo2List({ lumo: deps.lumo, owner: this, doc: deps.doc });
    this.form = new FormBinder({ lumo: this, doc: deps.doc });
    this.info = new RecordView({ lumo: this, doc: deps.doc });
  }

  createNew(): this {
    return Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this);
  }

  setAction(action: string): void {
    this.action_key = action;
    this.action_url = `${this.request_url}?action=${action}`;
  }

  setMethod(method: string): void {
    this.method_key = method;
  }

  getParentOj(): this {
    return this;
  }

  sendMethod(method: string, fields?: Fields, callback?: Done): void {
    if (!this.action_key) return this.alert('action_key is null');
    if (!method) return this.alert('method is null');
    this.send(`${this.action_url}&method=${method}`, fields ?? {}, callback ?? noop);
  }

  /**
   * Reply statuses: above 0 and -1 reach the caller; anything else is "Server time out" or "Server
   * error". Beside the request line it writes no console lines.
   */
  send(url: string, fields: Fields | undefined, callback: Done): void {
    const { lumo } = this.deps;
    const req = this.deps.request.createNew(); // its request log line stands
    const body = fields ?? {};
    body.tk = lumo.user.getToken();
    const call = (data: unknown, status: number): void => {
      try {
        callback(data, status);
      } catch (err) {
        this.deps.console.error(err);
      }
    };
    req.post(url, body, (reply) => {
      if (!isRecord(reply) || !('status' in reply)) {
        lumo.alert('Server error');
        return call([], STATUS.FAILED);
      }
      const status = statusValue(reply.status);
      const alert = typeof reply.alert === 'string' ? reply.alert : '';
      if (status > 0) {
        if (alert) lumo.alert(alert);
        return call(reply.data, status);
      }
      if (status === STATUS.REFUSED) {
        lumo.alert(alert);
        return call(reply.data, STATUS.REFUSED);
      }
      lumo.alert('Server time out');
      return call([], STATUS.FAILED);
    });
  }

  sendMethodByCache(cacheName: string, method: string, fields: Fields | undefined, refresh: boolean | undefined, callback?: Done): void {
    sendByCache(this, cacheName, method, fields, refresh, callback);
  }

  sendActionMethod(action: string, method: string, callback?: Done): void {
    sendToAction(this, action, method, callback);
  }

  getListOj(): Lumo2List {
    return this.list.getListOj();
  }

  alert(text: string): void {
    this.deps.kit.dialog.toast(text);
  }

  nullAlert(_value?: unknown, _name?: string): void {}

  showDebug(): void {}

  getPara(name: string): string {
    return getParaOf(this.deps.win.location.href, name);
  }

  objectToString(record: unknown): string {
    return objectToString(record);
  }

  updateCache(key: string, value: unknown): void {
    updateCache(this.deps.kit.storage, key, value);
  }

  /** No special case for the empty key: it is looked up like any other. */
  getCache(key: string): unknown {
    return decodeText(this.deps.kit.storage.getItem(key));
  }

  clearCache(key: string): void {
    this.deps.console.log(`clear cache:${key}`);
    this.deps.kit.storage.setItem(key, '');
  }

  debugOj(record: unknown): void {
    this.deps.win.alert(JSON.stringify(record));
  }

  consoleOj(record: unknown): void {
    this.deps.console.log(record && typeof record === 'object' ? writeObjText(record) : String(record));
  }

  showLoading(): void {
    this.deps.kit.waiting.show('订单提交中...');
  }

  hideLoading(): void {
    this.deps.kit.waiting.close();
  }

  countPosition(lng1: unknown, lat1: unknown, lng2: unknown, lat2: unknown): number {
    return countPosition(this.deps.settings, lng1, lat1, lng2, lat2);
  }

  bindGPSFunction(scope: Record<string, unknown> = globalThis): void {
    scope.getStation = (...a: [unknown, unknown, unknown, unknown]) => this.countPosition(...a);
  }

  addFilter(key: string, fun: FilterEntry['fun'] | undefined): void {
    if (typeof fun === 'function') this.filter_arr.push({ key, fun });
  }
}

/** A router as the older pages used it: moves to a named state with parameters. */
export interface Router {
  go(state: string, params?: unknown): void;
}

export interface Lumo2UserDeps {
  /** The stored token and user record. */
  keys: Pick<StoreKeys, 'token' | 'userinfo'>;
  settings: MetresPerDegree;
}

export class Lumo2User {
  info: UserRecord | '' = {};

  constructor(private readonly deps: Lumo2UserDeps) {}

  getInfo(): UserRecord | '' {
    this.info = this.deps.keys.userinfo.get() ?? '';
    return this.info;
  }

  setInfo(record: UserRecord | '' | undefined): void {
    if (record === '') this.deps.keys.userinfo.clear();
    else if (record !== undefined) this.deps.keys.userinfo.set(record);
    if (record !== undefined) this.info = record;
  }

  /** The stored token unchanged; undefined when none is stored. */
  getToken(): string | undefined {
    return this.deps.keys.token.get();
  }

  setToken(token: string): void {
    this.deps.keys.token.set(token);
  }

  logout(): void {
    this.setToken('');
  }

  /** Without a user id or a token: the router goes to the target state and the answer is false. */
  checkLogin(router: Router, target: string, params?: unknown): boolean {
    const info = this.info;
    if (!info || !info.user_id || !this.getToken()) {
      router.go(target, params);
      return false;
    }
    return true;
  }

  checkLoginAndGoTo(go: (target: string) => void, target: string, signIn = 'login'): void {
    const info = this.info;
    go(!info || !info.user_id || !this.getToken() ? signIn : target);
  }

  positionTo(lng: unknown, lat: unknown): number {
    const info = this.info || {};
    return countPosition(this.deps.settings, info.j, info.w, lng, lat);
  }

  positionToByCsv(text: string): number | undefined {
    if (!text) return undefined;
    const [lng, lat] = text.split(',');
    return this.positionTo(lng, lat);
  }

  bindUserPosition(scope: Record<string, unknown> = globalThis): void {
    scope.userPosition = (csv: string) => formatDistance(this.positionToByCsv(csv));
  }
}

export interface Lumo2WebviewDeps {
  kit: Pick<HostHandle, 'runtime' | 'webview' | 'os'>;
  doc: Pick<Document, 'addEventListener'>;
  console: Pick<Console, 'log'>;
}

export class Lumo2Webview {
  constructor(private readonly deps: Lumo2WebviewDeps) {}

  initRefresh(handler: (e: CustomEvent) => void, name?: string): void {
    this.deps.doc.addEventListener(name || 'LumoRefresh', handler as EventListener);
  }

  refresh(id: string, name?: string, payload?: unknown): void {
    const { kit } = this.deps;
    if (kit.runtime.isReady()) this.refreshWv(id, name, payload);
    else kit.runtime.onReady(() => this.refreshWv(id, name, payload));
  }

  refreshWv(id: string, name?: string, payload?: unknown): void {
    const { kit, console } = this.deps;
    const event = name || 'LumoRefresh';
    console.log(`event key :${event} refresh webview id :${id}`);
    const target = id === refreshWebiewId.index_tab ? kit.webview.launch() : kit.webview.getById(id);
    if (target) kit.webview.fire(target, event, payload || {});
    else console.log(`event key :${event} , but have no webview with id :${id}`);
  }

  /** Opens with the window options only; on Android 5 and later without hardware acceleration. */
  openWindow(options: WindowOptions) {
    return this.deps.kit.webview.open(this.unaccelerated(options));
  }

  preload(options: WindowOptions) {
    return this.deps.kit.webview.preload(this.unaccelerated(options));
  }

  getStyles(styles?: WebviewStyles): WebviewStyles | undefined {
    if (!isAndroid5Plus(this.deps.kit.os)) return styles;
    const out = styles ?? {};
    out.hardwareAccelerated = false;
    return out;
  }

  private unaccelerated(options: WindowOptions): WindowOptions {
    if (isAndroid5Plus(this.deps.kit.os)) options.styles = { ...(options.styles ?? {}), hardwareAccelerated: false };
    return options;
  }
}

export function createLumo2(deps: Lumo2Deps): Lumo2Object {
  return new Lumo2Object(deps);
}
