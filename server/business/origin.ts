import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { failure, INTERNAL_ALERT } from '../envelope.ts';
import { timeoutOptions, type Timeouts } from '../http-limits.ts';
import { clip, loggerOptions, type LoggerOption } from '../log-safety.ts';
import { sendNoReferrer } from '../referrer-policy.ts';
import type { Dispatch } from './dispatch.ts';
import type { OriginPolicy } from './origins.ts';
import { registerMapService } from './map-service.ts';
import { registerPictures } from './pictures.ts';

export const ACTION_PATH = '/varnu_server/LumoAction.php';

export interface BusinessOriginDeps {
  dispatch: Dispatch;
  origins: OriginPolicy;
  /** Folder of the pictures and pages under `/varnu_server/`. */
  staticRoot: string;
  logger?: LoggerOption;
  timeouts?: Timeouts;
  /** Registers the addresses beside the action endpoint (payment, upload). */
  routes?: (app: FastifyInstance) => void;
  /** Registers the `/dev/` controls; absent outside development mode. */
  devControls?: (app: FastifyInstance) => void;
}

function isActionRequest(request: FastifyRequest): boolean {
  return request.url.split('?')[0] === ACTION_PATH;
}

/** The business server root as the client addresses it. */
export function rootUrlOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/varnu_server/`;
}

/** The business server: the action endpoint, the pictures under its root and the dev controls. */
export function createBusinessOrigin(deps: BusinessOriginDeps): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(deps.logger),
    routerOptions: { ignoreDuplicateSlashes: true },
    ...timeoutOptions(deps.timeouts),
  });

  sendNoReferrer(app);
  // first, so that its host check runs before CORS answers a preflight
  deps.devControls?.(app);
  app.register(cors, {
    origin: (origin, done) => done(null, deps.origins.isAllowed(origin)),
    methods: ['GET', 'POST'],
  });
  app.register(formbody);
  app.register(fastifyStatic, { serve: false });
  // Any other body is kept as text, so the dispatcher can say what is wrong with it.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // Every answer of the action endpoint is HTTP 200 with an envelope; elsewhere the HTTP status stays.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    reply.code(isActionRequest(request) ? 200 : 404).send(failure(`not found: ${request.method} ${clip(path ?? '', 100)}`));
  });
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const code = error.statusCode ?? 500;
    if (code >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.warn({ code, message: clip(error.message, 100) }, 'bad request');
    const alert = code >= 500 ? INTERNAL_ALERT : `bad request: ${clip(error.message, 100)}`;
    reply.code(isActionRequest(request) ? 200 : code).send(failure(alert));
  });

  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: ACTION_PATH,
    handler: async (request, reply) => {
      const answer = await deps.dispatch({
        httpMethod: request.method,
        query: request.query,
        contentType: request.headers['content-type'],
        body: request.body,
        rootUrl: rootUrlOf(request),
        client: request.ip,
        log: request.log,
      });
      // a forced reply comes as its JSON text
      if (typeof answer === 'string') reply.type('application/json; charset=utf-8');
      return answer;
    },
  });

  deps.routes?.(app);
  registerMapService(app);
  registerPictures(app, deps.staticRoot);
  return app;
}
