/*
 * Stands in for the device parts of a host handle without touching a device. The functions in
 * `apis` close over two shared collections: `calls`, a log in call order, and `held`, a map of
 * files by path. Requests with a callback only add to the log, so nothing completes until the test
 * runs the stored `done`. Channel lists, share services and file lookups answer at once from data
 * in memory.
 */
import { PAY_CODES, SCAN_TYPES, type LocalFile, type PayChannel } from '../shared/devices.ts';
import type { HostHandle } from './host-handle.ts';

// The device parts of a HostHandle for unit tests' fake handles: every call is recorded with its
// callback, which the test runs itself to answer. Spread `apis` into a fake handle.

export type DeviceApis = Pick<HostHandle, 'payment' | 'camera' | 'files' | 'uploader' | 'share' | 'downloader' | 'dialer' | 'geo' | 'scanner' | 'map' | 'signals'>;

/**
 * `done` takes `never` so that callbacks for any result type can be stored in one list; a test has
 * to cast its result to call one.
 */
export interface DeviceCall {
  /** "payment.pay", "camera.pickImage", "share.send:weixin", ... */
  name: string;
  args: unknown[];
  /** The call's callback, when it took one. */
  done?: (result: never) => void;
}

export function createFakeDevices(channels: PayChannel[] = [
  { id: 'alipay', description: '支付宝', serviceReady: true },
  { id: 'wxpay', description: '微信', serviceReady: true },
]): { apis: DeviceApis; calls: DeviceCall[]; held: Map<string, LocalFile> } {
  const calls: DeviceCall[] = [];
  const held = new Map<string, LocalFile>();
  // `done` stays undefined for calls that take no callback or were given none.
  const keep = (name: string, args: unknown[], done?: (r: never) => void): void => void calls.push({ name, args, done });
  const apis: DeviceApis = {
    payment: {
      codes: PAY_CODES,
      // Copies each channel, so a caller that changes a returned one leaves the next answer as it
      // was.
      channels: () => (keep('payment.channels', []), channels.map((c) => ({ ...c }))),
      installService: (id, done) => keep('payment.installService', [id], done),
      pay: (channel, orderString, done) => keep('payment.pay', [channel, orderString], done),
    },
    camera: {
      // Omitted options are logged as an empty list, not as `[undefined]`.
      captureImage: (done, options) => keep('camera.captureImage', options ? [options] : [], done),
      pickImage: (done) => keep('camera.pickImage', [], done),
      crop: (picture, size, done) => keep('camera.crop', [picture, size], done),
    },
    // the held files are the test's to fill
    files: {
      // The lookup is logged even when it finds nothing. A hit returns the held object itself, not
      // a copy.
      resolve: (file) => (keep('files.resolve', [file]), held.get(typeof file === 'string' ? file : file.path) ?? null),
      move: (file, name) => {
        keep('files.move', [file, name]);
        const from = typeof file === 'string' ? file : file.path;
        const f = held.get(from);
        if (!f) return null;
        held.delete(from);
        // The new path grows from the old one: moving `a.jpg` to `b.jpg` gives `a.jpg~b.jpg`, and
        // `a.jpg` then resolves to null.
        const moved = { ...f, path: `${from}~${name}`, name };
        held.set(moved.path, moved);
        return moved;
      },
    },
    uploader: { upload: (url, field, file, options, done) => keep('uploader.upload', [url, field, file, options], done) },
    share: {
      // Listing the services is not logged, only a send is, under its service's id.
      services: () =>
        (['weixin', 'sinaweibo', 'tencentweibo'] as const).map((id) => ({
          id,
          description: id,
          send: (message, done) => keep(`share.send:${id}`, [message], done),
        })),
      system: (options, done) => keep('share.system', [options], done),
    },
    downloader: {
      download: (url, done) => keep('downloader.download', [url], done),
      install: (file) => keep('downloader.install', [file]),
    },
    dialer: { dial: (number) => keep('dialer.dial', [number]) },
    geo: {
      position: (done) => keep('geo.position', [], done),
      geocode: (address, city, done) => keep('geo.geocode', [address, city], done),
      reverse: (lng, lat, done) => keep('geo.reverse', [lng, lat], done),
    },
    scanner: {
      types: SCAN_TYPES,
      scan: (options, onResult) => keep('scanner.scan', [options], onResult),
      // Leaves the scan's stored callback alone.
      cancel: () => keep('scanner.cancel', []),
    },
    // map views report often: only the routes are kept as calls
    map: {
      report: () => undefined,
      forget: () => undefined,
      route: (from, to, text, done) => keep('map.route', [from, to, text], done),
    },
    signals: {
      beep: (times) => keep('signals.beep', [times]),
      vibrate: (ms) => keep('signals.vibrate', [ms]),
    },
  };
  return { apis, calls, held };
}
