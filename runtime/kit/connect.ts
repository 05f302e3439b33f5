/*
 * Connects a page to the host through the bridge on the top window and builds the handle the page
 * works with. Handle methods become JSON requests that the host answers synchronously, with the
 * data returned or a refusal thrown. Results that come later arrive through receive, which finds
 * the waiting function by the numeric id sent with the request. The same channel brings the ready
 * notice, back presses and calls from other pages. The port must exist before the first request,
 * and the device facts are fetched before the handle is returned.
 */
import { BRIDGE_NAME, type DeviceFacts, type KitDelivery, type HostBridge, type HostPort, type ReplyMessage, type WebviewInfo } from '../shared/protocol.ts';
import { PAY_CODES, SCAN_TYPES, type LocalFile } from '../shared/devices.ts';
import type { FailureCode } from '../shared/protocol.ts';
import type { FileRef, HostHandle, ShareChannel, WebviewRef, WindowOptions } from './host-handle.ts';
import { resolveAddress } from './address.ts';

/**
 * Thrown when the top window has no reachable bridge, or when the bridge gives this window no
 * port.
 */
export class HostUnavailableError extends Error {}

/** A call the host refused: `code` is one of the bridge's fixed codes. */
export class HostCallError extends Error {
  constructor(
    readonly code: FailureCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Stays null when createHandle throws, so a later connectHost tries again. Once it is set, the win
 * argument of further calls is ignored.
 */
let connected: HostHandle | null = null;

/** The page's handle to the host; the first call connects, later ones return the same handle. */
export function connectHost(win: Window = window): HostHandle {
  if (connected) return connected;
  connected = createHandle(win);
  return connected;
}

function findBridge(win: Window): HostBridge | null {
  try {
    const bridge = (win.top as unknown as Record<string, unknown> | null)?.[BRIDGE_NAME];
    return (bridge as HostBridge | undefined) ?? null;
  } catch {
    return null; // a page of another origin
  }
}

function createHandle(win: Window): HostHandle {
  // Functions waiting for a result, by callback id; receive removes an entry when its answer
  // arrives.
  const callbacks = new Map<number, (data: unknown) => void>();
  const exposed = new Map<string, (...args: unknown[]) => void>();
  const readyFns: (() => void)[] = [];
  let ready = false;
  let backHandler: (() => void | Promise<void>) | null = null;
  // Requests and callbacks draw from one counter. Arguments are evaluated first, so at 5 a show
  // with a done function gives the callback id 5 and the request id 6.
  let nextId = 1;

  const safely = (fn: () => unknown): void => {
    try {
      const r = fn();
      // The try block sees only synchronous throws, so a rejected promise from an async handler
      // needs its own catch.
      if (r instanceof Promise) r.catch((e: unknown) => console.error(e));
    } catch (err) {
      console.error(err); // one handler's bug must not stop the others
    }
  };

  const receive = (text: string): void => {
    const d = JSON.parse(text) as KitDelivery;
    if (d.kind === 'callback') {
      const fn = callbacks.get(d.cb);
      // Removed before it runs, so a callback runs at most once even if it throws or its id is
      // delivered again.
      callbacks.delete(d.cb);
      if (fn) safely(() => fn(d.data));
    } else if (d.kind === 'ready') {
      // Set before the queue is drained, so an onReady call made inside one of these functions
      // gets its own timeout. The splice empties the queue, so a second notice does not run them
      // again.
      ready = true;
      for (const fn of readyFns.splice(0)) safely(fn);
    } else if (d.kind === 'back') {
      const handler = backHandler;
      // The token tells the host which back press is finished. It is sent after success, a throw
      // or a rejection, and at once when no handler is set.
      const finish = (): void => void call('back', 'done', d.token);
      if (!handler) return finish();
      // Starting from a resolved promise turns a synchronous throw of the handler into a
      // rejection, so the catch and the finish cover both.
      Promise.resolve()
        .then(handler)
        .catch((e: unknown) => console.error(e))
        .finally(finish);
    } else if (d.kind === 'call') {
      const fn = exposed.get(d.name);
      if (fn) safely(() => fn(...d.args));
    }
  };

  const bridge = findBridge(win);
  // receive uses call, which is initialised only further down, so a back delivery can be handled
  // only after connect has returned.
  const port: HostPort | null = bridge ? bridge.connect(win, receive) : null;
  if (!port) throw new HostUnavailableError('this page runs outside the app runtime');

  // Sends one request and returns its data synchronously. A refusal becomes a HostCallError whose
  // message starts with the service, method and code, such as "webview.open: bad-args".
  const call = (service: string, method: string, ...args: unknown[]): unknown => {
    const id = nextId++;
    // Arguments must survive JSON: an undefined entry in the list would arrive as null, and a
    // function cannot cross at all, which is why callers pass callback ids.
    const reply = JSON.parse(port.call(JSON.stringify({ id, service, method, args }))) as ReplyMessage;
    if (!reply.ok) throw new HostCallError(reply.code, `${service}.${method}: ${reply.code} ${reply.message}`);
    return reply.data;
  };
  // Registers a function for a later result and returns the id to send, or null without one, which
  // the host's web view service takes as no callback.
  const cb = (fn: ((data: never) => void) | undefined): number | null => {
    if (!fn) return null;
    const id = nextId++;
    callbacks.set(id, fn as (data: unknown) => void);
    return id;
  };

  // One ref per uid, so two lookups of the same web view return the same object and can be
  // compared with ===.
  const refs = new Map<number, WebviewRef>();
  const ref = (info: WebviewInfo | null): WebviewRef | null => {
    if (!info) return null;
    const known = refs.get(info.uid);
    if (known) return known;
    // Requests carry the uid rather than the id, so a ref never slips over to a newer web view
    // that was created with the same id.
    const u = info.uid;
    const r: WebviewRef = {
      uid: u,
      id: info.id,
      url: info.url,
      show: (a, ms, done) => void call('webview', 'show', u, a ?? null, ms ?? null, cb(done)),
      hide: (a, ms, done) => void call('webview', 'hide', u, a ?? null, ms ?? null, cb(done)),
      close: (a, ms) => void call('webview', 'close', u, a ?? null, ms ?? null),
      isVisible: () => call('webview', 'isVisible', u) === true,
      append: (child) => void call('webview', 'append', u, child.uid),
      setStyle: (styles) => void call('webview', 'setStyle', u, styles),
      styles: () => call('webview', 'styles', u) as ReturnType<WebviewRef['styles']>,
      loadURL: (url, loaded) => void call('webview', 'loadURL', u, resolve(url), cb(loaded)),
      whenReady: (ready) => void call('webview', 'whenReady', u, cb(ready)),
      extras: () => call('webview', 'extras', u) as Record<string, unknown>,
      opener: () => ref(call('webview', 'opener', u) as WebviewInfo | null),
      lastShownBy: () => ref(call('webview', 'lastShownBy', u) as WebviewInfo | null),
      parent: () => ref(call('webview', 'parent', u) as WebviewInfo | null),
      children: () => (call('webview', 'children', u) as WebviewInfo[]).map((i) => ref(i)!),
    };
    refs.set(u, r);
    return r;
  };
  // From a page at /www/a/list.html, "detail" resolves to /www/a/detail.html. The absolute helper
  // below adds neither the /www prefix nor the extension.
  const resolve = (url: string): string => resolveAddress(url, win.location.href);
  // The host tells the two forms apart by type: a string is an id, a number a uid.
  const target = (t: string | WebviewRef): string | number => (typeof t === 'string' ? t : t.uid);
  // Resolved here because a relative url is meant against this page; the spread leaves the
  // caller's object unchanged.
  const windowOptions = (o: WindowOptions): WindowOptions => ({ ...o, url: resolve(o.url) });

  // Asked once while connecting, so os, uuid and the app fields are plain values afterwards. A
  // refusal here makes connectHost throw.
  const facts = call('device', 'facts') as DeviceFacts;
  const path = (f: FileRef): string => (typeof f === 'string' ? f : f.path);
  // the host fetches, so a relative address is made absolute against this page first
  const absolute = (url: string): string => new URL(url, win.location.href).href;
  const shareChannel = (info: { id: ShareChannel['id']; description: string }): ShareChannel => ({
    ...info,
    send: (message, done) => void call('share', 'send', info.id, message, cb(done)),
  });

  // The host learns that the document has loaded; the ready notice follows from there.
  const loaded = (): void => void call('webview', 'loaded');
  // A document already past loading gets no DOMContentLoaded to wait for, so the notice goes out
  // in a later task, after connectHost has returned.
  if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', loaded, { once: true });
  else win.setTimeout(loaded, 0);

  // Key events stay inside the frame that has the focus, so the page itself must pass Escape on as
  // a back press.
  win.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') call('back', 'press');
  });

  return {
    os: facts.os,
    device: { uuid: facts.uuid },
    app: { appid: facts.appid, version: facts.version, versionCode: facts.versionCode },
    webview: {
      current: () => ref(facts.self)!,
      launch: () => ref(call('webview', 'launch') as WebviewInfo | null),
      getById: (id) => ref(call('webview', 'getById', id) as WebviewInfo | null),
      all: () => (call('webview', 'all') as WebviewInfo[]).map((i) => ref(i)!),
      create: (url, id, styles, extras) => ref(call('webview', 'create', resolve(url), id, styles ?? {}, extras ?? {}) as WebviewInfo)!,
      open: (o) => ref(call('webview', 'open', windowOptions(o)) as WebviewInfo)!,
      preload: (o) => ref(call('webview', 'preload', windowOptions(o)) as WebviewInfo)!,
      // A missing payload is sent as an empty object, while an explicit null stays null. False
      // means that the target does not exist or its page has not loaded.
      fire: (t, name, payload) => call('webview', 'fire', target(t), name, payload === undefined ? {} : payload) === true,
      call: (t, name, ...args) => call('webview', 'call', target(t), name, args) === true,
      expose: (name, fn) => {
        // Stored before the host is told, so a call from another page finds the function. Exposing
        // a name again replaces its function.
        exposed.set(name, fn);
        call('webview', 'expose', [name]);
      },
      resolve,
    },
    dialog: {
      toast: (text) => void call('dialog', 'toast', text),
      alert: (message, title = '', button = '确定', done) => void call('dialog', 'alert', message, title, button, cb(done)),
      confirm: (message, title, buttons, done) => void call('dialog', 'confirm', message, title, buttons, cb(done)),
      actionSheet: (options, done) => void call('dialog', 'actionSheet', options, cb(done)),
      prompt: (message, title, placeholder, buttons, done) => void call('dialog', 'prompt', message, title, placeholder, buttons, cb(done)),
      pickList: (items, levels, done) => void call('dialog', 'pickList', items, levels, cb(done)),
      pickDate: (initial, done) => void call('dialog', 'pickDate', initial, cb(done)),
    },
    waiting: {
      show: (text) => void call('waiting', 'show', text ?? ''),
      close: () => void call('waiting', 'close'),
    },
    storage: {
      // Null covers both a key that was never set and one the host reserves for itself.
      getItem: (k) => call('storage', 'getItem', k) as string | null,
      setItem: (k, v) => void call('storage', 'setItem', k, v),
      removeItem: (k) => void call('storage', 'removeItem', k),
      clear: () => void call('storage', 'clear'),
      keys: () => call('storage', 'keys') as string[],
    },
    back: {
      setAction: (handler) => {
        // The handler is in place before the host learns of it; passing null removes it and
        // reports that the page has no back action.
        backHandler = handler;
        call('back', 'setAction', handler !== null);
      },
      press: () => void call('back', 'press'),
    },
    payment: {
      codes: PAY_CODES,
      channels: () => call('payment', 'channels') as ReturnType<HostHandle['payment']['channels']>,
      installService: (id, done) => void call('payment', 'installService', id, cb(done)),
      pay: (channel, orderString, done) =>
        void call('payment', 'pay', typeof channel === 'string' ? channel : (channel?.id ?? null), orderString, cb(done)),
    },
    camera: {
      captureImage: (done, options) => void call('camera', 'captureImage', cb(done), options ?? {}),
      pickImage: (done) => void call('camera', 'pickImage', cb(done)),
      crop: (picture, size, done) => void call('camera', 'crop', path(picture), size, cb(done)),
    },
    files: {
      resolve: (file) => call('files', 'resolve', path(file)) as LocalFile | null,
      move: (file, name) => call('files', 'move', path(file), name) as LocalFile | null,
    },
    uploader: {
      upload: (url, fieldName, file, options, done) => void call('upload', 'upload', absolute(url), fieldName, path(file), options, cb(done)),
    },
    share: {
      // The channel objects are built anew on each call, unlike web view refs, so compare them by
      // id.
      services: () => (call('share', 'services') as { id: ShareChannel['id']; description: string }[]).map(shareChannel),
      system: (options, done) => void call('share', 'system', options, cb(done)),
    },
    downloader: {
      download: (url, done) => void call('download', 'download', absolute(url), cb(done)),
      install: (file) => void call('download', 'install', path(file)),
    },
    dialer: { dial: (number) => void call('dialer', 'dial', number) },
    geo: {
      position: (done) => void call('geo', 'position', cb(done)),
      geocode: (address, city, done) => void call('geo', 'geocode', address, city, cb(done)),
      reverse: (lng, lat, done) => void call('geo', 'reverse', lng, lat, cb(done)),
    },
    scanner: {
      types: SCAN_TYPES,
      scan: (options, onResult) => void call('scanner', 'scan', options, cb(onResult)),
      cancel: () => void call('scanner', 'cancel'),
    },
    map: {
      report: (view, state) => void call('map', 'report', view, state),
      forget: (view) => void call('map', 'forget', view),
      route: (from, to, text, done) => void call('map', 'route', from, to, text, cb(done)),
    },
    signals: {
      beep: (times) => void call('signals', 'beep', times ?? 1),
      vibrate: (ms) => void call('signals', 'vibrate', ms ?? 500),
    },
    runtime: {
      quit: () => void call('device', 'quit'),
      statusBar: (style, background) => void call('device', 'statusBar', style, background),
      onReady: (fn) => {
        // Once ready, fn still runs in a later task, so it never runs inside the onReady call
        // itself.
        if (ready) win.setTimeout(() => safely(fn), 0);
        else readyFns.push(fn);
      },
      isReady: () => ready,
    },
  };
}
