import { BRIDGE_NAME } from '../shared/protocol.ts';
import { BACK_PRIORITY, createBackKey } from './back-key.ts';
import { createBridge, type Service } from './bridge.ts';
import { deviceUuid, osFromQuery, type DeviceState, type Manifest } from './device.ts';
import { createDialogs } from './dialogs.ts';
import { createDelivery } from './events.ts';
import { createStorageService } from './storage-service.ts';
import { createTestHooks, type HostRecord } from './test-hooks.ts';
import { createWaiting } from './waiting.ts';
import { createWebviewService } from './webview-service.ts';
import { createWebviewStack, type Webview } from './webviews.ts';
import { createFileStore } from './services/files.ts';
import { createDeviceServices } from './services/index.ts';
import { createNotices } from './services/notices.ts';
import { createSheets } from './services/sheets.ts';
import './host.css';

const SCREEN = { w: 375, h: 667 };
const BACK_TIMEOUT_MS = 1500;
const query = new URLSearchParams(location.search);
const $ = (id: string): HTMLElement => document.getElementById(id)!;

const records: HostRecord[] = [];
const record = (entry: { kind: string; [k: string]: unknown }): void => void records.push({ at: Date.now(), ...entry });
const consoleLines: { id: string; level: string; text: string }[] = [];
const hostLog = (line: string): void => {
  console.log(`[host] ${line}`);
  record({ kind: 'log', line });
};

// One MessageChannel gives the host its "next macrotask" without timers, so fake clocks don't stall it.
const channel = new MessageChannel();
const tasks: (() => void)[] = [];
channel.port1.onmessage = () => tasks.shift()?.();
const nextTask = (fn: () => void): void => {
  tasks.push(fn);
  channel.port2.postMessage(0);
};

const layer = $('webviews');
const overlay = $('overlay');
const delivery = createDelivery(nextTask, (err) => console.error('[host] delivery failed', err));

const patchConsole = (wv: Webview, win: Window): void => {
  const c = (win as Window & typeof globalThis).console;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = c[level].bind(c);
    c[level] = (...args: unknown[]) => {
      consoleLines.push({ id: wv.id, level, text: args.map((a) => (typeof a === 'string' ? a : safeText(a))).join(' ') });
      original(...args);
    };
  }
};
const safeText = (v: unknown): string => {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
};

const stack = createWebviewStack({
  layer,
  screen: () => ({ x: 0, y: 0, ...SCREEN }),
  delivery,
  log: hostLog,
  onFrameWindow: patchConsole,
  onClose: (wv) => endBackActionsOf(wv),
  onShow: (wv, animation, duration) => record({ kind: 'show', id: wv.id, animation: animation ?? null, duration: duration ?? null }),
});

const sheets = createSheets({ layer: overlay, onChange: () => syncInert() });
let modalCount = 0;
const syncInert = (): void => {
  // a modal dialog, a service's sheet or the waiting dialog takes every input away from the web views
  layer.inert = modalCount > 0 || sheets.count() > 0 || waiting.isOpen();
};
const dialogs = createDialogs({
  layer: overlay,
  toastLayer: $('toasts'),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  onModalChange: (n) => {
    modalCount = n;
    syncInert();
  },
  record,
});
const waiting = createWaiting(overlay, (open) => {
  record({ kind: open ? 'waiting-open' : 'waiting-closed' });
  syncInert();
});

const storage = window.localStorage;
let manifest: Manifest = { appid: 'app', version: { name: '0', code: '0' } };
const device: DeviceState = {
  os: osFromQuery(query),
  uuid: deviceUuid(storage),
  manifest,
  quit: false,
  statusBar: { style: 'dark', background: '' },
};
document.documentElement.dataset.os = device.os.name;

const quitApp = (): void => {
  device.quit = true;
  record({ kind: 'quit' });
  for (const wv of stack.all()) stack.close(wv);
  $('quit').hidden = false;
};

// back key
const back = createBackKey();
let backToken = 0;
// a back action ends when its page says so, when its web view goes away, or after a time-out
const pendingBack = new Map<number, { wv: Webview; finish: () => void }>();
const endBackActionsOf = (wv: Webview): void => {
  for (const p of [...pendingBack.values()]) if (p.wv === wv) p.finish();
};
back.addBidder(() => {
  const top = dialogs.top();
  return top ? { priority: BACK_PRIORITY.dialog, name: `dialog:${top.kind}`, run: () => (top.dismiss(), 'done') } : null;
});
back.addBidder(() => {
  // a service's sheet takes the press when it lies above the top dialog
  const top = sheets.top();
  const dialog = dialogs.top();
  if (!top || (dialog && !(dialog.el.compareDocumentPosition(top.el) & Node.DOCUMENT_POSITION_FOLLOWING))) return null;
  return { priority: BACK_PRIORITY.dialog, name: `sheet:${top.kind}`, run: () => (top.dismiss(), 'done') };
});
back.addBidder(() =>
  waiting.isOpen() ? { priority: BACK_PRIORITY.waiting, name: 'waiting', run: () => (waiting.close(), 'done') } : null,
);
back.addBidder(() => {
  const top = stack.topVisible();
  if (!top) return null;
  return {
    priority: BACK_PRIORITY.fallback,
    name: `default:${top.id}`,
    run: () => {
      if (top.origin === 'launch') quitApp();
      else if (top.origin === 'preloaded') stack.hide(top, 'slide-out-right', 200);
      else stack.close(top, 'slide-out-right', 200);
      return 'done';
    },
  };
});
back.addBidder(() => {
  const top = stack.topVisible();
  if (!top?.hasBackAction || !top.receive) return null;
  return {
    priority: BACK_PRIORITY.page,
    name: `page:${top.id}`,
    run: () =>
      new Promise((resolve) => {
        const token = ++backToken;
        const timer = window.setTimeout(() => finish(), BACK_TIMEOUT_MS);
        const finish = (): void => {
          window.clearTimeout(timer);
          pendingBack.delete(token);
          resolve('done');
        };
        pendingBack.set(token, { wv: top, finish });
        delivery.deliver(top, JSON.stringify({ kind: 'back', token }));
      }),
  };
});
const pressBack = (): Promise<string | null> => back.press().then((taken) => (record({ kind: 'back', taken }), taken));

const devices = createDeviceServices({
  sheets,
  notices: createNotices({ layer: overlay, setTimeout: (fn, ms) => window.setTimeout(fn, ms) }),
  files: createFileStore((...a) => window.fetch(...a), URL),
  record,
  fetch: (...a) => window.fetch(...a),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  os: () => device.os.name,
  layer: overlay,
  location,
  geolocation: navigator.geolocation,
});

const services: Record<string, Service> = {
  ...devices.services,
  webview: createWebviewService({ stack, delivery, log: hostLog }),
  storage: createStorageService(storage),
  dialog: {
    toast: (_c, text) => dialogs.toast(String(text ?? '')),
    alert: (c, message, title, button, cb) => dialogs.alert(String(message ?? ''), String(title ?? ''), String(button ?? '确定'), () => c.callback(cb, null)),
    confirm: (c, message, title, buttons, cb) =>
      dialogs.confirm(String(message ?? ''), String(title ?? ''), Array.isArray(buttons) ? buttons.map(String) : ['确定', '取消'], (i) => c.callback(cb, i)),
    actionSheet: (c, options, cb) => {
      const o = (options ?? {}) as { title?: string; cancel?: string; buttons?: { title: string }[] };
      dialogs.actionSheet({ title: o.title, cancel: o.cancel, buttons: Array.isArray(o.buttons) ? o.buttons : [] }, (i) => c.callback(cb, i));
    },
    prompt: (c, message, title, placeholder, buttons, cb) =>
      dialogs.prompt(String(message ?? ''), String(title ?? ''), String(placeholder ?? ''), Array.isArray(buttons) ? buttons.map(String) : ['确定', '取消'], (r) => c.callback(cb, r)),
    pickList: (c, items, levels, cb) => dialogs.pickList(Array.isArray(items) ? items : [], levels === 2 ? 2 : 1, (r) => c.callback(cb, r)),
    pickDate: (c, initial, cb) => dialogs.pickDate(String(initial ?? ''), (r) => c.callback(cb, r)),
  },
  waiting: {
    show: (_c, text) => waiting.show(typeof text === 'string' ? text : ''),
    close: () => waiting.close(),
  },
  back: {
    setAction: (c, enabled) => void (c.caller.hasBackAction = enabled === true),
    done: (_c, token) => pendingBack.get(Number(token))?.finish(),
    press: () => void pressBack(),
  },
  device: {
    facts: (c) => ({
      os: device.os,
      uuid: device.uuid,
      appid: manifest.appid,
      version: manifest.version.name,
      versionCode: manifest.version.code,
      self: stack.info(c.caller),
    }),
    quit: () => quitApp(),
    statusBar: (_c, style, background) => {
      device.statusBar = { style: String(style ?? device.statusBar.style), background: String(background ?? device.statusBar.background) };
      $('statusbar').style.background = device.statusBar.background;
      $('statusbar').dataset.style = device.statusBar.style;
      record({ kind: 'statusBar', ...device.statusBar });
    },
  },
};

(window as unknown as Record<string, unknown>)[BRIDGE_NAME] = createBridge({
  stack,
  services,
  deliver: (wv, text) => delivery.deliver(wv, text),
  record,
  onConnect: (wv, win) => {
    if (wv.win === win) return;
    delivery.reset(wv, true);
    wv.win = win;
    wv.exposed.clear();
    wv.hasBackAction = false;
    patchConsole(wv, win);
  },
});

window.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') void pressBack();
});
$('back').addEventListener('click', () => void pressBack());
$('restart').addEventListener('click', () => location.reload());
$('quit-restart').addEventListener('click', () => location.reload());

const tick = (): void => {
  const d = new Date();
  $('clock').textContent = `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
};
tick();
window.setInterval(tick, 30_000);

const hooks = createTestHooks({ stack, dialogs, waiting, records, consoleLines, device, pressBack, delivery, devices: devices.hooks });
(window as unknown as { __rtTest: unknown }).__rtTest = hooks;

/** Resolves a host parameter or manifest path against /www/. */
const appAddress = (path: string): string => new URL(path.replace(/^\//, ''), `${location.origin}/www/`).href;

async function launch(): Promise<void> {
  try {
    const res = await fetch('/www/manifest.json');
    if (res.ok) manifest = (await res.json()) as Manifest;
  } catch {
    // no manifest: keep the defaults
  }
  device.manifest = manifest;
  const launchPath = query.get('launch') ?? manifest.launch_path ?? '';
  const url = launchPath ? appAddress(launchPath) : '';
  const found = url ? (await fetch(url, { method: 'HEAD' }).catch(() => null))?.ok === true : false;
  if (!found) {
    $('message').textContent = `No launch page: ${launchPath ? `www/${launchPath} does not exist yet` : 'the manifest names none'}.`;
    $('message').hidden = false;
  } else {
    // a launch page named by the host's query (tests) gets the id "launch"
    stack.create(url, query.has('launch') ? 'launch' : manifest.appid, {}, {}, 'launch', null);
  }
  const open = query.get('open');
  if (open) {
    const wv = stack.create(appAddress(open), open, {}, {}, 'opened', stack.launch());
    stack.show(wv, 'none', 0, stack.launch());
  }
  hooks.ready = true;
  record({ kind: 'host-ready', launch: found ? launchPath : null });
}

void launch();
