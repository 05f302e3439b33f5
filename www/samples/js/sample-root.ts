// The sample pictures lie under the business server this build talks to (its setting, or by
// default the development server one port above the app), so they load on any port.
import { createSettings, defaultHost } from '../../framework/settings.ts';

/** What a sample text begins with to stand for the server root. */
export const AT_ROOT = '~/';

const configuredRoot = (): string => createSettings(defaultHost(window.location, import.meta.env.VITE_LUMO_HOST as string | undefined)).root_url;

/** The sample with every text that begins with `AT_ROOT` made a full address under the server root. */
export function atServerRoot<T>(sample: T, root: string = configuredRoot()): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith(AT_ROOT) ? root + v.slice(AT_ROOT.length) : v;
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(sample) as T;
}
