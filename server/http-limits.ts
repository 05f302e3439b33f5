import type { FastifyServerOptions } from 'fastify';

/** How long the server waits on a client. */
export interface Timeouts {
  /** The whole request (headers and body) must arrive within this. */
  requestMs: number;
  /** A connection with no traffic at all is closed after this (longer than the longest forced delay). */
  idleMs: number;
  /** A kept-alive connection waits this long for its next request. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, idleMs: 120_000, keepAliveMs: 10_000 };

/** Fastify options that end unfinished requests and idle connections. */
export function timeoutOptions(t: Timeouts = DEFAULT_TIMEOUTS): Pick<FastifyServerOptions, 'requestTimeout' | 'connectionTimeout' | 'keepAliveTimeout'> & {
  http: { headersTimeout: number; connectionsCheckingInterval: number };
} {
  return {
    requestTimeout: t.requestMs,
    connectionTimeout: t.idleMs,
    keepAliveTimeout: t.keepAliveMs,
    // Node checks the request time-outs only this often (30 s by default); headers must not outlast the request
    http: { headersTimeout: t.requestMs, connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(t.requestMs / 4))) },
  };
}
