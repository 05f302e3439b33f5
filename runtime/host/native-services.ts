/*
 * Adapts bridge calls, whose arguments arrive unchecked, to the host's dialogs, waiting dialog,
 * back routing and device state. Unsuitable arguments are mostly converted or replaced by defaults
 * rather than refused. Dialogs that produce an answer send it through the calling context's
 * callback, using the cb value the page supplied. Device state is read from the shared object at
 * call time, so later changes to it show up.
 */
import type { PickerItem } from '../shared/protocol.ts';
import type { Service } from './bridge.ts';
import type { BackRouting } from './back-routing.ts';
import type { DeviceState } from './device.ts';
import type { Dialogs } from './dialogs.ts';
import { asText } from './services/args.ts';
import type { Waiting } from './waiting.ts';
import type { WebviewStack } from './webviews.ts';

export interface NativeServiceDeps {
  dialogs: Dialogs;
  waiting: Waiting;
  backRouting: BackRouting;
  device: DeviceState;
  stack: WebviewStack;
  quitApp: () => void;
  statusBar: HTMLElement;
  record: (entry: { kind: string; [k: string]: unknown }) => void;
}

/**
 * Only a non-array gets the fallback; an empty array stays empty, and a null element becomes
 * "null".
 */
const texts = (v: unknown, fallback: string[]): string[] => (Array.isArray(v) ? v.map(String) : fallback);
/**
 * Only null and undefined get the fallback: 0 becomes "0" and an empty text stays empty.
 */
const text = (v: unknown, fallback = ''): string => (v === undefined || v === null ? fallback : asText(v));

/** The bridge services of the host's own native parts: dialogs, the waiting dialog, the back key, device facts. */
export function createNativeServices(deps: NativeServiceDeps): Record<string, Service> {
  const { dialogs, waiting, device } = deps;
  return {
    dialog: {
      toast: (_c, t) => dialogs.toast(text(t)),
      alert: (c, message, title, button, cb) => dialogs.alert(text(message), text(title), text(button, '确定'), () => c.callback(cb, null)),
      confirm: (c, message, title, buttons, cb) => dialogs.confirm(text(message), text(title), texts(buttons, ['确定', '取消']), (i) => c.callback(cb, i)),
      actionSheet: (c, options, cb) => {
        // The cast checks nothing at run time; below, only buttons is verified to be an array, and
        // its entries pass as they are.
        const o = (options ?? {}) as { title?: string; cancel?: string; buttons?: { title: string }[] };
        dialogs.actionSheet({ title: o.title, cancel: o.cancel, buttons: Array.isArray(o.buttons) ? o.buttons : [] }, (i) => c.callback(cb, i));
      },
      prompt: (c, message, title, placeholder, buttons, cb) =>
        dialogs.prompt(text(message), text(title), text(placeholder), texts(buttons, ['确定', '取消']), (r) => c.callback(cb, r)),
      // Only the number 2 gives two levels; the text "2", like any other value, gives one.
      pickList: (c, items, levels, cb) => dialogs.pickList(Array.isArray(items) ? (items as PickerItem[]) : [], levels === 2 ? 2 : 1, (r) => c.callback(cb, r)),
      pickDate: (c, initial, cb) => dialogs.pickDate(text(initial), (r) => c.callback(cb, r)),
    },
    waiting: {
      // Unlike toast, this does not convert: show(5) displays an empty text, not "5".
      show: (_c, t) => waiting.show(typeof t === 'string' ? t : ''),
      close: () => waiting.close(),
    },
    back: {
      // The flag lives on the calling web view, and anything but true clears it.
      setAction: (c, enabled) => void (c.caller.hasBackAction = enabled === true),
      done: (_c, token) => deps.backRouting.done(Number(token)),
      press: () => void deps.backRouting.press(),
    },
    device: {
      // Built anew for each call, so a call after launch reports the loaded manifest's version.
      facts: (c) => ({
        os: device.os,
        uuid: device.uuid,
        appid: device.manifest.appid,
        version: device.manifest.version.name,
        versionCode: device.manifest.version.code,
        self: deps.stack.info(c.caller),
      }),
      quit: () => deps.quitApp(),
      statusBar: (_c, style, background) => {
        // An omitted argument keeps its current value: from style "dark", passing only a
        // background of "#fff" leaves the style "dark".
        device.statusBar = { style: text(style, device.statusBar.style), background: text(background, device.statusBar.background) };
        deps.statusBar.style.background = device.statusBar.background;
        deps.statusBar.dataset.style = device.statusBar.style;
        deps.record({ kind: 'statusBar', ...device.statusBar });
      },
    },
  };
}
