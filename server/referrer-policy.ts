import type { FastifyInstance } from 'fastify';

/**
 * Every answer carries `Referrer-Policy: no-referrer`: a page opened with the login token in its
 * address (`?tk=`) must not hand that address on to the pictures and links it loads.
 */
export function sendNoReferrer(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Referrer-Policy', 'no-referrer');
    return payload;
  });
}
