import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ActionTable } from '../actions/define.ts';
import type { ActionRegistry } from '../actions/registry.ts';
import { dbVersions, resetDatabase } from '../db/database.ts';
import { formatDateTime } from '../domain/format.ts';
import { payableEffects } from '../domain/payable-kinds.ts';
import { isPayableNumber, settlePayable, type PayOutcome } from '../domain/payables.ts';
import { PAYMENT_MODES, type PaymentMode } from '../domain/payment-simulator.ts';
import { ACTION_PATH } from '../business/origin.ts';
import { lateNoticeLine, receiveNotice } from '../business/payment.ts';
import type { OriginPolicy } from '../business/origins.ts';
import { fenToYuanText } from '../../protocol/money.ts';
import { signNotice } from '../domain/payment-notice.ts';
import { failure } from '../envelope.ts';
import { clip } from '../log-safety.ts';
import type { UserRow } from '../repos/users-repo.ts';
import type { Services } from '../services.ts';
import { answer, bodyOf, booleanOf, DevInputError, integerOf, textOf } from './control-input.ts';
import { registerDeliveryControls } from './delivery-controls.ts';
import type { ForcedReplies } from './forced-replies.ts';
import { isOwnHost, listeningPort } from './own-host.ts';

export interface DevControlsDeps {
  services: Services;
  registry: ActionRegistry;
  forced: ForcedReplies;
  /** The provider's signing key, for the simulated provider's notices. */
  paymentKey: string;
  /** The app's own origins, the only browser origins the controls answer. */
  origins: OriginPolicy;
  /** The development-only methods of the action endpoint, which answer only the server's own host too. */
  devActions: readonly ActionTable[];
}

const MAX_DELAY_MS = 60_000;

const PAY_OUTCOMES: Record<string, PayOutcome> = { paid: 'paid', succeed: 'paid', failed: 'failed', fail: 'failed' };

// the bodies a page on any site can post without asking first (no CORS preflight)
const FORM_TYPES = ['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain'];

/**
 * Why a request may not use the controls, or null: they answer the app's own origin and tools
 * (no Origin header). A form or text post must come from the app's origin, as a browser always says.
 */
export function devRefusal(request: FastifyRequest, origins: OriginPolicy): string | null {
  const origin = request.headers.origin;
  if (origin !== undefined) return origins.isAppOrigin(origin) ? null : 'the development controls answer only the app\'s own origin';
  if (request.headers['sec-fetch-site'] === 'cross-site') return 'the development controls answer only the app\'s own origin';
  const type = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (FORM_TYPES.includes(type)) return 'a form post to the development controls must come from the app\'s origin';
  return null;
}

/** Whether an action request names one of the development-only methods. */
function namesDevMethod(query: unknown, devActions: readonly ActionTable[]): boolean {
  const { action, method } = bodyOf(query);
  if (typeof action !== 'string' || typeof method !== 'string') return false;
  return devActions.some((table) => Object.hasOwn(table, action) && Object.hasOwn(table[action]!, method));
}

/** Development controls under /dev/, outside the client protocol; registered only in development mode. */
export function registerDevControls(app: FastifyInstance, deps: DevControlsDeps): void {
  const { services, registry, forced, paymentKey, origins, devActions } = deps;

  app.addHook('onRequest', async (request, reply) => {
    // the route's own pattern, so "//dev/sms" (duplicate slashes are ignored) is caught too; the
    // preflight's route is "*"
    const route = request.routeOptions.url;
    const path = route?.startsWith('/') ? route : request.url.split('?')[0]!.replace(/\/{2,}/g, '/');
    const control = path.startsWith('/dev/');
    if (!control && !(path === ACTION_PATH && namesDevMethod(request.query, devActions))) return;
    // a page on a name rebound to 127.0.0.1 sends no Origin, but its own Host
    const port = listeningPort(app);
    const refusal = !isOwnHost(request.headers.host, port)
      ? `the development controls answer only 127.0.0.1, localhost or [::1] on port ${port}`
      : control
        ? devRefusal(request, origins)
        : null;
    if (refusal === null) return;
    request.log.warn(
      { url: request.url.split('?')[0], host: request.headers.host?.slice(0, 100), origin: request.headers.origin?.slice(0, 100) },
      'development control refused',
    );
    return reply.code(403).header('Cache-Control', 'no-store').send(failure(refusal));
  });
  const { users, smsCodes, refreshKeys, accountContent } = services.repos;
  registerDeliveryControls(app, services);

  function findUser(body: Record<string, unknown>): UserRow {
    const userId = integerOf(body.user_id, 'user_id');
    const phone = textOf(body.phone);
    const user = userId !== undefined ? users.find(userId) : phone ? users.findByLogin(phone) : undefined;
    if (userId === undefined && !phone) throw new DevInputError('give phone or user_id');
    if (!user) throw new DevInputError(`no such user: ${clip(phone ?? String(userId))}`, 404);
    return user;
  }

  app.get('/dev/health', (_request, reply) =>
    answer(reply, () => ({ ok: true, dev: true, versions: dbVersions(services.db), time: formatDateTime(services.now()) })),
  );

  app.post('/dev/reset', (_request, reply) =>
    answer(reply, () => {
      forced.clear();
      services.payments.reset();
      services.sms.clear();
      return { versions: resetDatabase(services.db) };
    }),
  );

  app.get('/dev/sms', (request, reply) =>
    answer(reply, () => {
      const phone = textOf((request.query as Record<string, unknown>).phone);
      if (!phone) throw new DevInputError('give phone');
      const sent = services.sms.latestFor(phone);
      const row = sent && smsCodes.findByKey(sent.key);
      if (!sent || !row) throw new DevInputError(`no SMS code was sent to ${clip(phone)}`, 404);
      return {
        phone: row.phone,
        purpose: row.purpose,
        key: row.sms_key,
        code: sent.code,
        sent_at: formatDateTime(row.created_at),
        expires_at: formatDateTime(row.expires_at),
        used: row.used_at !== null,
      };
    }),
  );

  // key: one web-view id, several joined by ",", or a list of them
  app.post('/dev/refresh', (request, reply) =>
    answer(reply, () => {
      const body = bodyOf(request.body);
      const user = findUser(body);
      const given = Array.isArray(body.key) ? body.key.map(textOf) : (textOf(body.key) ?? '').split(',');
      const keys = given.map((key) => key?.trim() ?? '').filter((key) => key !== '');
      if (keys.length === 0) throw new DevInputError('give key');
      refreshKeys.pushAll(user.user_id, keys, services.now());
      return { user_id: user.user_id, pending: refreshKeys.pendingKeys(user.user_id) };
    }),
  );

  app.post('/dev/force', (request, reply) =>
    answer(reply, () => {
      const body = bodyOf(request.body);
      const action = textOf(body.action) ?? '';
      const method = textOf(body.method) ?? '';
      if (!registry.find(action, method)) throw new DevInputError(`unknown action/method: ${clip(action)}/${clip(method)}`, 404);
      const status = integerOf(body.status, 'status');
      const delayMs = integerOf(body.delayMs, 'delayMs');
      if (status === undefined && delayMs === undefined) throw new DevInputError('give status or delayMs');
      if (delayMs !== undefined && (delayMs < 0 || delayMs > MAX_DELAY_MS)) {
        throw new DevInputError(`delayMs must be between 0 and ${MAX_DELAY_MS}`);
      }
      const alert = textOf(body.alert);
      const data = textOf(body.data);
      if (data !== undefined) {
        if (status === undefined) throw new DevInputError('give status with data');
        try {
          JSON.parse(data);
        } catch {
          throw new DevInputError('data must be JSON text');
        }
      }
      forced.arm(action, method, { status, alert, delayMs, data });
      return { action, method, status: status ?? null, alert: alert ?? '', delayMs: delayMs ?? 0 };
    }),
  );

  // What the simulated provider's notice does, whatever the payment mode: outcome paid|succeed|failed|fail.
  app.post('/dev/pay/:orderNo/:outcome', (request, reply) =>
    answer(reply, () => {
      const { orderNo, outcome } = request.params as { orderNo: string; outcome: string };
      const settle = PAY_OUTCOMES[outcome];
      if (!settle) throw new DevInputError('outcome must be paid or failed');
      const settled = settlePayable(services, payableEffects, orderNo, settle);
      if (!settled) throw new DevInputError(`unknown order: ${clip(orderNo)}`, 404);
      return { orderNo, ...settled };
    }),
  );

  // The simulated provider: the wallet sheet's "付款" asks it to settle, and it sends the server a
  // notice signed with its key, as a real provider does once the customer has paid.
  app.post('/dev/provider/settle', (request, reply) =>
    answer(reply, () => {
      const body = bodyOf(request.body);
      const orderNo = textOf(body.orderNo)?.trim() ?? '';
      const asked = PAY_OUTCOMES[textOf(body.outcome) ?? 'paid'];
      if (!asked) throw new DevInputError('outcome must be paid or failed');
      const payable = isPayableNumber(orderNo) ? services.repos.payables.findByNumber(orderNo) : undefined;
      if (!payable) throw new DevInputError('unknown order', 404);
      // in fail mode the provider fails every payment it is asked to make
      const outcome = services.payments.settings().mode === 'fail' ? 'failed' : asked;
      const notice = signNotice(paymentKey, { orderNo, amount: fenToYuanText(payable.amount_fen), outcome }, services.now());
      const { code, envelope } = receiveNotice(services, paymentKey, notice);
      if (code !== 200) throw new DevInputError(envelope.alert, code);
      const late = lateNoticeLine(envelope.data);
      if (late) request.log.warn({ ...(envelope.data as object) }, late);
      return envelope.data;
    }),
  );

  app.post('/dev/payment-mode', (request, reply) =>
    answer(reply, () => {
      const body = bodyOf(request.body);
      const mode = textOf(body.mode) as PaymentMode | undefined;
      if (!mode || !PAYMENT_MODES.includes(mode)) throw new DevInputError(`mode must be one of ${PAYMENT_MODES.join(', ')}`);
      const delayMs = integerOf(body.delayMs, 'delayMs');
      if (delayMs !== undefined && (delayMs < 0 || delayMs > MAX_DELAY_MS)) {
        throw new DevInputError(`delayMs must be between 0 and ${MAX_DELAY_MS}`);
      }
      return services.payments.set(mode, delayMs);
    }),
  );

  // The version setting/checkUpdate offers; fields left out keep their values.
  app.post('/dev/app-version', (request, reply) =>
    answer(reply, () => {
      const body = bodyOf(request.body);
      const current = accountContent.appVersion() ?? { version_name: '1.02', link: 'app/latest.apk', must_update: 0 };
      const version = textOf(body.version)?.trim();
      const link = textOf(body.link)?.trim();
      const mustUpdate = booleanOf(body.mustUpdate, 'mustUpdate');
      if (version === '' || link === '') throw new DevInputError('version and link must not be empty');
      const next = {
        version_name: version ?? current.version_name,
        link: link ?? current.link,
        must_update: mustUpdate === undefined ? current.must_update : mustUpdate ? 1 : 0,
      };
      accountContent.setAppVersion(next);
      return { version: next.version_name, link: next.link, mustUpdate: next.must_update === 1 };
    }),
  );
}
