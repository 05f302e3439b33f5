// What the simulated device services hand back to pages. Results are JSON; a person closing a
// sheet is an outcome ({cancelled: true}), not a failure.

/** A file the host holds: `path` is an address the page can show (an object URL) and hand back. */
export interface LocalFile {
  path: string;
  name: string;
  size: number;
  type: string;
}

/** Failure reported by a service itself (a wallet, a channel, the position); `code` is the service's. */
export interface ServiceFailure {
  ok: false;
  cancelled?: false;
  code: number;
  message: string;
}

export type Cancelled = { ok: false; cancelled: true };

// payment

export type PayChannelId = 'alipay' | 'wxpay';

export interface PayChannel {
  id: PayChannelId;
  description: string;
  /** The wallet app this channel needs is installed. */
  serviceReady: boolean;
}

/** What the wallet hands back after a successful payment. */
export interface PayReceipt {
  channel: PayChannelId;
  orderNo: string;
  amount: string;
}

/** A cancel is reported as the wallet reports it: a failure with code PAY_CODES.cancelled. */
export type PayOutcome = { ok: true; result: PayReceipt } | ServiceFailure;

export const PAY_CODES = {
  /** The person pressed "取消" on the wallet sheet. */
  cancelled: -100,
  /** The wallet refused the payment (scripted). */
  failed: -1,
  /** The channel's wallet app is not installed. */
  notInstalled: -2,
  /** No such channel. */
  noChannel: -3,
  /** The order text is not one the wallet can read. */
  badOrder: -4,
  /** Another payment's sheet is still open. */
  busy: -5,
} as const;

export type InstallOutcome = { ok: true };

// camera, gallery, crop, upload

export type PictureOutcome = { ok: true; picture: LocalFile } | Cancelled | ServiceFailure;

export const PICTURE_CODES = {
  /** The camera or gallery failed (scripted). */
  failed: 1,
  /** The chosen file is no picture. */
  notPicture: 2,
  /** The picture handed to the crop action cannot be read or decoded. */
  unreadable: 3,
} as const;

export interface CropSize {
  /** Numbers or texts ("200"); a missing or unreadable size is 200. */
  width?: number | string;
  height?: number | string;
  /** The output file's name; the time of the crop and ".jpg" when absent. */
  saveAs?: string;
}

export interface CaptureOptions {
  /** The file the camera writes the photo to; the chosen file's own name when absent. */
  saveAs?: string;
}

export interface UploadOptions {
  /** Counted in seconds, as the phone's uploader counts it. */
  timeoutSeconds?: number;
}

/** `status` is the HTTP status, 0 when no answer came (`error` says why). */
export interface UploadResult {
  status: number;
  body: string;
  error?: 'timeout' | 'network' | 'no-file';
}

// share

export type ShareServiceId = 'weixin' | 'sinaweibo' | 'tencentweibo';

export interface ShareServiceInfo {
  id: ShareServiceId;
  description: string;
}

export interface ShareMessage {
  title?: string;
  content?: string;
  href?: string;
  thumbs?: string[];
  pictures?: string[];
  extra?: { scene?: string; [k: string]: unknown };
}

/** Android's send intent through the system chooser. */
export interface SystemShare {
  type: string;
  subject: string;
  text: string;
  chooserTitle: string;
}

export type ShareOutcome = { ok: true } | ServiceFailure;

// download

/** `status` is the HTTP status (0: no answer); `file` is set only on 200. */
export interface DownloadResult {
  status: number;
  file: LocalFile | null;
}

// position and map service

export interface Point {
  lng: number;
  lat: number;
}

export const POSITION_CODES = { denied: 1, unavailable: 2, timeout: 3 } as const;

export type PositionOutcome = ({ ok: true; accuracy: number } & Point) | ServiceFailure;

export const MAP_CODES = { notFound: 1 } as const;

export type GeocodeOutcome = ({ ok: true } & Point) | ServiceFailure;

export interface AddressComponents {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
}

export type ReverseOutcome = ({ ok: true } & AddressComponents) | ServiceFailure;

// QR scanner

export const SCAN_TYPES = { QR: 0, EAN13: 1, EAN8: 2 } as const;

export interface ScanArea {
  top?: number;
  left?: number;
  width?: number;
  height?: number;
}

export interface ScanOptions {
  /** Where the scan view lies, in px of the calling web view; the whole web view by default. */
  area?: ScanArea;
}

/** One code read; `type` is one of SCAN_TYPES or another number for other codes. */
export type ScanOutcome = { ok: true; type: number; text: string; file: string | null } | Cancelled;
