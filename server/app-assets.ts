// The build's hashed files under /assets/: a name changes with the content, so a browser keeps each
// file for a year without asking again, as a phone keeps what its app ships. Text files go out
// compressed (brotli, else gzip), each compressed once.
import { readFileSync, statSync, type Stats } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { relativeFilePath } from './file-paths.ts';

export const IMMUTABLE = 'public, max-age=31536000, immutable';

const TEXT_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none (a q of 0 refuses one). */
export function chosenEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const accepts = (name: Encoding): boolean => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

const compress = (body: Buffer, encoding: Encoding): Buffer =>
  encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }) : gzipSync(body, { level: 9 });

function fileStats(path: string): Stats | null {
  try {
    const s = statSync(path);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/** Compressed bodies, made once per file as it stands (a rebuild that rewrites a file makes them anew). */
export function createCompressedFiles() {
  const made = new Map<string, { stamp: string; bodies: Partial<Record<Encoding, Buffer>> }>();
  return (path: string, stats: Stats, encoding: Encoding): Buffer => {
    const stamp = `${stats.size}:${stats.mtimeMs}`;
    let entry = made.get(path);
    if (!entry || entry.stamp !== stamp) made.set(path, (entry = { stamp, bodies: {} }));
    return (entry.bodies[encoding] ??= compress(readFileSync(path), encoding));
  };
}

/** GET /assets/*: the hashed build files, immutable, text files compressed. */
export function registerAssets(app: FastifyInstance, staticDir: string): void {
  const compressed = createCompressedFiles();
  app.get('/assets/*', (request, reply) => {
    const rel = relativeFilePath(`assets/${(request.params as { '*': string })['*']}`);
    const stats = rel === null ? null : fileStats(join(staticDir, rel));
    if (rel === null || stats === null) return reply.callNotFound();
    reply.header('Cache-Control', IMMUTABLE);
    const type = TEXT_TYPES[extname(rel)];
    if (!type) return reply.sendFile(rel, staticDir, { cacheControl: false, index: false });
    reply.header('Vary', 'Accept-Encoding');
    const encoding = chosenEncoding(request.headers['accept-encoding']);
    if (!encoding) return reply.sendFile(rel, staticDir, { cacheControl: false, index: false });
    return reply.header('Content-Encoding', encoding).type(type).send(compressed(join(staticDir, rel), stats, encoding));
  });
}
