import type { DeviceState } from './device.ts';
import type { Dialogs } from './dialogs.ts';
import type { Delivery } from './events.ts';
import type { DeviceHooks } from './services/index.ts';
import type { Waiting } from './waiting.ts';
import type { WebviewStack } from './webviews.ts';

export interface HostRecord {
  at: number;
  kind: string;
  [k: string]: unknown;
}

export interface WebviewReport {
  id: string;
  uid: number;
  url: string;
  visible: boolean;
  /** Hidden, but its hide animation still runs over what lies below it. */
  hiding: boolean;
  parent: string | null;
  origin: string;
  opener: string | null;
  zIndex: number;
  rect: { x: number; y: number; w: number; h: number };
  ready: boolean;
  /** The creation styles as they stand now. */
  styles: Record<string, unknown>;
}

export interface HookDeps {
  stack: WebviewStack;
  dialogs: Dialogs;
  waiting: Waiting;
  records: HostRecord[];
  consoleLines: { id: string; level: string; text: string }[];
  device: DeviceState;
  pressBack: () => Promise<string | null>;
  delivery: Delivery;
  devices: DeviceHooks;
}

/** The host's test namespace (window.__rtTest): tests read what happened and script the services here. */
export function createTestHooks(deps: HookDeps) {
  return {
    /** The device services: payment, camera, upload, share, download, dialer, geo, scanner, signals, notices. */
    ...deps.devices,
    /** True once the host has opened its launch page (or said there is none). */
    ready: false,
    webviews(): WebviewReport[] {
      return deps.stack.all().map((wv) => {
        const s = wv.box.style;
        return {
          id: wv.id,
          uid: wv.uid,
          url: wv.url,
          visible: deps.stack.isVisible(wv),
          hiding: wv.hiding,
          parent: wv.parent?.id ?? null,
          origin: wv.origin,
          opener: wv.opener?.id ?? null,
          zIndex: Number(s.zIndex),
          rect: { x: parseFloat(s.left), y: parseFloat(s.top), w: parseFloat(s.width), h: parseFloat(s.height) },
          ready: wv.ready,
          styles: { ...wv.styles },
        };
      });
    },
    console(id?: string) {
      return deps.consoleLines.filter((l) => id === undefined || l.id === id);
    },
    toasts: () => [...deps.dialogs.toasts()],
    lastToast: () => deps.dialogs.toasts().at(-1) ?? null,
    dialogs: () => deps.dialogs.open().map((d) => ({ kind: d.kind, title: d.title, message: d.message, buttons: d.buttons })),
    /** Answers the top dialog with a button index (action sheets: 0 is cancel). */
    answer(index: number, value?: string): boolean {
      const top = deps.dialogs.top();
      if (!top) return false;
      top.answer(index, value);
      return true;
    },
    back: () => deps.pressBack(),
    waiting: () => ({ open: deps.waiting.isOpen(), text: deps.waiting.text() }),
    records: (kind?: string) => deps.records.filter((r) => kind === undefined || r.kind === kind),
    device: () => ({ os: deps.device.os, quit: deps.device.quit, statusBar: deps.device.statusBar, uuid: deps.device.uuid }),
    /** Fires a page event at a web view by id, as another web view would; false when none has loaded there. */
    fire(id: string, name: string, payload: unknown): boolean {
      const wv = deps.stack.byId(id);
      return wv ? deps.delivery.fire(wv, name, payload) : false;
    },
  };
}

export type TestHooks = ReturnType<typeof createTestHooks>;
