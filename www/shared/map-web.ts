// The map service's web interface: a position turned into province, city, district and street.
// Its base address and access key are settings of the build (app-settings.ts).

export interface PlaceComponents {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
}

export interface MapWebDeps {
  fetch: typeof fetch;
  baseUrl: string;
  key: string;
  setTimeout: (fn: () => void, ms: number) => unknown;
}

const TIMEOUT_MS = 10_000;

/** Asks for the address parts of a position; `done` gets them, or null when there is no answer. */
export function reverseGeocode(deps: MapWebDeps, lng: number, lat: number, done: (parts: PlaceComponents | null) => void): void {
  const url = new URL('geocoder/reverse', deps.baseUrl);
  url.searchParams.set('location', `${lat},${lng}`);
  url.searchParams.set('key', deps.key);
  const abort = new AbortController();
  deps.setTimeout(() => abort.abort(), TIMEOUT_MS);
  deps
    .fetch(url.href, { signal: abort.signal })
    .then((res) => (res.ok ? res.json() : null))
    .then((body: unknown) => {
      const b = body as { status?: number; result?: { address_component?: Record<string, unknown> } } | null;
      const c = b?.status === 0 ? b.result?.address_component : undefined;
      const text = (v: unknown): string => (typeof v === 'string' ? v : '');
      done(c ? { province: text(c.province), city: text(c.city), district: text(c.district), street: text(c.street), streetNumber: text(c.street_number) } : null);
    })
    .catch(() => done(null));
}
