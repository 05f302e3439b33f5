/*
 * Provides the doubles the framework tests run on: an in-memory host that records what it is
 * asked, and a page framework wired to it with a scripted network. A test queues replies, triggers
 * an action, awaits settle and then reads the recorded calls, requests and log lines. Host,
 * storage and records are made anew for each page, so pages do not see each other's state.
 */
import type { HostHandle, WebviewRef, WindowOptions } from '../../../runtime/kit/host-handle.ts';
import { bindForms } from '../../../www/framework/bind-forms.ts';
import { bindList } from '../../../www/framework/bind-list.ts';
import { createFramework, type FrameworkWindow } from '../../../www/framework/framework.ts';

/** A plain stand-in for the host: records what the framework asked of it. */
export function createFakeHost(os: { name: 'Android' | 'iOS'; version: string } = { name: 'Android', version: '10' }) {
  const store = new Map<string, string>();
  const calls = {
    toasts: [] as string[],
    alerts: [] as { message: string; title?: string; button?: string; done?: () => void }[],
    waiting: [] as ('show' | 'close')[],
    fires: [] as { target: string; name: string; payload: unknown }[],
    opened: [] as WindowOptions[],
    preloaded: [] as WindowOptions[],
    shown: [] as string[],
    hidden: [] as { id: string; animation?: string }[],
  };
  // Starts as ready, so callbacks given to onReady run at once. A test that wants them held back
  // calls setReady(false) first.
  let ready = true;
  const readyFns: (() => void)[] = [];
  const views = new Map<string, WebviewRef>();
  // Hands out one object per id and makes it on first use. Opening the same id twice therefore
  // gives the same view, until close removes it from the map.
  const ref = (id: string): WebviewRef => {
    const existing = views.get(id);
    if (existing) return existing;
    const r = {
      uid: views.size + 1,
      id,
      url: id,
      show: () => void calls.shown.push(id),
      hide: (animation?: string) => void calls.hidden.push({ id, animation }),
      close: () => void views.delete(id),
      isVisible: () => true,
      append: () => undefined,
      setStyle: () => undefined,
      styles: () => ({}),
      loadURL: () => undefined,
      whenReady: () => undefined,
      extras: () => ({}),
      opener: () => null,
      lastShownBy: () => null,
      parent: () => null,
      children: () => [],
    } satisfies WebviewRef;
    views.set(id, r);
    return r;
  };
  // Made before any other view, so it takes uid 1.
  const launch = ref('__launch__');
  // the core of the handle; the device services are not the framework core's business
  const core: Pick<HostHandle, 'os' | 'device' | 'app' | 'webview' | 'dialog' | 'waiting' | 'storage' | 'back' | 'runtime'> = {
    os,
    device: { uuid: 'device-1' },
    app: { appid: 'test-app', version: '1.02', versionCode: '83' },
    webview: {
      current: () => ref('current'),
      launch: () => launch,
      // Looks in the map before reading, because ref would create the view and an unknown id could
      // then never give null. The launch view is left out and is reached through launch().
      getById: (id) => (id !== '__launch__' && views.has(id) ? views.get(id)! : null),
      all: () => [...views.values()],
      create: (_url, id) => ref(id),
      // The comma expression records the options first and then returns the view as its value.
      open: (o) => (calls.opened.push(o), ref(o.id)),
      preload: (o) => (calls.preloaded.push(o), ref(o.id)),
      fire: (t, name, payload) => {
        // A target may be an id or a view; the record keeps the id in both cases, so tests compare
        // plain strings.
        calls.fires.push({ target: typeof t === 'string' ? t : t.id, name, payload });
        return true;
      },
      call: () => true,
      expose: () => undefined,
      resolve: (u) => u,
    },
    dialog: {
      toast: (t) => void calls.toasts.push(t),
      alert: (message, title, button, done) => void calls.alerts.push({ message, title, button, done }),
      confirm: () => undefined,
      actionSheet: () => undefined,
      prompt: () => undefined,
      pickList: () => undefined,
      pickDate: () => undefined,
    },
    waiting: { show: () => void calls.waiting.push('show'), close: () => void calls.waiting.push('close') },
    storage: {
      // An absent key gives null, as in web storage, while a stored empty text comes back as it
      // is.
      getItem: (k) => store.get(k) ?? null,
      setItem: (k, v) => void store.set(k, v),
      removeItem: (k) => void store.delete(k),
      clear: () => store.clear(),
      keys: () => [...store.keys()],
    },
    back: { setAction: () => undefined, press: () => undefined },
    runtime: {
      quit: () => undefined,
      statusBar: () => undefined,
      onReady: (fn) => (ready ? fn() : void readyFns.push(fn)),
      isReady: () => ready,
    },
  };
  // The cast claims the full handle, though only the members above exist. Code that needs device
  // services must have them added to kit first, as the image upload tests do with Object.assign.
  const kit = core as HostHandle;
  return {
    kit,
    store,
    calls,
    /** Makes a web view with this id exist. */
    addView: (id: string) => ref(id),
    setReady(next: boolean) {
      ready = next;
      // splice(0) empties the queue before the callbacks run, so a second setReady(true) does not
      // run them again.
      if (next) for (const fn of readyFns.splice(0)) fn();
    },
  };
}

export type FakeHost = ReturnType<typeof createFakeHost>;

/** Replies the fake network gives, one per request, in order. */
export type Reply = { body: string; status?: number } | 'hang' | 'network-error';

/** A page's framework on the fake host, with a scripted network and a console that records. */
export function createTestPage(options: { os?: { name: 'Android' | 'iOS'; version: string }; href?: string; document?: Document } = {}) {
  const host = createFakeHost(options.os);
  const replies: Reply[] = [];
  const requests: { url: string; method: string; body: URLSearchParams | null }[] = [];
  const lines: string[] = [];
  const fakeFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Copies the parameters, so the record shows what was sent even if the sender changes its own
    // object afterwards.
    const body = init?.body instanceof URLSearchParams ? new URLSearchParams(init.body) : null;
    requests.push({ url: input instanceof Request ? input.url : String(input), method: init?.method ?? 'GET', body });
    // With no reply queued, the request succeeds with status 1 and an empty list. Tests that do
    // not care about the answer need no setup.
    const reply = replies.shift() ?? { body: '{"status":1,"alert":"","data":[]}' };
    if (reply === 'network-error') throw new TypeError('network');
    if (reply === 'hang') {
      // This promise never resolves by itself. It rejects when the caller's signal aborts, and
      // that is how a time-out can be played through.
      return new Promise<Response>((_ok, fail) => init?.signal?.addEventListener('abort', () => fail(new Error('aborted'))));
    }
    const status = reply.status ?? 200;
    // a plain object, so only promise jobs run (no stream machinery under fake timers)
    return { ok: status >= 200 && status < 300, status, text: () => Promise.resolve(reply.body) } as Response;
  }) as typeof fetch;
  // The timer wrappers look up the global functions on each call, so fake timers installed after
  // the page was made still take effect.
  const win: FrameworkWindow = {
    setTimeout: ((fn: () => void, ms?: number) => setTimeout(fn, ms)) as unknown as Window['setTimeout'],
    clearTimeout: ((h?: number) => clearTimeout(h)),
    setInterval: ((fn: () => void, ms?: number) => setInterval(fn, ms)) as unknown as Window['setInterval'],
    alert: () => undefined,
    location: { href: options.href ?? 'http://127.0.0.1:8180/www/modules/home.html', protocol: 'http:', hostname: '127.0.0.1', port: '8180' } as Location,
    document: options.document ?? (new EventTarget() as unknown as Document),
    fetch: fakeFetch,
    console: { log: (...a: unknown[]) => void lines.push(a.join(' ')), error: () => undefined },
  };
  // The framework comes first, because both binders attach themselves to its Lumo object.
  const fw = createFramework(win, host.kit);
  // a page that binds lists and forms loads both binders
  bindList(fw.Lumo, win);
  bindForms(fw.Lumo, win);
  return { ...host, fw, Lumo: fw.Lumo, win, replies, requests, lines };
}

/** Lets pending promise callbacks (the fake network) run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round lets the promise jobs already queued run, and those may queue the next ones. A
  // longer chain needs more rounds, which is why some tests pass 10. Timers do not advance here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
