import type {
  CropSize,
  DownloadResult,
  GeocodeOutcome,
  InstallOutcome,
  CaptureOptions,
  LocalFile,
  PAY_CODES,
  PayChannel,
  PayChannelId,
  PayOutcome,
  PictureOutcome,
  PositionOutcome,
  ReverseOutcome,
  SCAN_TYPES,
  ScanOptions,
  ScanOutcome,
  ShareMessage,
  ShareOutcome,
  ShareServiceInfo,
  SystemShare,
  UploadOptions,
  UploadResult,
} from '../shared/devices.ts';
import type { MapViewState, Point, RouteOutcome } from '../shared/map.ts';
import type { ActionSheetOptions, FailureCode, OsName, PickerItem, WebviewStyles, WindowOptions } from '../shared/protocol.ts';

export type { ActionSheetOptions, FailureCode, OsName, PickerItem, WebviewStyles, WindowOptions };
export type * from '../shared/devices.ts';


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
  /** Runs `ready` once its page has loaded and got its ready notice (soon, when it has already). */
  whenReady(ready: () => void): void;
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
  /** Fires a page event; false when no web view has that id or its page has not loaded. The payload is copied as JSON. */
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

/** A picture or file the host holds: its object or its path. */
export type FileRef = LocalFile | string;

export interface PaymentApi {
  /** The wallet's fixed failure codes (a cancel is `cancelled`, -100). */
  readonly codes: typeof PAY_CODES;
  /** The channels and whether their wallet apps are installed; throws a HostCallError "unavailable" when the wallet cannot list them. */
  channels(): PayChannel[];
  /** Installs a channel's wallet app; `done` runs once it is installed. */
  installService(id: PayChannelId, done?: (r: InstallOutcome) => void): void;
  /** Pays an order text through a channel (its id or the channel object; null when there is none). */
  pay(channel: string | { id: string } | null, orderString: string, done: (r: PayOutcome) => void): void;
}

export interface CameraApi {
  /** Takes one photo, into the file `saveAs` names when given; a closed camera answers `{ok: false, cancelled: true}`. */
  captureImage(done: (r: PictureOutcome) => void, options?: CaptureOptions): void;
  /** Picks one picture from the gallery. */
  pickImage(done: (r: PictureOutcome) => void): void;
  /** Android's crop action, started for a result: the centre of the picture at the asked size (200 × 200 by default). Throws "unsupported" elsewhere. */
  crop(picture: FileRef, size: CropSize, done: (r: PictureOutcome) => void): void;
}

/** The local file system: the files the host holds (pictures taken, cropped, downloaded). */
export interface FilesApi {
  /** The held file behind a path, or null. */
  resolve(file: FileRef): LocalFile | null;
  /** Moves a held file within its folder to a new plain name; the moved file (with a new path), or null when not held. */
  move(file: FileRef, name: string): LocalFile | null;
}

export interface UploaderApi {
  /** Multipart POST of one file part named `fieldName` (also its file name); the time-out counts seconds. */
  upload(url: string, fieldName: string, file: FileRef, options: UploadOptions, done: (r: UploadResult) => void): void;
}

export interface ShareChannel extends ShareServiceInfo {
  send(message: ShareMessage, done?: (r: ShareOutcome) => void): void;
}

export interface ShareApi {
  /** The chat and micro-blog channels: weixin, sinaweibo, tencentweibo. */
  services(): ShareChannel[];
  /** Android's send intent through the system chooser; throws "unsupported" elsewhere. */
  system(options: SystemShare, done?: (r: ShareOutcome) => void): void;
}

export interface DownloaderApi {
  /** Downloads an address into a host file; `file` is set on status 200. */
  download(url: string, done: (r: DownloadResult) => void): void;
  /** Hands a downloaded package to the system's installer, which asks the person. */
  install(file: FileRef): void;
}

export interface GeoApi {
  /** The phone's position. */
  position(done: (r: PositionOutcome) => void): void;
  /** A point for an address text, searched within a city. */
  geocode(address: string, city: string, done: (r: GeocodeOutcome) => void): void;
  /** Province, city, district, street and number at a point. */
  reverse(lng: number, lat: number, done: (r: ReverseOutcome) => void): void;
}

/** The map service: what the page's map views show, and the system map application. */
export interface MapApi {
  /** Tells the host what a map view of this page now shows (its number within the page). */
  report(view: number, state: MapViewState): void;
  /** The map view is gone. */
  forget(view: number): void;
  /** Route guidance from one point to another in the system map application. */
  route(from: Point, to: Point, text: string, done?: (r: RouteOutcome) => void): void;
}

export interface ScannerApi {
  /** Code types as results carry them. */
  readonly types: typeof SCAN_TYPES;
  /** Shows the scan view over this page (or an area of it); `onResult` gets the one code read, or a cancel when another scan takes over. */
  scan(options: ScanOptions, onResult: (r: ScanOutcome) => void): void;
  /** Ends this page's scan without a result. */
  cancel(): void;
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
  readonly payment: PaymentApi;
  readonly camera: CameraApi;
  readonly files: FilesApi;
  readonly uploader: UploaderApi;
  readonly share: ShareApi;
  readonly downloader: DownloaderApi;
  readonly dialer: { dial(number: string): void };
  readonly geo: GeoApi;
  readonly scanner: ScannerApi;
  readonly map: MapApi;
  /** Beep and vibration (recorded only by the stand-in). */
  readonly signals: { beep(times?: number): void; vibrate(ms?: number): void };
  readonly runtime: {
    quit(): void;
    statusBar(style: string, background: string): void;
    /** Runs once the runtime is ready (at once, later, when it already is). */
    onReady(fn: () => void): void;
    isReady(): boolean;
  };
}
