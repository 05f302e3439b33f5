/*
 * Registers two development routes that push a delivery forward by hand, one to dispatch it and
 * one to finish it. Both take the same path: the body is resolved to a delivery row, the remaining
 * input is parsed, and the domain function makes the move. The reply then describes the row that
 * function returned. Bad input surfaces as DevInputError, thrown inside the callback given to
 * `answer`.
 */
import type { FastifyInstance } from 'fastify';
import { DELIVERY_STATE, DeliveryMoveError, dispatchDelivery, finishDelivery } from '../domain/delivery-orders.ts';
import { fenToYuanText } from '../../protocol/money.ts';
import type { DeliveryRow } from '../repos/delivery-records-repo.ts';
import type { Services } from '../services.ts';
import { clip } from '../log-safety.ts';
import { answer, bodyOf, DevInputError, integerOf, textOf } from './control-input.ts';

/**
 * The delivery named by `order_id` or `order_num`, or with `phone` the customer's newest delivery
 * in one of the states the control moves on from.
 */
function findDelivery(services: Services, body: Record<string, unknown>, states: readonly number[]): DeliveryRow {
  const { deliveryRecords, users } = services.repos;
  const id = integerOf(body.order_id, 'order_id');
  const num = textOf(body.order_num)?.trim();
  const phone = textOf(body.phone)?.trim();
  // An id or number takes precedence over the phone, and the id over the number. The order's state
  // is not checked on this path, since `states` narrows only the phone lookup. A blank order_num
  // counts as not given.
  if (id !== undefined || num) {
    const order = id !== undefined ? deliveryRecords.find(id) : deliveryRecords.findByNum(num!);
    if (!order) throw new DevInputError(`no such delivery: ${clip(num ?? String(id))}`, 404);
    return order;
  }
  if (!phone) throw new DevInputError('give order_id, order_num or phone');
  const user = users.findByLogin(phone);
  if (!user) throw new DevInputError(`no such user: ${clip(phone)}`, 404);
  // The order of `states` is a priority: with under way before waiting, an older delivery under
  // way is chosen over a newer waiting one.
  for (const state of states) {
    const order = deliveryRecords.newestIn(user.user_id, state);
    if (order) return order;
  }
  throw new DevInputError(`${clip(phone)} has no delivery to move on`, 404);
}

/** `shortages`: {goods_id: units}, its JSON text, or "goods_id:units,..." */
function shortagesOf(value: unknown): Map<number, number> {
  let given = value;
  if (typeof given === 'string') {
    const text = given.trim();
    if (text === '') return new Map();
    if (text.startsWith('{')) {
      try {
        given = JSON.parse(text);
      } catch {
        throw new DevInputError('shortages must be {goods_id: units}');
      }
    } else {
      // "12:3, 15:1" becomes {"12": "3", "15": "1"}; when a goods id is repeated, the last pair
      // wins. A trailing comma yields an empty id, which the digit check below refuses.
      given = Object.fromEntries(text.split(',').map((pair) => pair.split(':').map((part) => part.trim())));
    }
  }
  if (given === undefined || given === null) return new Map();
  if (typeof given !== 'object' || Array.isArray(given)) throw new DevInputError('shortages must be {goods_id: units}');
  const out = new Map<number, number>();
  for (const [goods, units] of Object.entries(given as Record<string, unknown>)) {
    const n = integerOf(units, `shortages.${goods}`);
    if (!/^\d+$/.test(goods) || n === undefined) throw new DevInputError('shortages must be {goods_id: units}');
    out.set(Number(goods), n);
  }
  return out;
}

function described(services: Services, order: DeliveryRow) {
  return {
    order_id: order.order_id,
    order_num: order.order_num,
    order_state1: order.state,
    worker_id: order.worker_id,
    fee: fenToYuanText(order.fee_fen),
    lines: services.repos.deliveryRecords
      .linesOf([order.order_id])
      .map((l) => ({ goods_id: l.goods_id, goods_amount: l.goods_amount, short_supply_num: l.short_supply_num })),
    pending: services.repos.refreshKeys.pendingKeys(order.user_id),
  };
}

/**
 * Takes the move as a function so that it runs inside the try: a DeliveryMoveError becomes a 409
 * reply, and other errors pass through unchanged.
 */
function moving(work: () => DeliveryRow, services: Services) {
  try {
    return described(services, work());
  } catch (err) {
    if (err instanceof DeliveryMoveError) throw new DevInputError(err.message, 409);
    throw err;
  }
}

/**
 * Moving a delivery along, as the shop and its workers would: dispatch hands a waiting delivery to
 * a worker (`worker_id`, or the least busy); finish ends it (dispatching a waiting one first), the
 * `shortages` going back into the customer's warehouse. Each pushes the refresh keys a real server does.
 */
export function registerDeliveryControls(app: FastifyInstance, services: Services): void {
  app.post('/dev/delivery/dispatch', (request, reply) =>
    answer(reply, () => {
      const body = bodyOf(request.body);
      const order = findDelivery(services, body, [DELIVERY_STATE.WAITING]);
      const worker = integerOf(body.worker_id, 'worker_id');
      return moving(() => dispatchDelivery(services, order, worker), services);
    }),
  );

  app.post('/dev/delivery/finish', (request, reply) =>
    answer(reply, () => {
      const body = bodyOf(request.body);
      const order = findDelivery(services, body, [DELIVERY_STATE.UNDER_WAY, DELIVERY_STATE.WAITING]);
      // Parsed before the move starts, so malformed shortages are refused while the delivery is
      // still untouched.
      const shortages = shortagesOf(body.shortages);
      return moving(() => finishDelivery(services, order, shortages), services);
    }),
  );
}
