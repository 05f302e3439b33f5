import type { FastifyInstance } from 'fastify';

/** The names a loopback server is reached by; a page whose name was rebound to 127.0.0.1 sends its own. */
const OWN_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);
const HOST = /^(\[[0-9a-f:.]*\]|[^:[\]]+)(?::(\d{1,5}))?$/;

/** Whether a `Host` header names this server by one of its loopback names, on its own port. */
export function isOwnHost(host: string | undefined, port: number): boolean {
  const match = HOST.exec((host ?? '').toLowerCase());
  if (!match || !OWN_NAMES.has(match[1]!)) return false;
  return (match[2] === undefined ? 80 : Number(match[2])) === port;
}

/** The port the server listens on; one that does not listen (inject) counts as on 80, the HTTP default. */
export function listeningPort(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 80;
}
