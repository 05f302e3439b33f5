import { fieldText } from './escape.ts';
import { isRecord } from './guards.ts';
import { parseKeepingOrder } from './ordered-json.ts';
import { STATUS } from './status.ts';
import type { Fields } from './types.ts';

export const REQUEST_TIMEOUT_MS = 10_000;

/** Fields never written to the request log line: the token, the passwords and the SMS code. */
const SECRET_FIELDS = new Set(['tk', 'token', 'user_pwd', 'user_pwd2', 'pwd_old', 'pwd1', 'pwd2', 'phone_code']);

export type ReplyType = 'json' | 'text';
export type PostSuccess = (reply: unknown, status: unknown) => void;

export interface RequestDeps {
  fetch: typeof fetch;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  /** Whether the settings ask for the short log line. */
  developModel: () => boolean;
  log: (line: string) => void;
}


/** The request log line: the address and the fields, leaving out the secret ones. */
export function requestLogLine(url: string, fields: Fields, developModel: boolean): string {
  if (developModel) return 'request:';
  const pairs = Object.entries(fields)
    .filter(([name]) => !SECRET_FIELDS.has(name))
    .map(([name, v]) => `${name}=${fieldText(v)}`);
  return `request:${url}&${pairs.join('&')}`;
}

/** One HTTP request: a form POST (or a GET) with a time-out; every outcome goes to `success`. */
export class LumoRequestObject {
  /** Whether post writes the request log line. */
  debug = true;

  constructor(private readonly deps: RequestDeps) {}

  /** A fresh request object with this one's settings. */
  createNew(): LumoRequestObject {
    const next = new LumoRequestObject(this.deps);
    next.debug = this.debug;
    return next;
  }

  /** A form POST; success gets the parsed reply and its status, or ([], STATUS.FAILED) on a failure or time-out. */
  post(url: string, fields: Fields | undefined, success: PostSuccess, _error?: unknown, type: ReplyType = 'json'): void {
    const body = fields ?? {};
    if (this.debug) this.deps.log(requestLogLine(url, body, this.deps.developModel()));
    const form = new URLSearchParams();
    for (const [name, v] of Object.entries(body)) form.append(name, fieldText(v));
    this.exchange(url, { method: 'POST', body: form }, type).then(
      (reply) => success(reply, isRecord(reply) ? reply.status : undefined),
      () => success([], STATUS.FAILED),
    );
  }

  /** A GET with the fields as query; success gets the reply, error the failure. */
  get(url: string, fields: Fields | undefined, success: (reply: unknown) => void, error?: (err: unknown) => void, type: ReplyType = 'json'): void {
    this.deps.log(`request:${url}`);
    const query = new URLSearchParams();
    for (const [name, v] of Object.entries(fields ?? {})) query.append(name, fieldText(v));
    const q = query.toString();
    const address = q ? `${url}${url.includes('?') ? '&' : '?'}${q}` : url;
    this.exchange(address, { method: 'GET' }, type).then(success, (err: unknown) => error?.(err));
  }

  /** Fetches with the time-out; a failure status, a time-out or an unreadable body rejects. */
  private async exchange(url: string, init: RequestInit, type: ReplyType): Promise<unknown> {
    const abort = new AbortController();
    const timer = this.deps.setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
    try {
      const res = await this.deps.fetch(url, { ...init, signal: abort.signal });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const text = await res.text();
      return type === 'json' ? parseKeepingOrder(text) : text;
    } finally {
      this.deps.clearTimeout(timer);
    }
  }
}
