/*
 * Creates warehouse and deliver-now purchases, either leaving a number to be paid or paying from
 * the balance at once. Lines and address arrive as JSON text, are parsed here and go to the domain
 * functions. The balance methods settle first and then tell the app's screens to reload, in that
 * order, so a payment that throws triggers no reload.
 */
import { ReplyError } from '../envelope.ts';
import { optionalJson } from '../domain/order-lines.ts';
import { buyAndDeliverFromBalance, orderPurchase, payPurchaseFromBalance } from '../domain/purchases.ts';
import { APP_BUNDLES, reloadedByApp } from '../domain/refresh-pages.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

/** `pa` of the purchase forms: "add", or left out. */
function checkPa(pa: string): void {
  if (pa !== '' && pa !== 'add') throw new ReplyError(`unknown pa: ${pa}`);
}

/**
 * Plain optional text instead of field.json: an absent field reaches optionalJson as empty text
 * and is not refused as a bad request. Both deliver-now methods share this schema.
 */
const deliverInput = { goods_arr: field.optionalText(), address_arr: field.optionalText(), pa: field.optionalText() };

/**
 * Action `order`: purchases into the warehouse and for delivery now. The lines name goods and
 * units; prices, totals and fees are the server's own.
 */
export const orderPurchaseActions: ActionTable = {
  order: {
    addOrder: method({
      auth: 'user',
      input: { order_json: field.optionalText() },
      handle({ input, user, services }) {
        const lines = optionalJson(input.order_json, 'order_json');
        return { order_no: orderPurchase(services, user, { kind: 'warehouse', lines }) };
      },
    }),

    payByUserBalanceSucessAndModify: method({
      auth: 'user',
      input: { order_no: field.text() },
      handle({ input, user, tk, services }) {
        payPurchaseFromBalance(services, user, input.order_no);
        // Two bundle lists are joined because a balance payment changes both the purchase and the
        // money screens.
        reloadedByApp(services, tk, [...APP_BUNDLES.buyOrder, ...APP_BUNDLES.money]);
        return [];
      },
    }),

    payAnddeliverOrder: method({
      auth: 'user',
      input: deliverInput,
      handle({ input, user, services }) {
        checkPa(input.pa);
        // The `as const` keeps the literal type, which a separate variable would otherwise widen
        // to string. An address that parses to undefined becomes null, so the request has one form
        // for "none sent".
        const request = {
          kind: 'deliver' as const,
          lines: optionalJson(input.goods_arr, 'goods_arr'),
          address: optionalJson(input.address_arr, 'address_arr') ?? null,
        };
        return { order_num: orderPurchase(services, user, request) };
      },
    }),

    payAndDeliverByUserBalance: method({
      auth: 'user',
      input: deliverInput,
      handle({ input, user, tk, services }) {
        checkPa(input.pa);
        // Takes the same request as payAnddeliverOrder but pays within the call, so the reply
        // carries no number to pay.
        buyAndDeliverFromBalance(services, user, {
          kind: 'deliver',
          lines: optionalJson(input.goods_arr, 'goods_arr'),
          address: optionalJson(input.address_arr, 'address_arr') ?? null,
        });
        reloadedByApp(services, tk, [...APP_BUNDLES.sendOrder, ...APP_BUNDLES.money]);
        return [];
      },
    }),

    // Every order here needs a payment (addOrder never answers 2), so there is nothing to settle.
    paySucessAndModify: method({
      auth: 'user',
      input: { order_no: field.text() },
      handle({ input, user, services }) {
        const payable = services.repos.payables.findByNumber(input.order_no.trim());
        // An unknown number, another user's payable and a payable without a purchase order all get
        // one reply, so the caller can't learn that someone else's number exists.
        if (!payable || payable.user_id !== user.user_id || !services.repos.orders.byPayable(payable.number)) {
          throw new ReplyError('订单不存在');
        }
        // No path returns normally; the state only picks which refusal the caller sees.
        throw new ReplyError(payable.state === 'paid' ? '订单已支付，请勿重复支付' : '订单尚未支付');
      },
    }),
  },
};
