import { existsSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAssets } from './app-assets.ts';
import { relativeFilePath } from './file-paths.ts';
import { timeoutOptions, type Timeouts } from './http-limits.ts';
import { clip, loggerOptions, type LoggerOption } from './log-safety.ts';
import { sendNoReferrer } from './referrer-policy.ts';

export interface AppOriginOptions {
  /** The built app: index.html (the host page) at its top, the app pages under www/. */
  staticDir: string;
  logger?: LoggerOption;
  timeouts?: Timeouts;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The file under the built folder that an address names, or null. */
export function pageFile(staticDir: string, path: string): string | null {
  const rel = relativeFilePath(path);
  if (rel === null) return null;
  if (rel === '' || rel.endsWith('/')) return `${rel}index.html`;
  // an app address without an extension names its .html page
  if (rel.startsWith('www/') && extname(rel) === '' && isFile(join(staticDir, `${rel}.html`))) return `${rel}.html`;
  return rel;
}

/** The app origin: the phone host page at "/" and the app's pages under /www/. */
export function createAppOrigin(options: AppOriginOptions): FastifyInstance {
  const { staticDir } = options;
  const app = Fastify({
    logger: loggerOptions(options.logger),
    routerOptions: { ignoreDuplicateSlashes: true },
    ...timeoutOptions(options.timeouts),
  });
  sendNoReferrer(app);
  app.register(fastifyStatic, { serve: false });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).type('text/plain; charset=utf-8').send(`Not found: ${clip(request.url.split('?')[0] ?? '', 100)}`);
  });

  registerAssets(app, staticDir);
  app.get('/*', (request, reply) => {
    if (!existsSync(join(staticDir, 'index.html'))) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The app is not built yet (no ${join(staticDir, 'index.html')}): run "npm run build", or "npm start".`);
    }
    const file = pageFile(staticDir, (request.params as { '*': string })['*']);
    if (file === null) return reply.callNotFound();
    // pages and unhashed files: kept, but asked again each time (a 304 when unchanged)
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile(file, staticDir, { cacheControl: false, index: false });
  });

  return app;
}
