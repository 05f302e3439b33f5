import type { FastifyBaseLogger } from 'fastify';
import type { ActionRegistry } from '../actions/registry.ts';
import { field, parseInput } from '../actions/input.ts';
import { userByToken } from '../domain/session.ts';
import { BadRequest, envelopeOf, failure, INTERNAL_ALERT, ReplyError, type Envelope } from '../envelope.ts';
import { sleep, type ForcedReplies } from '../dev/forced-replies.ts';
import { clip, redactFields } from '../log-safety.ts';
import type { Services } from '../services.ts';

/** What the action endpoint needs of an HTTP request. */
export interface ActionRequest {
  httpMethod: string;
  query: unknown;
  contentType: string | undefined;
  body: unknown;
  rootUrl: string;
  /** The client's address. */
  client: string;
  log: FastifyBaseLogger;
}

export interface DispatcherDeps {
  registry: ActionRegistry;
  services: Services;
  forced: ForcedReplies;
  /** Aborts forced delays when the server closes. */
  closing: AbortSignal;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
/** No refusal text of the app is longer; a longer one carries echoed input. */
const MAX_ALERT_LENGTH = 100;
const tkField = field.optionalText();

function queryValue(query: unknown, name: string): string {
  const value = query && typeof query === 'object' ? (query as Record<string, unknown>)[name] : undefined;
  if (value === undefined || value === '') throw new BadRequest(`missing query parameter: ${name}`);
  if (typeof value !== 'string') throw new BadRequest(`query parameter ${name} is given more than once`);
  return value;
}

function formFields(contentType: string | undefined, body: unknown): Record<string, unknown> {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== FORM_TYPE) throw new BadRequest(`expected a form-encoded body (${FORM_TYPE}), got ${clip(type) || 'none'}`);
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object') throw new BadRequest('the form body could not be read');
  return body as Record<string, unknown>;
}

interface Pair {
  action: string;
  method: string;
}

/** A forced envelope around data given as JSON text, so the data's key order reaches the client as written. */
function forcedText(status: number, alert: string, data: string): string {
  return `{"status":${JSON.stringify(status)},"alert":${JSON.stringify(alert)},"data":${data}}`;
}

/** The one place where a request becomes an envelope: dispatch, input, sign-in check, handler, errors. */
export function createDispatcher(deps: DispatcherDeps) {
  const { registry, services, forced, closing } = deps;

  async function run(req: ActionRequest, { action, method }: Pair): Promise<Envelope | string> {
    const def = registry.find(action, method);
    if (!def) throw new BadRequest(`unknown action/method: ${clip(action)}/${clip(method)}`);

    const force = forced.take(action, method);
    if (force) {
      if (force.delayMs) await sleep(force.delayMs, closing);
      if (force.status !== undefined && force.data !== undefined) return forcedText(force.status, force.alert ?? '', force.data);
      if (force.status !== undefined) return { status: force.status, alert: force.alert ?? '', data: [] };
    }

    const body = formFields(req.contentType, req.body);
    const tk = tkField.parse(body.tk, 'tk');
    const user = def.auth === 'none' ? null : (userByToken(services, tk) ?? null);
    if (def.auth === 'user' && !user) throw new ReplyError('请先登录');
    const input = parseInput(def.input, body);
    return envelopeOf(await def.handle({ input, user, tk, rootUrl: req.rootUrl, client: req.client, services, log: req.log }));
  }

  /** The envelope; a forced reply with data comes as its JSON text. */
  return async function dispatch(req: ActionRequest): Promise<Envelope | string> {
    let pair: Partial<Pair> = {};
    try {
      if (req.httpMethod !== 'POST') throw new BadRequest(`the action endpoint takes POST, not ${req.httpMethod}`);
      pair = { action: queryValue(req.query, 'action'), method: queryValue(req.query, 'method') };
      return await run(req, pair as Pair);
    } catch (err) {
      const fields = redactFields(req.body);
      const names = { action: pair.action && clip(pair.action), method: pair.method && clip(pair.method) };
      if (err instanceof ReplyError) {
        // a refusal may repeat what was sent (an unknown pa, say): cut it short
        const reply = failure(clip(err.alert, MAX_ALERT_LENGTH), err.status);
        req.log.warn({ ...names, status: reply.status, alert: reply.alert, fields }, 'action refused');
        return reply;
      }
      req.log.error({ ...names, fields, err }, 'action failed');
      return failure(INTERNAL_ALERT);
    }
  };
}

export type Dispatch = ReturnType<typeof createDispatcher>;
