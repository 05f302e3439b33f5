import { CallError, type Service } from './bridge.ts';

// The runtime features the app's manifest asks the phone for. A device service whose feature the
// manifest does not ask for answers "unavailable", as a phone refuses an undeclared permission.

/** The feature each device service (or one method of it) needs. */
const NEEDS: Record<string, string | Record<string, string>> = {
  camera: { captureImage: 'Camera', pickImage: 'Gallery', crop: 'Camera' },
  files: 'Files',
  upload: 'Uploader',
  download: 'Downloader',
  geo: { position: 'Geolocation', geocode: 'Maps', reverse: 'Maps' },
  map: 'Maps',
  scanner: 'Barcode',
  share: 'Share',
  payment: 'Payment',
  dialer: 'NativeCalls',
  signals: 'Device',
};

/** The feature a call needs, or null when it needs none. */
export function featureOf(service: string, method: string): string | null {
  const need = NEEDS[service];
  if (need === undefined) return null;
  return typeof need === 'string' ? need : (need[method] ?? null);
}

/**
 * Wraps the device services so that each call checks the manifest's features first. `features`
 * is read at each call (the manifest arrives after the services are built); null allows all.
 */
export function gateByFeatures(services: Record<string, Service>, features: () => readonly string[] | null): Record<string, Service> {
  const out: Record<string, Service> = {};
  for (const [name, service] of Object.entries(services)) {
    const gated: Service = {};
    for (const [method, fn] of Object.entries(service)) {
      const feature = featureOf(name, method);
      gated[method] = (ctx, ...args) => {
        const asked = features();
        if (feature && asked && !asked.includes(feature)) throw new CallError('unavailable', `the manifest does not ask for ${feature}`);
        return fn(ctx, ...args);
      };
    }
    out[name] = gated;
  }
  return out;
}
