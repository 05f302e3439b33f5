// Settings of the build beyond the server addresses: phone numbers, share addresses and the map
// service's key. Each is a Vite build value (VITE_*) with a development default; no secret is
// committed, so the map key is empty unless the build sets it.

export interface AppSettings {
  /** Customer-service number the mine tab dials. */
  servicePhone: string;
  /** Number the balance page dials for a withdrawal request. */
  withdrawPhone: string;
  /** The app's download page, carried by the share message. */
  downloadPage: string;
  /** The app logo on the download page's host, the share message's picture. */
  shareLogo: string;
  /** Access key of the map service's web interface; the development stand-in needs none. */
  mapKey: string;
  /** Base address of the map service's web interface (the development server's stand-in by default). */
  mapWebUrl: string;
}

import { defaultHost } from '../framework/settings.ts';

type Env = Record<string, unknown>;

const DEFAULTS = {
  servicePhone: '400-800-1234',
  withdrawPhone: '400-800-1235',
  downloadPage: 'https://www.tarni.example/download',
};

const textOf = (env: Env, name: string): string => {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
};

/** The logo address on the host of the download page. */
export function logoBeside(downloadPage: string): string {
  try {
    return new URL('/img/logo.png', downloadPage).href;
  } catch {
    return '';
  }
}

const DEV_PAGE = { protocol: 'http:', hostname: '127.0.0.1', port: '8180' };

export function readAppSettings(env: Env, location: { protocol: string; hostname: string; port: string } = globalThis.location ?? DEV_PAGE): AppSettings {
  const downloadPage = textOf(env, 'VITE_DOWNLOAD_PAGE') || DEFAULTS.downloadPage;
  return {
    servicePhone: textOf(env, 'VITE_SERVICE_PHONE') || DEFAULTS.servicePhone,
    withdrawPhone: textOf(env, 'VITE_WITHDRAW_PHONE') || DEFAULTS.withdrawPhone,
    downloadPage,
    shareLogo: textOf(env, 'VITE_SHARE_LOGO') || logoBeside(downloadPage),
    mapKey: textOf(env, 'VITE_MAP_KEY'),
    mapWebUrl: textOf(env, 'VITE_MAP_WEB_URL') || `${defaultHost(location, textOf(env, 'VITE_LUMO_HOST'))}mapapi/`,
  };
}

export const appSettings: AppSettings = readAppSettings(import.meta.env);
