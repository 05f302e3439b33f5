/*
 * Assembles the phone host page: web view stack, dialogs, sheets, waiting dialog, device services
 * and back routing are created here and joined through callbacks. Page calls come in through the
 * bridge on window, run in one of the services, and text goes back to a web view through delivery.
 * Several callbacks name constants declared further down, so none of them may run before the
 * module body has passed those declarations. launch() runs last, because it needs the finished
 * stack and hooks.
 */
import { BRIDGE_NAME } from '../shared/protocol.ts';
import { createBackRouting } from './back-routing.ts';
import { createBridge, type Service } from './bridge.ts';
import { captureConsole, type ConsoleLine } from './console-capture.ts';
import { deviceUuid, osFromQuery, type DeviceState, type Manifest } from './device.ts';
import { createDialogs } from './dialogs.ts';
import { createDelivery } from './events.ts';
import { createNativeServices } from './native-services.ts';
import { createStorageService } from './storage-service.ts';
import { createTestHooks, type HostRecord } from './test-hooks.ts';
import { createWaiting } from './waiting.ts';
import { createWebviewService } from './webview-service.ts';
import { createWebviewStack } from './webviews.ts';
import { createFileStore } from './services/files.ts';
import { createDeviceServices } from './services/index.ts';
import { gateByFeatures } from './features.ts';
import { createNotices } from './services/notices.ts';
import { createSheets } from './services/sheets.ts';
import './host.css';

const SCREEN = { w: 375, h: 667 };
const query = new URLSearchParams(location.search);
const $ = (id: string): HTMLElement => document.getElementById(id)!;

const records: HostRecord[] = [];
/**
 * The entry is spread after the timestamp, so an entry with its own "at" keeps it.
 */
const record = (entry: { kind: string; [k: string]: unknown }): void => void records.push({ at: Date.now(), ...entry });
const consoleLines: ConsoleLine[] = [];
const hostLog = (line: string): void => {
  console.log(`[host] ${line}`);
  record({ kind: 'log', line });
};

// One MessageChannel gives the host its "next macrotask" without timers, so fake clocks don't stall it.
const channel = new MessageChannel();
/**
 * Each pushed function posts exactly one message and each message shifts one function, so tasks
 * run first in, first out, one per macrotask. A task that throws does not hold up the next, which
 * has its own message.
 */
const tasks: (() => void)[] = [];
channel.port1.onmessage = () => tasks.shift()?.();
const nextTask = (fn: () => void): void => {
  tasks.push(fn);
  channel.port2.postMessage(0);
};

const layer = $('webviews');
const overlay = $('overlay');
const delivery = createDelivery(nextTask, (err) => console.error('[host] delivery failed', err));

const patchConsole = captureConsole(consoleLines);

const stack = createWebviewStack({
  layer,
  // Gives a fresh rectangle on each call, so changing the result cannot alter SCREEN.
  screen: () => ({ x: 0, y: 0, ...SCREEN }),
  delivery,
  log: hostLog,
  onFrameWindow: patchConsole,
  onClose: (wv) => backRouting.endActionsOf(wv),
  onShow: (wv, animation, duration) => record({ kind: 'show', id: wv.id, animation: animation ?? null, duration: duration ?? null }),
});

/**
 * The arrow function is needed: syncInert is not initialised yet, and passing it directly would
 * throw a ReferenceError.
 */
const sheets = createSheets({ layer: overlay, onChange: () => syncInert() });
let modalCount = 0;
/**
 * Recomputes from all three sources instead of toggling. With one modal dialog and one sheet open,
 * closing the sheet still leaves modalCount at 1, so the layer stays inert.
 */
const syncInert = (): void => {
  // a modal dialog, a service's sheet or the waiting dialog takes every input away from the web views
  layer.inert = modalCount > 0 || sheets.count() > 0 || waiting.isOpen();
};
const dialogs = createDialogs({
  layer: overlay,
  toastLayer: $('toasts'),
  // window.setTimeout is looked up at each call, so a fake clock installed later takes effect.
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
/**
 * These defaults hold until launch() has read the manifest. Code that needs the loaded one must
 * read this variable late, through a closure, or use device.manifest.
 */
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
  // Set before the web views close, so whatever runs during a close already sees the app as
  // quitting.
  device.quit = true;
  record({ kind: 'quit' });
  for (const wv of stack.all()) stack.close(wv);
  $('quit').hidden = false;
};

const backRouting = createBackRouting({
  dialogs,
  sheets,
  waiting,
  stack,
  delivery,
  quitApp,
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  record,
});
const pressBack = (): Promise<string | null> => backRouting.press();

const devices = createDeviceServices({
  sheets,
  notices: createNotices({ layer: overlay, statusBar: $('statusbar'), setTimeout: (fn, ms) => window.setTimeout(fn, ms) }),
  files: createFileStore((...a) => window.fetch(...a), URL),
  record,
  // Wrapped because the browser's fetch rejects being called as a method of another object, which
  // deps.fetch(...) would do.
  fetch: (...a) => window.fetch(...a),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  os: () => device.os.name,
  layer: overlay,
  location,
  geolocation: navigator.geolocation,
});

/**
 * Only the device services pass through the feature gate. It gets a function because the manifest
 * is still the default here; a manifest without permissions yields null. Later entries win, so a
 * device service named like one below would be replaced.
 */
const services: Record<string, Service> = {
  ...gateByFeatures(devices.services, () => manifest.permissions ?? null),
  webview: createWebviewService({ stack, delivery, log: hostLog }),
  storage: createStorageService(storage),
  ...createNativeServices({ dialogs, waiting, backRouting, device, stack, quitApp, statusBar: $('statusbar'), record }),
};

// Must be in place before launch() creates a web view, whose page may look for the bridge as soon
// as it runs.
(window as unknown as Record<string, unknown>)[BRIDGE_NAME] = createBridge({
  stack,
  services,
  deliver: (wv, text) => delivery.deliver(wv, text),
  record,
  onConnect: (wv, win) => void stack.adopt(wv, win),
});

window.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') void pressBack();
});
$('back').addEventListener('click', () => void pressBack());
$('restart').addEventListener('click', () => location.reload());
$('quit-restart').addEventListener('click', () => location.reload());

const tick = (): void => {
  const d = new Date();
  // Only the minutes are padded, so five past nine reads 9:05.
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
    // The assignment happens only after parsing succeeds, so a failed request, an error status or
    // malformed JSON all leave the defaults standing.
    if (res.ok) manifest = (await res.json()) as Manifest;
  } catch {
    // no manifest: keep the defaults
  }
  // device took the default object when it was built, so replacing the variable alone would leave
  // it outdated.
  device.manifest = manifest;
  // An empty launch parameter still counts as given: the manifest's path is then ignored and no
  // address is built.
  const launchPath = query.get('launch') ?? manifest.launch_path ?? '';
  // appAddress drops one leading slash, so "/a.html" and "a.html" both land under /www/ rather
  // than at the server's root.
  const url = launchPath ? appAddress(launchPath) : '';
  // Asks for the headers only; a network error becomes null and counts as not found.
  const found = url ? (await fetch(url, { method: 'HEAD' }).catch(() => null))?.ok === true : false;
  if (!found) {
    $('message').textContent = `No launch page: ${launchPath ? `www/${launchPath} does not exist yet` : 'the manifest names none'}.`;
    $('message').hidden = false;
  } else {
    // a launch page named by the host's query (tests) gets the id "launch"
    stack.create(url, query.has('launch') ? 'launch' : manifest.appid, {}, {}, 'launch', null);
  }
  // Handled whether or not a launch page was found.
  const open = query.get('open');
  if (open) {
    const wv = stack.create(appAddress(open), open, {}, {}, 'opened', stack.launch());
    stack.show(wv, 'none', 0, stack.launch());
  }
  // Set after the web views are created, so a test that waits for ready finds them in the stack.
  hooks.ready = true;
  record({ kind: 'host-ready', launch: found ? launchPath : null });
}

void launch();
