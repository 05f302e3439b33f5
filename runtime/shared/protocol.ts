// The wire between a page's kit and the host. Every call and reply is JSON text, so pages share no objects.

/** A call from a page: a service, a method and JSON arguments. */
export interface CallMessage {
  id: number;
  service: string;
  method: string;
  args: unknown[];
}

/** The answer to a call; failures carry one of a few fixed codes. */
export type ReplyMessage =
  | { id: number; ok: true; data: unknown }
  | { id: number; ok: false; code: FailureCode; message: string };

export type FailureCode = 'unsupported' | 'unavailable' | 'bad-args';

/** What the host later delivers into a page, always asynchronously. */
export type KitDelivery =
  | { kind: 'callback'; cb: number; data: unknown }
  | { kind: 'ready' }
  | { kind: 'back'; token: number }
  | { kind: 'call'; name: string; args: unknown[] };

/** The per-page end of the bridge, handed out by the host to app frames only. */
export interface HostPort {
  /** Synchronous call; the text is a CallMessage, the result a ReplyMessage. */
  call(text: string): string;
}

/** The host's entry point, published on the host window for its own frames. */
export interface HostBridge {
  connect(win: Window, receive: (text: string) => void): HostPort | null;
}

export const BRIDGE_NAME = '__lumoHostBridge';

/** Creation styles of a web view. Sizes are px numbers or texts in px or %. */
export interface WebviewStyles {
  top?: string | number;
  bottom?: string | number;
  left?: string | number;
  right?: string | number;
  width?: string | number;
  height?: string | number;
  zindex?: number;
  scrollIndicator?: 'none' | 'vertical' | 'horizontal' | 'all';
  background?: string;
  popGesture?: string;
  hardwareAccelerated?: boolean;
  [other: string]: unknown;
}

export type Animation =
  | 'slide-in-right'
  | 'slide-out-right'
  | 'slide-in-bottom'
  | 'slide-out-bottom'
  | 'zoom-fade-out'
  | 'zoom-fade-in'
  | 'fade-in'
  | 'fade-out'
  | 'pop-in'
  | 'pop-out'
  | 'none';

/** What a page learns about a web view. */
export interface WebviewInfo {
  uid: number;
  id: string;
  url: string;
}

export type OsName = 'Android' | 'iOS';

/** Facts the host reports to every page at connect time. */
export interface DeviceFacts {
  os: { name: OsName; version: string };
  uuid: string;
  appid: string;
  version: string;
  versionCode: string;
  /** The web view of the connecting page. */
  self: WebviewInfo;
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: { title: string }[];
}

export interface PickerItem {
  value: string;
  text: string;
  children?: PickerItem[];
}

/** Window options for opening and preloading, handed from the page to the host unchanged. */
export interface WindowOptions {
  id: string;
  url: string;
  styles?: WebviewStyles;
  extras?: Record<string, unknown>;
  show?: { aniShow?: string; duration?: number; autoShow?: boolean };
  waiting?: { autoShow?: boolean };
  createNew?: boolean;
}
