import type { HostHandle } from '../../runtime/kit/host-handle.ts';
import { getParaOf, objectToString, runScriptFile } from './debug.ts';
import { keysInReplyOrder } from './ordered-json.ts';
import { isRecord } from './guards.ts';
import type { LumoRequestObject } from './request.ts';
import type { LumoSettingRecord } from './settings.ts';
import { STATUS, statusValue } from './status.ts';
import { getCache, updateCache, type TextStore } from './store.ts';
import { createStoreKeys, type StoreKeys } from './store-keys.ts';
import type { Done, Fields } from './types.ts';

export interface CoreDeps {
  /** The store, the waiting dialog, toasts and alerts, and whether the runtime is ready. */
  kit: Pick<HostHandle, 'storage' | 'waiting' | 'dialog' | 'runtime'>;
  /** The business server's action address. */
  settings: Pick<LumoSettingRecord, 'action_url'>;
  /** Each send takes a fresh request object from it. */
  request: Pick<LumoRequestObject, 'createNew'>;
  win: Pick<Window, 'setTimeout' | 'clearTimeout' | 'alert'> & { location: { href: string } };
  console: Pick<Console, 'log'>;
  now: () => number;
}

/** A display filter registration: the first one for a field stays in force. */
export interface FilterEntry {
  key: string;
  fun: (value: unknown, record?: Record<string, unknown>) => unknown;
}

const noop = (): void => undefined;

/** What the two rarely used senders need of a framework object. */
export interface Sender {
  action_key: string;
  action_url: string;
  request_url: string;
  getCache(key: string): unknown;
  updateCache(key: string, value: unknown): void;
  alert(text: string): void;
  send(url: string, fields: Fields | undefined, callback: Done): void;
}

/** Answers from the store when it holds the name (and no refresh is asked), else sends and stores. */
export function sendByCache(o: Sender, cacheName: string, method: string, fields: Fields | undefined, refresh: boolean | undefined, callback?: Done): void {
  const done = callback ?? noop;
  const cached = o.getCache(cacheName);
  if (!refresh && cached) return done(cached, STATUS.OK);
  if (!o.action_key) return o.alert('action_key is null');
  if (!method) return o.alert('method is null');
  o.send(`${o.action_url}&method=${method}`, fields ?? {}, (data, status) => {
    o.updateCache(cacheName, data);
    done(data, status);
  });
}

/** Sends a method of any action, without the waiting dialog and without changing the current action. */
export function sendToAction(o: Sender, action: string, method: string, callback?: Done): void {
  if (!action) return o.alert('action is null');
  if (!method) return o.alert('method is null');
  o.send(`${o.request_url}?action=${action}&method=${method}`, {}, callback ?? noop);
}

/** The framework object of one screen: its store access, its requests and its waiting dialog. */
export class LumoCore {
  /** The business server's action address. */
  request_url: string;
  /** The address of the current action, which setAction builds. */
  action_url: string;
  /** The current action; empty until setAction. */
  action_key = '';
  /** The screen's method, which the list and form binders send. */
  method_key = '';
  /** Whether sendMethod opens the waiting dialog. */
  loadingFlag = true;
  /** True while this object's waiting dialog is open. */
  haveloading: unknown = '';
  /** When set, send alerts the address and the raw reply instead of handing it on. */
  debug = false;
  /** Kept for older pages; read by nothing. */
  toast = false;
  /** Whether log writes its line. */
  showLog = true;
  /** The display filters, in the order registered. */
  filter_arr: FilterEntry[] = [];
  /** The typed accessors of the shared store's keys. */
  readonly storeKeys: StoreKeys;

  constructor(protected readonly deps: CoreDeps) {
    this.storeKeys = createStoreKeys(deps.kit.storage);
    this.request_url = deps.settings.action_url;
    this.action_url = deps.settings.action_url;
  }

  private get store(): TextStore {
    return this.deps.kit.storage;
  }

  /** Registers a display filter for a field; the first registration for a field stays in force. */
  addFilter(key: string, fun: FilterEntry['fun'] | undefined): void {
    if (typeof fun === 'function') this.filter_arr.push({ key, fun });
  }

  // --- local store ---

  /** Stores a value under a key in the shared store; booleans and undefined store nothing. */
  updateCache(key: string, value: unknown): void {
    updateCache(this.store, key, value);
  }

  /** The value stored under a key, decoded; '' for the empty key. */
  getCache(key: string): unknown {
    return getCache(this.store, key);
  }

  /** Stores the empty text under a key. */
  clearCache(key: string): void {
    this.deps.console.log(`clear cache:${key}`);
    if (key) this.store.setItem(key, '');
  }

  /** Whether a quiet period set by setMustHideLoadingTrue keeps the waiting dialog closed. */
  getMustHideLoading(): boolean {
    if (this.storeKeys.mustHideLoading.get() !== 1) return false;
    const until = this.storeKeys.mustHideLoadingUntil.get();
    return until === undefined || this.deps.now() < until;
  }

  /** Keeps the waiting dialog closed for some seconds (3 by default), then runs done. */
  setMustHideLoadingTrue(seconds?: number, done?: () => void): void {
    const ms = (seconds || 3) * 1000;
    this.storeKeys.mustHideLoadingUntil.set(this.deps.now() + ms);
    this.storeKeys.mustHideLoading.set(1);
    this.deps.win.setTimeout(() => {
      this.storeKeys.mustHideLoading.set(0);
      done?.();
    }, ms);
  }

  // --- diagnostics ---

  /** Writes a console line, with the page's path when showRunFile is set. */
  log(text: string, showRunFile = false): void {
    if (this.showLog) this.deps.console.log(showRunFile ? `${text} , run in : ${this.getRunScriptFile()}` : text);
  }

  /** The page's path after "www/". */
  getRunScriptFile(): string {
    return runScriptFile(this.deps.win.location.href);
  }

  /** Writes a record's JSON text to the console. */
  consoleOj(record: unknown): void {
    this.deps.console.log(`debug : Lumo consoleOj run in ${this.deps.win.location.href}`);
    this.deps.console.log(JSON.stringify(record));
  }

  /** Alerts a record's JSON text. */
  debugOj(record: unknown): void {
    this.deps.console.log(`debug : Lumo debugOj run in ${this.deps.win.location.href}`);
    this.deps.win.alert(JSON.stringify(record));
  }

  /** A text listing of a record, one field a line. */
  objectToString(record: unknown): string {
    return objectToString(record);
  }

  /** A query parameter of the page's address, its name in any case; '' when absent. */
  getPara(name: string): string {
    return getParaOf(this.deps.win.location.href, name);
  }

  /** This object. */
  getParentOj(): this {
    return this;
  }

  /** Does nothing; kept for older pages. */
  showDebug(): void {}

  /** Does nothing; kept for older pages. */
  nullAlert(_value?: unknown, _name?: string): void {}

  /** The keys of an object from a reply, in the order the reply wrote them. */
  keysInReplyOrder(obj: object): string[] {
    return keysInReplyOrder(obj);
  }

  /** A new framework object with this one's fields; its user, web-view, list and form objects are shared. */
  createNew(): this {
    return Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this);
  }

  // --- requests ---

  /** Sets the action that the following sends go to. */
  setAction(action: string): void {
    this.action_key = action;
    this.action_url = `${this.request_url}?action=${action}`;
  }

  /** Sets the screen's method for the list and form binders. */
  setMethod(method: string): void {
    this.method_key = method;
  }

  /** Sends a method of the current action with the waiting dialog; the callback gets (data, status). */
  sendMethod(method: string, fields?: Fields, callback?: Done): void {
    const done = callback ?? noop;
    const body = fields ?? {};
    // Checked before the waiting dialog opens: a request that is never sent must not leave the
    // app-wide modal dialog open.
    if (!this.action_key) return this.alert('action_key is null');
    if (!method) return this.alert('method is null');
    if (this.loadingFlag && !this.haveloading && !this.getMustHideLoading()) this.showLoading('');
    this.send(`${this.action_url}&method=${method}`, body, (data, status) => {
      this.hideLoading();
      done(data, status);
    });
  }

  /** Posts the fields with the token to an address; the callback gets (data, status) by the status table. */
  send(url: string, fields: Fields | undefined, callback: Done): void {
    const req = this.deps.request.createNew();
    const body = fields ?? {};
    body.tk = this.tokenText();
    if (this.debug) {
      this.deps.win.alert(`request url:${url}`);
      req.post(url, body, (reply) => this.deps.win.alert(typeof reply === 'string' ? reply : ''), noop, 'text');
      return;
    }
    req.post(url, body, (reply) => this.settleReply(url, reply, callback), noop, 'json');
  }

  /** The status table: what the person sees and what the caller gets for each kind of reply. */
  private settleReply(url: string, reply: unknown, callback: Done): void {
    const call = (data: unknown, status: number): void => {
      try {
        callback(data, status);
      } catch (err) {
        console.error(err); // one screen's bug must not break the request layer
      }
    };
    if (!isRecord(reply) || !('status' in reply)) {
      this.hideLoading();
      return call([], STATUS.FAILED);
    }
    const status = statusValue(reply.status);
    const alert = typeof reply.alert === 'string' ? reply.alert : '';
    if (status > 0) {
      if (alert) this.alert(alert);
      return call(reply.data, status);
    }
    if (status === STATUS.REFUSED) {
      this.hideLoading();
      if (alert) this.alert(alert);
      return call(reply.data, STATUS.REFUSED);
    }
    if (status === STATUS.MODAL) {
      this.deps.kit.dialog.alert(alert, '提示', '确认');
      return call(reply.data, STATUS.MODAL);
    }
    this.hideLoading();
    this.alert(alert || '服务超时');
    this.deps.console.log(`debug : Server status is error ${url}`);
    this.deps.console.log(`debug : Server status is error in ${this.deps.win.location.href}`);
    return call([], STATUS.FAILED);
  }

  /** Answers from the store when it holds cacheName (and refresh is not asked), else sends and stores. */
  sendMethodByCache(cacheName: string, method: string, fields: Fields | undefined, refresh: boolean | undefined, callback?: Done): void {
    sendByCache(this, cacheName, method, fields, refresh, callback);
  }

  /** Sends a method of any action, without the waiting dialog and keeping the current action. */
  sendActionMethod(action: string, method: string, callback?: Done): void {
    sendToAction(this, action, method, callback);
  }

  // --- the waiting dialog and messages ---

  /** Opens the app's waiting dialog, once the runtime is ready. */
  showLoading(title?: string): void {
    if (!this.deps.kit.runtime.isReady()) return;
    this.deps.kit.waiting.show(title ?? '');
    this.haveloading = true;
  }

  /** Closes the waiting dialog, once the runtime is ready. */
  hideLoading(): void {
    if (!this.deps.kit.runtime.isReady()) return;
    this.deps.kit.waiting.close();
    this.haveloading = '';
  }

  /** Toasts a text. */
  alert(text: string): void {
    this.deps.kit.dialog.toast(text);
  }

  /** Shows a text in a native dialog (提示, 确认); callback runs when it is closed. */
  showAlert(text: string, callback?: () => void): void {
    this.deps.kit.dialog.alert(text, '提示', '确认', () => {
      this.deps.console.log(text);
      callback?.();
    });
  }

  /** The raw stored token, or the empty text. */
  protected tokenText(): string {
    return this.storeKeys.token.get() ?? '';
  }
}
