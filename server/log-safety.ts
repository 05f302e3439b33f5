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

/** A loggable copy of a request's fields: secrets masked, long values cut. */
export function redactFields(body: unknown): Record<string, unknown> | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(body)) {
    if (SECRET_FIELDS.has(name)) out[name] = '[hidden]';
    else if (typeof value === 'string' && value.length > MAX_VALUE_LENGTH) out[name] = `${value.slice(0, MAX_VALUE_LENGTH)}…`;
    else out[name] = value;
  }
  return out;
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
      return SECRET_FIELDS.has(name) ? `${pair.slice(0, eq < 0 ? pair.length : eq)}=[hidden]` : pair;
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
      req: (req: LoggedRequest) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
      ...(base.serializers ?? {}),
    },
  };
}
