import { OUTCOMES } from '../../protocol/statuses.ts';
import { ReplyError, withStatus } from '../envelope.ts';
import { deliverFromWarehouse, payDeliveryFeeFromBalance } from '../domain/delivery-orders.ts';
import { optionalJson } from '../domain/order-lines.ts';
import { APP_BUNDLES, reloadedByApp } from '../domain/refresh-pages.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

const { FEE_DUE } = OUTCOMES.deliverImmediately;

const deliverInput = { goods_arr: field.optionalText(), address_arr: field.optionalText(), pa: field.optionalText() };

function sent(input: { goods_arr: string; address_arr: string; pa: string }) {
  if (input.pa !== '' && input.pa !== 'add') throw new ReplyError(`unknown pa: ${input.pa}`);
  return { goods: optionalJson(input.goods_arr, 'goods_arr'), address: optionalJson(input.address_arr, 'address_arr') };
}

/**
 * Action `order`: deliveries out of the warehouse. The warehouse's form sends its pick-list lines
 * (`buy_num`) and the chosen address; the map's form sends lines with `goods_amount` and no address,
 * and goes to the default address with a worker at once.
 */
export const orderWarehouseActions: ActionTable = {
  order: {
    // 1 with [{order_id, order_num, send_worker}]: placed. 100 with {order_num}: the fee's payable, to pay first.
    deliver_immediately: method({
      auth: 'user',
      input: deliverInput,
      handle({ input, user, tk, services }) {
        const { goods, address } = sent(input);
        const outcome = deliverFromWarehouse(services, user, goods, address);
        if ('feeDue' in outcome) return withStatus(FEE_DUE, { order_num: outcome.feeDue });
        // the warehouse's form announces the order to the app's screens; the map's announces nothing
        if (address !== undefined) reloadedByApp(services, tk, APP_BUNDLES.sendOrder);
        return [outcome.placed];
      },
    }),

    // The same fields as the deliver_immediately that answered 100; they name the delivery whose fee is paid.
    payDeliverByUserBalanceSucessAndModify: method({
      auth: 'user',
      input: deliverInput,
      handle({ input, user, tk, services }) {
        const { goods, address } = sent(input);
        payDeliveryFeeFromBalance(services, user, goods, address);
        reloadedByApp(services, tk, [...APP_BUNDLES.sendOrder, ...APP_BUNDLES.money]);
        return [];
      },
    }),
  },
};
