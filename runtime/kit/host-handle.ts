import type { ActionSheetOptions, OsName, PickerItem, WebviewStyles, WindowOptions } from '../shared/protocol.ts';

export type { ActionSheetOptions, OsName, PickerItem, WebviewStyles, WindowOptions };


/** A page's view of one web view. Calls on a closed web view do nothing. */
export interface WebviewRef {
  readonly uid: number;
  readonly id: string;
  readonly url: string;
  /** Shows it above the others, with an optional animation; `done` runs when it has ended. */
  show(animation?: string, duration?: number, done?: () => void): void;
  hide(animation?: string, duration?: number, done?: () => void): void;
  close(animation?: string, duration?: number): void;
  /** Visible itself and through its parents. */
  isVisible(): boolean;
  /** Lays the child out inside this web view's box, above it. */
  append(child: WebviewRef): void;
  setStyle(styles: WebviewStyles): void;
  styles(): WebviewStyles;
  /** Loads a new address; `loaded` runs when its page has loaded. */
  loadURL(url: string, loaded?: () => void): void;
  /** The values the web view was created (or last opened) with. */
  extras(): Record<string, unknown>;
  /** The web view that created it. */
  opener(): WebviewRef | null;
  /** The web view that most recently showed or opened it. */
  lastShownBy(): WebviewRef | null;
  parent(): WebviewRef | null;
  children(): WebviewRef[];
}

export interface WebviewApi {
  current(): WebviewRef;
  /** The launch web view, or null once it is closed. */
  launch(): WebviewRef | null;
  getById(id: string): WebviewRef | null;
  all(): WebviewRef[];
  /** Creates a hidden web view; an id in use closes the old one first. */
  create(url: string, id: string, styles?: WebviewStyles, extras?: Record<string, unknown>): WebviewRef;
  /** Create-or-show: an existing id is shown again with its page state unchanged. */
  open(options: WindowOptions): WebviewRef;
  /** Create hidden, or return the existing web view with that id. */
  preload(options: WindowOptions): WebviewRef;
  /** Fires a page event; false when no web view has that id. The payload is copied as JSON. */
  fire(target: string | WebviewRef, name: string, payload?: unknown): boolean;
  /** Runs a function that the target page offers with `expose`; false when it offers none by that name. */
  call(target: string | WebviewRef, name: string, ...args: unknown[]): boolean;
  /** Offers a function of this page to other web views. */
  expose(name: string, fn: (...args: unknown[]) => void): void;
  /** A page address as the host loads it: "/x" is under /www/, no extension means ".html". */
  resolve(url: string): string;
}

export interface DialogApi {
  toast(text: string): void;
  alert(message: string, title?: string, button?: string, done?: () => void): void;
  /** `done` gets the index of the button, or -1 when dismissed. */
  confirm(message: string, title: string, buttons: string[], done: (index: number) => void): void;
  /** `done` gets 0 for cancel and 1.. for the buttons in order. */
  actionSheet(options: ActionSheetOptions, done: (index: number) => void): void;
  prompt(message: string, title: string, placeholder: string, buttons: string[], done: (r: { index: number; value: string }) => void): void;
  pickList(items: PickerItem[], levels: 1 | 2, done: (r: { cancelled: boolean; picked: { value: string; text: string }[] }) => void): void;
  pickDate(initial: string, done: (r: { cancelled: boolean; date: string }) => void): void;
}

export interface HostHandle {
  readonly os: { name: OsName; version: string };
  readonly device: { uuid: string };
  readonly app: { appid: string; version: string; versionCode: string };
  readonly webview: WebviewApi;
  readonly dialog: DialogApi;
  /** The one waiting dialog of the app; opening it again replaces the text. */
  readonly waiting: { show(text?: string): void; close(): void };
  /** The store of texts shared by every web view and kept across restarts. */
  readonly storage: {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
    removeItem(key: string): void;
    clear(): void;
    keys(): string[];
  };
  readonly back: {
    /** Replaces the page's back action; null restores the default. */
    setAction(handler: (() => void | Promise<void>) | null): void;
    /** Presses the back key, as the person would. */
    press(): void;
  };
  readonly runtime: {
    quit(): void;
    statusBar(style: string, background: string): void;
    /** Runs once the runtime is ready (at once, later, when it already is). */
    onReady(fn: () => void): void;
    isReady(): boolean;
  };
}
