import { isRecord } from './guards.ts';
import type { LumoCore } from './lumo-core.ts';
import { pageWebviewId, type LumoSettingRecord } from './settings.ts';
import { STATUS } from './status.ts';
import type { UserRecord } from './types.ts';
import type { LumoWebview } from './webview.ts';

/** Metres per degree east-west and north-south, from the settings. */
export type MetresPerDegree = Pick<LumoSettingRecord, 'ji_value' | 'wei_value'>;

export interface UserDeps {
  /** The store keys and the request of the token sign-in. */
  lumo: Pick<LumoCore, 'storeKeys' | 'setAction' | 'sendMethod'>;
  /** Opens the sign-in page. */
  windows: Pick<LumoWebview, 'openWindow'>;
  settings: MetresPerDegree;
  console: Pick<Console, 'log'>;
}

const num = (v: unknown): number => (typeof v === 'number' ? v : Number.parseFloat(String(v)));

/** Distance in whole metres between two points given in degrees, by the settings' metres per degree. */
export function countPosition(settings: MetresPerDegree, lng1: unknown, lat1: unknown, lng2: unknown, lat2: unknown): number {
  const ew = Math.abs(num(lng1) - num(lng2)) * settings.ji_value;
  const ns = Math.abs(num(lat1) - num(lat2)) * settings.wei_value;
  return Math.round(Math.sqrt(ew * ew + ns * ns));
}

/** A distance as the app writes it: "999M", "1.00KM" … "100.00KM", then whole kilometres. */
export function formatDistance(metres: number | undefined): string {
  if (metres === undefined || Number.isNaN(metres)) return '';
  if (metres < 1000) return `${metres}M`;
  if (metres <= 100_000) return `${(metres / 1000).toFixed(2)}KM`;
  return `${Math.round(metres / 1000)}KM`;
}

/** The signed-in customer: token, login state and user record in the shared store. */
export class LumoUser {
  /** The user record as last read or written; '' when none is stored. */
  info: UserRecord | '' = {};

  constructor(private readonly deps: UserDeps) {}

  private get lumo(): UserDeps['lumo'] {
    return this.deps.lumo;
  }

  /** The stored login state, 0 when none. */
  getLoginState(): unknown {
    return this.lumo.storeKeys.loginState.get() || 0;
  }

  /** Stores the login state: 1 signed in, 0 not. */
  setLoginState(state: number): void {
    this.deps.console.log(`set login state ${state}`);
    this.lumo.storeKeys.loginState.set(state);
  }

  /** Whether the stored login state says signed in. */
  checkLogin(): boolean {
    return Number(this.getLoginState()) > 0;
  }

  /** The stored token, or the empty text. */
  getToken(): string {
    return this.lumo.storeKeys.token.get() ?? '';
  }

  /** Stores the token as given. */
  setToken(token: string): void {
    this.lumo.storeKeys.token.set(token);
  }

  /** The stored user record, or '' when none (or no record) is stored. */
  getInfo(): UserRecord | '' {
    this.info = this.lumo.storeKeys.userinfo.get() ?? '';
    return this.info;
  }

  /** Stores the user record; '' clears it, undefined stores nothing. */
  setInfo(record: UserRecord | '' | undefined): void {
    if (record === '') this.lumo.storeKeys.userinfo.clear();
    else if (record !== undefined) this.lumo.storeKeys.userinfo.set(record);
    if (record !== undefined) this.info = record;
  }

  /** Clears the token; the record and the login state stay. */
  logout(): void {
    this.setToken('');
  }

  /** Signs in again with the stored token; on success stores the new token and record, then runs success. */
  loginToken(success?: () => void, failure?: () => void): void {
    const token = this.getToken();
    if (!token) return failure?.();
    this.lumo.setAction('user');
    this.lumo.sendMethod('loginToken', { token }, (data, status) => {
      const next = isRecord(data) ? data.token : undefined;
      if (status === STATUS.OK && typeof next === 'string' && next !== '' && isRecord(data)) {
        this.setToken(next);
        this.setInfo(data.userinfo as UserRecord | undefined);
        this.setLoginState(1);
        success?.();
      } else failure?.();
    });
  }

  /** Opens the sign-in page. */
  openLogin(): void {
    this.deps.windows.openWindow({ url: '/reg-login', id: pageWebviewId.reg_login });
  }

  /** Calls go with the target when a user and token are stored, else with the sign-in target. */
  checkLoginAndGoTo(go: (target: string) => void, target: string, signIn = 'login'): void {
    const info = this.info;
    go(!info || !info.user_id || !this.getToken() ? signIn : target);
  }

  /** Whole metres from the user's stored position to a point. */
  positionTo(lng: unknown, lat: unknown): number {
    const info = this.info || {};
    return countPosition(this.deps.settings, info.j, info.w, lng, lat);
  }

  /** The same for a "lng,lat" text; undefined for the empty text. */
  positionToByCsv(text: string): number | undefined {
    if (!text) return undefined;
    const [lng, lat] = text.split(',');
    return this.positionTo(lng, lat);
  }

  /** Publishes the distance formatter as `userPosition` on the page. */
  bindUserPosition(scope: Record<string, unknown> = globalThis): void {
    scope.userPosition = (csv: string) => formatDistance(this.positionToByCsv(csv));
  }
}
