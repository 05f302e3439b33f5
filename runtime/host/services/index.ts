/*
 * Wires the host's shared environment into the device service factories and sorts what they return
 * into two objects, one for the bridge and one for tests. A service and its hooks come from the
 * same factory call, because they share state held in that call's closure: a payment scripted
 * through the hooks is consumed by the matching service. Banners and records go through the one
 * deps object, so they gather in one place whichever service made them. The address and query are
 * read once, while the services are built.
 */
import type { Service } from '../bridge.ts';
import { createCamera, type CameraHooks } from './camera.ts';
import { createDialer, type DialerHooks } from './dialer.ts';
import { createDownloader, type DownloadHooks } from './download.ts';
import { createFilesService } from './files.ts';
import type { ServiceEnv } from './env.ts';
import { createGeo, positionFromQuery, tableLookup, type GeoHooks } from './geo.ts';
import { createMapService, type MapHooks } from './map.ts';
import { businessRoot, createPayment, type PaymentHooks } from './payment.ts';
import { createScanner, type ScannerHooks } from './scanner.ts';
import { createShare, type ShareHooks } from './share.ts';
import { createSignals, type Signals } from './signals.ts';
import { createUploader, type Uploader } from './upload.ts';

// Builds every simulated device service: their bridge services by name and their test hooks.

export interface DeviceHooks {
  payment: PaymentHooks;
  camera: CameraHooks;
  upload: Uploader['hooks'];
  share: ShareHooks;
  download: DownloadHooks;
  dialer: DialerHooks;
  geo: GeoHooks;
  map: MapHooks;
  scanner: ScannerHooks;
  signals: Signals['hooks'];
  /** The banners the services showed, oldest first. */
  notices(): { service: string; text: string }[];
}

export interface DeviceDeps extends ServiceEnv {
  /** The overlay layer, for views that lie over a web view (the scanner). */
  layer: HTMLElement;
  /** The host's address and query (server=, pos=). */
  location: { href: string; search: string };
  geolocation: Geolocation | undefined;
}

export function createDeviceServices(deps: DeviceDeps): { services: Record<string, Service>; hooks: DeviceHooks } {
  const query = new URLSearchParams(deps.location.search);
  // The added businessRoot is what payment falls back on when an order names no notify_url.
  // Without server= in the query it is the app's own host at the next port, so an app on port 5173
  // gets 5174.
  const payment = createPayment({ ...deps, businessRoot: businessRoot(deps.location.href, query.get('server')) });
  const camera = createCamera(deps);
  const upload = createUploader(deps);
  const share = createShare(deps);
  const download = createDownloader(deps);
  const dialer = createDialer(deps);
  // query.get gives null when pos= is absent, so positionFromQuery has to accept null.
  const geo = createGeo({ ...deps, override: positionFromQuery(query.get('pos')), lookup: tableLookup });
  const map = createMapService(deps);
  const scanner = createScanner(deps);
  const signals = createSignals(deps);
  return {
    services: {
      payment: payment.service,
      camera: camera.service,
      upload: upload.service,
      share: share.service,
      download: download.service,
      dialer: dialer.service,
      geo: geo.service,
      map: map.service,
      scanner: scanner.service,
      signals: signals.service,
      files: createFilesService(deps),
    },
    hooks: {
      payment: payment.hooks,
      camera: camera.hooks,
      upload: upload.hooks,
      share: share.hooks,
      download: download.hooks,
      dialer: dialer.hooks,
      geo: geo.hooks,
      map: map.hooks,
      scanner: scanner.hooks,
      signals: signals.hooks,
      // Copies the list because all() hands out the live array that show() keeps pushing to; the
      // entries themselves are still shared.
      notices: () => [...deps.notices.all()],
    },
  };
}
