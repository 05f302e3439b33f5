import type { FastifyInstance } from 'fastify';
import { relativeFilePath } from '../file-paths.ts';

/** Serves the pictures and pages under the business root (`/varnu_server/...`) from `root`. */
export function registerPictures(app: FastifyInstance, root: string): void {
  app.get('/varnu_server/*', (request, reply) => {
    const rel = relativeFilePath((request.params as { '*': string })['*']);
    if (rel === null || rel === '' || rel.endsWith('/')) return reply.callNotFound();
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile(rel, root, { cacheControl: false, etag: false, lastModified: false, index: false });
  });
}
