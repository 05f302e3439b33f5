import type { FastifyServerOptions } from 'fastify';

/** Form and query fields that never reach a log line. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'tk',
  'token',
  'user_pwd',
  'user_pwd2',
  'pwd_old',
  'pwd1',
  'pwd2',
  'phone_code',
  'code',
  'card_num',
]);

const MAX_VALUE_LENGTH = 200;
/** How much of a request's own text a refusal repeats. */
export const MAX_ECHO_LENGTH = 40;

/** Input echoed in a refusal or a log line, cut short. */
export function clip(text: string, max = MAX_ECHO_LENGTH): string {
  const chars = Array.from(text);
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : text;
}

/** Whether a field holds a secret, also when sent as a list or a map (`user_pwd[]`, `tk[0]`) or in other case. */
export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.replace(/\[.*$/s, '').trim().toLowerCase());
}

const MAX_DEPTH = 3;
const MAX_ENTRIES = 50;

function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return clip(value, MAX_VALUE_LENGTH);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.slice(0, MAX_ENTRIES).map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, v] of Object.entries(value).slice(0, MAX_ENTRIES)) {
    out[clip(name)] = isSecretField(name) ? '[hidden]' : redactValue(v, depth + 1);
  }
  return out;
}

/** A loggable copy of a request's fields: secrets masked (nested ones too), long values cut. */
export function redactFields(body: unknown): Record<string, unknown> | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  return redactValue(Array.isArray(body) ? { '[list]': body } : body, 0) as Record<string, unknown>;
}

/** The address with secret query values masked (the in-app browser appends "?tk=" to pages). */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = decodeURIComponentSafe(eq < 0 ? pair : pair.slice(0, eq));
      return isSecretField(name) ? `${pair.slice(0, eq < 0 ? pair.length : eq)}=[hidden]` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export type LoggerOption = boolean | Exclude<FastifyServerOptions['logger'], undefined>;

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

/** Fastify logger options whose request lines carry no secret query values. */
export function loggerOptions(logger: LoggerOption | undefined): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return {
    level: 'info',
    ...base,
    serializers: {
      req: (req: LoggedRequest) => ({ method: req.method, url: clip(redactUrl(req.url), MAX_VALUE_LENGTH), remoteAddress: req.ip }),
      ...(base.serializers ?? {}),
    },
  };
}
